/** The part of an HTMLImageElement the conversion needs. */
export interface ImageLike {
  crossOrigin: string | null;
  src: string;
  naturalWidth: number;
  naturalHeight: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(image: ImageLike, x: number, y: number): void } | null;
  toDataURL(type: string): string;
}

export interface DrawingEnvironment {
  createImage(): ImageLike;
  createCanvas(): CanvasLike;
}

export interface UploadFile {
  file: string;
  type: 'image';
}

/** A picture that has not loaded by then is taken as lost; the caller skips its upload. */
export const IMAGE_LOAD_TIMEOUT_MS = 30_000;

// The browser's image and canvas are these shapes; the casts only narrow what the conversion touches.
const browserDrawing: DrawingEnvironment = {
  createImage: () => new Image() as ImageLike,
  createCanvas: () => document.createElement('canvas') as unknown as CanvasLike,
};

/**
 * The picture at `url` as a PNG data URL at its own size, or false when it cannot be loaded or read back
 * (a failed or stalled load, or a canvas tainted by a picture from another origin).
 */
export function convertImgToBase64(
  url: string,
  environment: DrawingEnvironment = browserDrawing,
  timeoutMs: number = IMAGE_LOAD_TIMEOUT_MS,
): Promise<string | false> {
  return new Promise((resolve) => {
    const image = environment.createImage();
    const finish = (result: string | false) => {
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      resolve(result);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    image.onload = () => {
      try {
        const canvas = environment.createCanvas();
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (context === null) return finish(false);
        context.drawImage(image, 0, 0);
        finish(canvas.toDataURL('image/png'));
      } catch {
        finish(false);
      }
    };
    image.onerror = () => finish(false);
    // Anonymous mode lets the drawn pixels be read back from a picture served with CORS headers.
    image.crossOrigin = 'anonymous';
    image.src = url;
  });
}

/** The one-picture upload list, or false when the picture could not be converted. */
export async function createFile(
  url: string,
  environment: DrawingEnvironment = browserDrawing,
): Promise<UploadFile[] | false> {
  const dataUrl = await convertImgToBase64(url, environment);
  return dataUrl === false ? false : [{ file: dataUrl, type: 'image' }];
}
