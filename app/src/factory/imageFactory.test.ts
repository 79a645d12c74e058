/*
 * Drives the picture choice from the action sheet to the resulting picture addresses, with a fake
 * sheet and a fake camera in place of the device. `pick` starts the choice, waits for the sheet,
 * closes it as a tap would and hands back the result still pending. The tests keep three outcomes
 * apart: a list of pictures, false when the source fails, and a promise that stays unsettled when
 * the user backs out. The street view address is checked on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core';
import type { CameraAdapter } from '../platform/camera';
import { settings } from '../config/settings';
import { createSelectImageFactory, streetViewUrl, type SheetCreator } from './imageFactory';

/**
 * A unique symbol cannot be mistaken for a real result such as false or undefined. A promise that
 * settles later than `ms` also counts as pending.
 */
const PENDING = Symbol('pending');
async function settledWithin<T>(promise: Promise<T>, ms = 40): Promise<T | typeof PENDING> {
  return Promise.race([
    promise,
    new Promise<typeof PENDING>((resolve) => setTimeout(() => resolve(PENDING), ms)),
  ]);
}

/** An action sheet the test closes by tapping a button text, or without one. */
function fakeSheets() {
  const opened: { options: ActionSheetOptions; close(text?: string): void }[] = [];
  const sheets: SheetCreator = {
    async create(options) {
      // The promise's executor runs at once, so `close` is the real resolver before the sheet is
      // handed out.
      let close: (value: { role?: string }) => void = () => undefined;
      const dismissed = new Promise<{ role?: string }>((resolve) => (close = resolve));
      opened.push({
        options,
        close: (text) => {
          // The sheet is dismissed with the role of the tapped button, as Ionic does it; no text
          // stands for a tap on the backdrop.
          const button = options.buttons.find(
            (b): b is ActionSheetButton => typeof b !== 'string' && b.text === text,
          );
          close({ role: text === undefined ? 'backdrop' : button?.role });
        },
      });
      return {
        present: async () => undefined,
        dismiss: async (_data, role) => (close({ role }), true),
        onDidDismiss: () => dismissed,
        remove: () => undefined,
      };
    },
  };
  return { sheets, opened };
}

function fakeCamera(overrides: Partial<CameraAdapter> = {}): CameraAdapter {
  return {
    takePhoto: vi.fn(async () => ({
      webPath: 'blob:taken',
      path: 'file:///taken.jpg',
      format: 'jpeg',
      saved: false,
    })),
    pickImages: vi.fn(async ({ limit = 0 }) => ({
      photos: Array.from({ length: limit + 2 }, (_, i) => ({ webPath: `blob:${i}`, format: 'jpeg' })),
    })),
    ...overrides,
  };
}

async function pick(camera: CameraAdapter, count: number, tap?: string) {
  const { sheets, opened } = fakeSheets();
  const result = createSelectImageFactory(sheets, camera).getPicture(count);
  await vi.waitFor(() => expect(opened).toHaveLength(1));
  opened[0]?.close(tap);
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and `pick` would hang in the tests where it never settles.
  return { result, sheet: opened[0]?.options };
}

describe('selectImageFactory.getPicture', () => {
  it('asks for the source with the three buttons', async () => {
    const { sheet } = await pick(fakeCamera(), 10, 'Cancel');
    expect(sheet?.header).toBe('Choose Picture Source');
    expect(sheet?.buttons.map((b) => (typeof b === 'string' ? b : [b.text, b.role]))).toEqual([
      ['Camera', 'camera'],
      ['Photo Gallery', 'gallery'],
      ['Cancel', 'cancel'],
    ]);
  });

  it('takes one picture with the camera settings', async () => {
    const camera = fakeCamera();
    const { result } = await pick(camera, 10, 'Camera');
    expect(await result).toEqual(['blob:taken']);
    expect(camera.takePhoto).toHaveBeenCalledWith({
      quality: 80,
      allowEditing: true,
      width: 250,
      height: 250,
      saveToGallery: false,
    });
  });

  it('picks from the gallery at most `count` pictures, even when the picker gives more', async () => {
    const camera = fakeCamera();
    const { result } = await pick(camera, 10, 'Photo Gallery');
    // With a limit of 10 the fake gives twelve pictures, `blob:0` to `blob:11`; the first ten must
    // remain, in order.
    expect(await result).toEqual(Array.from({ length: 10 }, (_, i) => `blob:${i}`));
    expect(camera.pickImages).toHaveBeenCalledWith({ limit: 10, width: 400, height: 600, quality: 80 });
  });

  it.each([
    ['the camera', 'Camera', { takePhoto: () => Promise.reject(new Error('User cancelled photos app')) }],
    ['the gallery', 'Photo Gallery', { pickImages: () => Promise.reject(new Error('denied')) }],
  ])('gives false when %s fails or is cancelled', async (_name, tap, failing) => {
    const { result } = await pick(fakeCamera(failing), 1, tap);
    expect(await result).toBe(false);
  });

  it.each([
    ['"Cancel"', 'Cancel'],
    ['dismissing the sheet', undefined],
  ])('%s gives nothing at all', async (_name, tap) => {
    const camera = fakeCamera();
    const { result } = await pick(camera, 10, tap);
    expect(await settledWithin(result)).toBe(PENDING);
    // Checked after the wait, so a camera call made shortly after the sheet closed would be caught
    // too.
    expect(camera.takePhoto).not.toHaveBeenCalled();
    expect(camera.pickImages).not.toHaveBeenCalled();
  });
});

describe('streetViewUrl', () => {
  it('puts the query keys in order with the Google key', () => {
    // The whole string is compared, so the comma in `location` must stay a plain comma, not `%2C`.
    expect(streetViewUrl(1.341244, 103.818401)).toBe(
      `${settings.streetViewURL}?size=500x350&location=1.341244,103.818401&pitch=25&key=${settings.googleKey}`,
    );
    // The expectation above is built from the same settings and would hold for any address; this
    // line pins the value itself.
    expect(settings.streetViewURL).toBe('http://localhost:3000/dev/streetview');
  });
});
