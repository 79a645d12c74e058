/** What registering the service worker needs from the page, passed in so the order can be tested in Node. */
export interface WorkerHost {
  production: boolean;
  native: boolean;
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  loaded(): boolean;
  onLoad(run: () => void): void;
  whenIdle(run: () => void): void;
}

/**
 * Registers the worker that keeps the app shell for off line use, once the first screen has loaded and the
 * page is idle, so it never competes with the first screen. Only built web apps get it: the dev server's
 * modules change under it, and a native shell carries its files already.
 */
export function registerServiceWorker(host: WorkerHost): void {
  const container = host.serviceWorker;
  if (!host.production || host.native || !container) return;
  const register = () =>
    host.whenIdle(() => {
      // Without the worker the app still works on line; the next visit tries again.
      container.register('/sw.js', { scope: '/' }).catch(() => undefined);
    });
  if (host.loaded()) register();
  else host.onLoad(register);
}
