import {
  Camera,
  CameraResultType,
  CameraSource,
  type GalleryImageOptions,
  type GalleryPhotos,
  type ImageOptions,
  type Photo,
} from '@capacitor/camera';

/** The camera and the multiple-picture picker; the same plugin has web forms for the browser. */
export interface CameraAdapter {
  takePhoto(options: Omit<ImageOptions, 'resultType' | 'source'>): Promise<Photo>;
  pickImages(options: GalleryImageOptions): Promise<GalleryPhotos>;
}

export const camera: CameraAdapter = {
  takePhoto: (options) =>
    // A file address, not inline data: pictures are read back later, one at a time, for upload.
    Camera.getPhoto({ ...options, resultType: CameraResultType.Uri, source: CameraSource.Camera }),
  pickImages: (options) => Camera.pickImages(options),
};

/**
 * The address a picture can be loaded from inside the web view. The native file path cannot be, so the web
 * path comes first; the file path is the fallback for a plugin that gives only that.
 */
export function pictureAddress(picture: { webPath?: string; path?: string }): string | null {
  return picture.webPath || picture.path || null;
}
