/*
 * Checks that device facts start from a fallback and are replaced after one load. Two overlapping
 * loads and a later one share a single promise, so the mocked plugin's methods are each called
 * once.
 */
import { describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({
  getInfo: vi.fn(async () => ({ platform: 'android' })),
  getId: vi.fn(async () => ({ identifier: 'b4c9d0e1f2a3' })),
}));
vi.mock('@capacitor/device', () => ({ Device: device }));

describe('device facts', () => {
  it('are read once and then given synchronously', async () => {
    const { deviceFacts, loadDevice } = await import('./device');
    expect(deviceFacts()).toEqual({ platform: 'web', uuid: '' });
    await Promise.all([loadDevice(), loadDevice()]);
    expect(deviceFacts()).toEqual({ platform: 'android', uuid: 'b4c9d0e1f2a3' });
    await loadDevice();
    expect(device.getInfo).toHaveBeenCalledTimes(1);
    expect(device.getId).toHaveBeenCalledTimes(1);
  });
});
