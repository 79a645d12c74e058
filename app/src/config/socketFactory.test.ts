import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';

interface FakeSocket {
  url: string;
  options: { auth: (send: (data: object) => void) => void };
  connect: ReturnType<typeof vi.fn>;
  disconnect: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
}
const made: FakeSocket[] = [];
const io = vi.hoisted(() =>
  vi.fn((url: string, options: FakeSocket['options']) => {
    const socket = { url, options, on: vi.fn(), connect: vi.fn(), disconnect: vi.fn(), close: vi.fn() };
    made.push(socket);
    return socket;
  }),
);
vi.mock('socket.io-client', () => ({ io }));

/**
 * Plays the client's part in a connection attempt. Calling `auth` also makes the factory remember
 * the token it sent, and later session checks compare against that.
 */
const authOf = (socket: FakeSocket | undefined) => new Promise((resolve) => socket?.options.auth(resolve));

describe('socketFactory', () => {
  it('opens one connection that carries the current token and renews it on sign-in and sign-out', async () => {
    const { socketFactory } = await import('./socketFactory');
    const { settings } = await import('./settings');
    const { store } = await import('./store');
    const { signIn } = await import('../accessGuard');
    store.remove('taloru');

    const first = socketFactory() as unknown as FakeSocket;
    expect(socketFactory()).toBe(first);
    expect(io).toHaveBeenCalledTimes(1);
    expect(first.url).toBe(settings.socketURL);
    expect(await authOf(first)).toEqual({});

    store.set('taloru', { authToken: 'owner.session.token' });
    signIn.userDetails = { id: 1 };
    // The watcher on the sign-in values runs after the current tick, not during the assignment.
    await nextTick();
    expect(first.disconnect).toHaveBeenCalledTimes(1);
    expect(first.connect).toHaveBeenCalledTimes(1);
    expect(await authOf(first)).toEqual({ token: 'owner.session.token' });

    // Screen changes that keep the same session leave the connection alone.
    signIn.userDetails = { id: 1 };
    // The new object does fire the watcher, but the stored token equals the one recorded by the
    // last `authOf` call, so nothing reconnects.
    await nextTick();
    socketFactory();
    expect(first.connect).toHaveBeenCalledTimes(1);

    store.remove('taloru');
    signIn.userDetails = {};
    await nextTick();
    expect(first.connect).toHaveBeenCalledTimes(2);
    expect(await authOf(first)).toEqual({});
    // The same socket is disconnected and connected again, which keeps the listeners that screens
    // have added to it.
    expect(first.close).not.toHaveBeenCalled();
  });
});
