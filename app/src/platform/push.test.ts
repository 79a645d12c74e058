import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, memoryBackend } from '../config/store';

const native = vi.hoisted(() => ({ value: false }));
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  calls: [] as string[],
  permission: 'granted',
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.value, getPlatform: () => (native.value ? 'android' : 'web') },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, listener: (event: unknown) => void) => {
      plugin.calls.push(`listen ${name}`);
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    },
    requestPermissions: async () => {
      plugin.calls.push('requestPermissions');
      return { receive: plugin.permission };
    },
    register: async () => void plugin.calls.push('register'),
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
  plugin.listeners.clear();
  plugin.calls.length = 0;
  native.value = false;
  plugin.permission = 'granted';
});

const newStore = () => createStore(memoryBackend());

describe('push handlers', () => {
  it('a registration writes its id as plain text, replacing the old one', async () => {
    const { onRegistration } = await import('./push');
    const store = newStore();
    onRegistration(store, { value: 'first-id' });
    onRegistration(store, { value: 'fcm:APA91b-new' });
    expect(store.plain.read('taloruPushToken')).toBe('fcm:APA91b-new');
  });

  it('an error leaves the stored id as it was and only prints its line', async () => {
    const { onRegistrationError } = await import('./push');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = newStore();
    store.plain.write('taloruPushToken', 'kept-id');
    onRegistrationError();
    expect(store.plain.read('taloruPushToken')).toBe('kept-id');
    expect(debug.mock.calls).toEqual([['push error']]);
  });

  it('a notification prints its line, finishes, then prints the finish line', async () => {
    const { onNotification } = await import('./push');
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    await onNotification({ id: '1', data: {} }, async () => void lines.push('(finished)'));
    expect(lines).toEqual(['notification event', '(finished)', 'finish successfully called']);
  });
});

describe('registerPush', () => {
  it('does nothing in the browser', async () => {
    const { registerPush } = await import('./push');
    await registerPush(newStore());
    expect(plugin.calls).toEqual([]);
  });

  it('on a phone listens first, asks permission, registers once, and stores what it is given', async () => {
    native.value = true;
    const { registerPush } = await import('./push');
    const store = newStore();
    await registerPush(store);
    await registerPush(store);
    expect(plugin.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'requestPermissions',
      'register',
    ]);
    plugin.listeners.get('registration')?.({ value: 'device-token' });
    expect(store.plain.read('taloruPushToken')).toBe('device-token');
  });

  it('does not register without permission', async () => {
    native.value = true;
    plugin.permission = 'denied';
    const { registerPush } = await import('./push');
    await registerPush(newStore());
    expect(plugin.calls).not.toContain('register');
  });
});
