import { overlays } from './overlays';
import type { ActionSheetOptions } from '@ionic/core';
import { settings } from '../config/settings';
import { camera as deviceCamera, pictureAddress, type CameraAdapter } from '../platform/camera';
import { registerBackLayer } from '../navigation/backLayers';
import { POPUP_LAYER_PRIORITY } from './popupFactory';
import { createPopupStack } from './popupStack';

export { convertImgToBase64, createFile, type UploadFile } from './imageConvert';

/** The part of Ionic's action sheet element the picker needs. */
export interface SheetElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
  /** Drops a sheet that was made but never shown. */
  remove(): void;
}

export interface SheetCreator {
  create(options: ActionSheetOptions): Promise<SheetElement>;
}

export interface SelectImageFactory {
  /** A list of picture addresses, or false; never settles when the user cancels the sheet. */
  getPicture(count: number): Promise<string[] | false>;
  /** Closes the sheet on top as a cancel does (back); false when none is open. */
  closeTop(): boolean;
}

const ROLE_CAMERA = 'camera';
const ROLE_GALLERY = 'gallery';

export function createSelectImageFactory(sheets: SheetCreator, camera: CameraAdapter): SelectImageFactory {
  const stack = createPopupStack<SheetElement>();

  async function fromCamera(): Promise<string[] | false> {
    try {
      const photo = await camera.takePhoto({
        quality: 80,
        allowEditing: true,
        width: 250,
        height: 250,
        saveToGallery: false,
      });
      const address = pictureAddress(photo);
      return address === null ? false : [address];
    } catch {
      // The plugin rejects when the user closes the camera as well as when it fails.
      return false;
    }
  }

  async function fromGallery(count: number): Promise<string[] | false> {
    const limit = Math.max(1, Math.floor(count));
    try {
      const { photos } = await camera.pickImages({ limit, width: 400, height: 600, quality: 80 });
      // Older phones ignore the limit, so it is applied again here.
      return photos
        .map(pictureAddress)
        .filter((address): address is string => address !== null)
        .slice(0, limit);
    } catch {
      return false;
    }
  }

  return {
    getPicture(count) {
      const shown = stack.add();
      return new Promise((resolve) => {
        void sheets
          .create({
            header: 'Choose Picture Source',
            buttons: [
              { text: 'Camera', role: ROLE_CAMERA },
              { text: 'Photo Gallery', role: ROLE_GALLERY },
              { text: 'Cancel', role: 'cancel' },
            ],
          })
          .then(async (sheet) => {
            // Closed by back while it was being made: it never shows.
            if (shown.closed) return sheet.remove();
            void sheet.onDidDismiss().then(async ({ role }) => {
              stack.remove(shown);
              if (role === ROLE_CAMERA) resolve(await fromCamera());
              else if (role === ROLE_GALLERY) resolve(await fromGallery(count));
            });
            shown.element = sheet;
            shown.presented = sheet.present().catch(() => undefined);
            await shown.presented;
          })
          .catch(() => stack.remove(shown));
      });
    },
    closeTop: () => stack.closeTop('backdrop'),
  };
}

export const selectImageFactory: SelectImageFactory = createSelectImageFactory(
  overlays.actionSheet,
  deviceCamera,
);

// Back closes the picture-source sheet alone, as it closes a popup.
registerBackLayer({ priority: POPUP_LAYER_PRIORITY, closeTop: () => selectImageFactory.closeTop() });

/** Google's street-view picture of a place, for a unit or block without a picture of its own. */
export function streetViewUrl(lat: number | string, lon: number | string): string {
  return `${settings.streetViewURL}?size=500x350&location=${lat},${lon}&pitch=25&key=${settings.googleKey}`;
}
