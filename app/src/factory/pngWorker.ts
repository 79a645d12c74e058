/// <reference lib="webworker" />
/**
 * Turns a local picture into a PNG data URL away from the screen's thread: decoding and encoding a
 * 12-megapixel photo takes far longer than a frame, and here it cannot freeze the screen.
 */
export interface PngRequest {
  id: number;
  url: string;
}
export interface PngAnswer {
  id: number;
  /** The data URL's text as a Blob, which passes to the screen's thread by reference, not by copy. */
  dataUrl: Blob | false;
}

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async ({ data }: MessageEvent<PngRequest>) => {
  let dataUrl: Blob | false = false;
  try {
    const response = await fetch(data.url);
    if (!response.ok) throw new Error(`status ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const png = await canvas.convertToBlob({ type: 'image/png' });
    dataUrl = new Blob([new FileReaderSync().readAsDataURL(png)], { type: 'text/plain' });
  } catch {
    // Anything that keeps the picture from being read is the same to the form: this picture is unreadable.
    dataUrl = false;
  }
  self.postMessage({ id: data.id, dataUrl } satisfies PngAnswer);
};
