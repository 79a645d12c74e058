import { describe, expect, it, vi } from 'vitest';

const io = vi.hoisted(() => vi.fn((url: string) => ({ url, close: vi.fn() })));
vi.mock('socket.io-client', () => ({ io }));

describe('socketFactory', () => {
  it('opens one connection to the socket address with default options and keeps it', async () => {
    const { socketFactory } = await import('./socketFactory');
    const { settings } = await import('./settings');
    const first = socketFactory();
    const second = socketFactory();
    expect(second).toBe(first);
    expect(io).toHaveBeenCalledTimes(1);
    expect(io).toHaveBeenCalledWith(settings.socketURL);
    expect(first.close).not.toHaveBeenCalled();
  });
});
