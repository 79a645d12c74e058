/*
 * Checks when the service worker is registered, using a fake page that stores the load and idle
 * callbacks instead of running them. Each test fires them by hand with load() and idle(), which do
 * nothing if no callback was stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type WorkerHost } from './register';

function host(overrides: Partial<WorkerHost> = {}) {
  const steps: string[] = [];
  let onLoad: (() => void) | undefined;
  let idle: (() => void) | undefined;
  // It has to return a promise, because registerServiceWorker chains a catch onto the result.
  const register = vi.fn(() => {
    steps.push('register');
    return Promise.resolve({} as ServiceWorkerRegistration);
  });
  const page: WorkerHost = {
    production: true,
    native: false,
    serviceWorker: { register },
    loaded: () => false,
    onLoad: (run) => (onLoad = run),
    whenIdle: (run) => (idle = run),
    ...overrides,
  };
  return {
    page,
    register,
    steps,
    load: () => onLoad?.(),
    idle: () => idle?.(),
  };
}

describe('registerServiceWorker', () => {
  it('waits for the page to load, then for idle time, and registers the worker for the whole app', () => {
    const h = host();
    registerServiceWorker(h.page);
    expect(h.register).not.toHaveBeenCalled();
    h.load();
    expect(h.register).not.toHaveBeenCalled();
    h.idle();
    expect(h.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('goes straight to idle time when the page has loaded already', () => {
    const h = host({ loaded: () => true });
    registerServiceWorker(h.page);
    h.idle();
    expect(h.register).toHaveBeenCalledOnce();
  });

  it.each([
    ['the dev server', { production: false }],
    ['a native shell', { native: true }],
    ['a browser without service workers', { serviceWorker: undefined }],
  ])('registers nothing in %s', (_name, overrides) => {
    // With loaded true, any host that passed the guard would store its idle callback at once and
    // idle() would register. Empty steps therefore show that the guard returned early.
    const h = host({ ...overrides, loaded: () => true });
    registerServiceWorker(h.page);
    h.load();
    h.idle();
    expect(h.steps).toEqual([]);
  });
});
