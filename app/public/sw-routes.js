// Imported by the service worker (see vite.config.ts). Requests for the back end (the API, the live chat,
// the dev stand-ins, uploaded files) skip the worker altogether and go straight to the network: the worker
// never answers them anyway, and passing through it costs each request a hop to the worker's thread, and
// its start-up when the browser has stopped it. Browsers without these routes pass such requests through
// the worker as before.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const routes = ['/api/*', '/socket.io/*', '/dev/*', '/files/*'].map((pathname) => ({
    condition: { urlPattern: new URLPattern({ pathname }) },
    source: 'network',
  }));
  event.waitUntil(event.addRoutes(routes).catch(() => undefined));
});
