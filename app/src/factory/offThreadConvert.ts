import { convertImgToBase64, IMAGE_LOAD_TIMEOUT_MS } from './imageConvert';
import type { PngAnswer, PngRequest } from './pngWorker';

/** The part of a Worker the conversion uses; tests hand in a fake. */
export interface WorkerLike {
  postMessage(message: PngRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PngAnswer>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

/** A PNG data URL: as text, or as a Blob holding the text when it was made in a worker. */
export type PictureData = string | Blob;

/**
 * Converts pictures in a worker, one request per picture, each answered once: with the data URL, or false
 * when the picture cannot be read, the worker fails, or no answer comes in time.
 */
export function createOffThreadConverter(makeWorker: () => WorkerLike, timeoutMs = IMAGE_LOAD_TIMEOUT_MS) {
  let worker: WorkerLike | null = null;
  let next = 0;
  const waiting = new Map<number, (dataUrl: Blob | false) => void>();

  function started(): WorkerLike {
    if (worker) return worker;
    const created = makeWorker();
    created.addEventListener('message', ({ data }) => waiting.get(data.id)?.(data.dataUrl));
    // A worker that breaks answers no more; every picture it holds is then unreadable, and the next one
    // starts a fresh worker.
    created.addEventListener('error', () => {
      worker = null;
      for (const finish of [...waiting.values()]) finish(false);
    });
    worker = created;
    return created;
  }

  return (url: string): Promise<Blob | false> =>
    new Promise((resolve) => {
      const id = ++next;
      const timer = setTimeout(() => finish(false), timeoutMs);
      function finish(dataUrl: Blob | false) {
        clearTimeout(timer);
        waiting.delete(id);
        resolve(dataUrl);
      }
      waiting.set(id, finish);
      started().postMessage({ id, url });
    });
}

const canConvertOffThread = () =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap === 'function';

let browserConverter: ((url: string) => Promise<Blob | false>) | null = null;

/** The PNG data URL of a local picture: in a worker where the browser can, on the screen's thread otherwise. */
export function convertPicture(url: string): Promise<PictureData | false> {
  if (!canConvertOffThread()) return convertImgToBase64(url);
  browserConverter ??= createOffThreadConverter(
    () => new Worker(new URL('./pngWorker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike,
  );
  return browserConverter(url);
}
