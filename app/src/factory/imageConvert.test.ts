/*
 * Exercises the picture conversion with plain objects in place of the browser's image and canvas.
 * `drawing` builds one such pair and returns what a test needs: the environment to pass in, the
 * recorded draw calls, the canvas and a getter for the image. Setting `src` starts the pretended
 * loading, so the conversion has to attach its handlers before that. Failures are expected as the
 * value false, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  convertImgToBase64,
  createFile,
  IMAGE_LOAD_TIMEOUT_MS,
  type DrawingEnvironment,
  type ImageLike,
} from './imageConvert';

/** A picture and canvas pair that records what was drawn; `load` says how the picture's loading ends. */
function drawing(load: 'ok' | 'error' | 'never', options: { taint?: boolean } = {}) {
  const drawn: unknown[] = [];
  let image: ImageLike | undefined;
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args) }),
    toDataURL: (type: string) => {
      if (options.taint) throw new Error('SecurityError: tainted canvas');
      // The canvas size becomes the payload, so a 640 by 480 picture must give `640x480`; an
      // unsized canvas would give `0x0`.
      return `data:${type};base64,${canvas.width}x${canvas.height}`;
    },
  };
  const environment: DrawingEnvironment = {
    createImage: () => {
      const created: ImageLike = {
        crossOrigin: null,
        naturalWidth: 640,
        naturalHeight: 480,
        onload: null,
        onerror: null,
        set src(_url: string) {
          // Loading runs after the caller has set everything up, as in the browser.
          if (load === 'ok') setTimeout(() => created.onload?.());
          // With 'never' neither timer is set, which leaves the conversion's own time limit as the
          // only way to settle.
          if (load === 'error') setTimeout(() => created.onerror?.());
        },
        get src() {
          return '';
        },
      };
      image = created;
      return created;
    },
    createCanvas: () => canvas,
  };
  return { environment, drawn, canvas, image: () => image };
}

// The fake image loads through `setTimeout`, so fake timers left on would stall the later tests.
afterEach(() => vi.useRealTimers());

describe('convertImgToBase64', () => {
  it('draws the picture at its own size at the top-left corner and encodes PNG', async () => {
    const { environment, drawn, canvas, image } = drawing('ok');
    expect(await convertImgToBase64('blob:picture', environment)).toBe('data:image/png;base64,640x480');
    expect(image()?.crossOrigin).toBe('anonymous');
    expect([canvas.width, canvas.height]).toEqual([640, 480]);
    expect(drawn).toEqual([[image(), 0, 0]]);
  });

  it.each([
    ['a picture that fails to load', drawing('error')],
    ['a canvas that cannot be read back', drawing('ok', { taint: true })],
  ])('gives false for %s', async (_name, { environment }) => {
    expect(await convertImgToBase64('blob:picture', environment)).toBe(false);
  });

  it('gives false for a picture that never loads, once the time is up', async () => {
    vi.useFakeTimers();
    const { environment } = drawing('never');
    const result = convertImgToBase64('blob:stalled', environment);
    // At 29,999 ms the result must still be open. Advancing by 0 lets a promise settled too early
    // run its callback and set `settled`; the last millisecond reaches the limit of 30,000.
    await vi.advanceTimersByTimeAsync(IMAGE_LOAD_TIMEOUT_MS - 1);
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
  });
});

describe('createFile', () => {
  it.each([
    ['one image entry', drawing('ok'), [{ file: 'data:image/png;base64,640x480', type: 'image' }]],
    ['false when the picture is lost', drawing('error'), false],
  ])('gives %s', async (_name, { environment }, expected) => {
    expect(await createFile('blob:picture', environment)).toEqual(expected);
  });
});
