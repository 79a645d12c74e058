import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  /** The platform's name as the device facility reports it ("android", "ios" or "web"). */
  platform: string;
  /** The device's id for this app, as the device facility reports it. */
  uuid: string;
}

let facts: DeviceFacts = { platform: Capacitor.getPlatform(), uuid: '' };
let loading: Promise<DeviceFacts> | null = null;

/** Reads the facts once at start; sign-in sends them, and it needs them synchronously. */
export function loadDevice(): Promise<DeviceFacts> {
  loading ??= Promise.all([Device.getInfo(), Device.getId()])
    .then(([info, id]) => {
      facts = { platform: info.platform, uuid: id.identifier };
      return facts;
    })
    .catch(() => facts);
  return loading;
}

/** The facts as loaded; before the load finishes, the platform's name and an empty id. */
export function deviceFacts(): DeviceFacts {
  return facts;
}
