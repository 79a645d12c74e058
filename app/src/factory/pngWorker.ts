/// <reference lib="webworker" />
/**
 * Turns a local picture into a PNG data URL away from the screen's thread: decoding and encoding a
 * 12-megapixel photo takes far longer than a frame, and here it cannot freeze the screen.
 */
export interface PngRequest {
  id: number;
  url: string;
  /** "png": the upload's data URL at the picture's own size; "preview": a small JPEG for a thumbnail. */
  kind: 'png' | 'preview';
}

/** The width of a preview; a phone's thumbnail tile is far smaller, at three device pixels per point. */
export const PREVIEW_WIDTH = 300;
export interface PngAnswer {
  id: number;
  /**
   * The data URL's text as a Blob, which passes to the screen's thread by reference, not by copy (or, for a
   * preview, the small JPEG itself).
   */
  dataUrl: Blob | false;
}

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async ({ data }: MessageEvent<PngRequest>) => {
  let dataUrl: Blob | false = false;
  try {
    const response = await fetch(data.url);
    if (!response.ok) throw new Error(`status ${response.status}`);
    const file = await response.blob();
    const preview = data.kind === 'preview';
    const bitmap = await createImageBitmap(file, preview ? { resizeWidth: PREVIEW_WIDTH } : {});
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    if (preview) dataUrl = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    else {
      const png = await canvas.convertToBlob({ type: 'image/png' });
      dataUrl = new Blob([new FileReaderSync().readAsDataURL(png)], { type: 'text/plain' });
    }
  } catch {
    // Anything that keeps the picture from being read is the same to the form: this picture is unreadable.
    dataUrl = false;
  }
  self.postMessage({ id: data.id, dataUrl } satisfies PngAnswer);
};
