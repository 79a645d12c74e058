import './theme.css';
import './theme/dark.css';
import { startApp } from './app';
import { registerServiceWorker } from './offline/register';

startApp('#app');

// A native shell's bridge sets this global before any script runs; reading it keeps Capacitor's core out of
// the first screen's bundle.
type NativeShell = { Capacitor?: { isNativePlatform?: () => boolean } };

registerServiceWorker({
  production: import.meta.env.PROD,
  native: (window as NativeShell).Capacitor?.isNativePlatform?.() === true,
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  loaded: () => document.readyState === 'complete',
  onLoad: (run) => window.addEventListener('load', run, { once: true }),
  whenIdle: (run) =>
    'requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 1000),
});
