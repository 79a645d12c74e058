/*
 * Starts the server process: reads the settings, builds the app from them, installs the stop
 * signals, listens and prints the address. The steps run in sequence through top-level await, and
 * threadPool.js is imported first so that its code is evaluated before the app's modules.
 */
import './threadPool.js';
import { buildApp } from './app.js';
import { readSettings } from './settings.js';

let settings: ReturnType<typeof readSettings>;
// Bad settings end the process with the message alone and exit code 1, before the app is built.
try {
  settings = readSettings();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const app = await buildApp({
  dbPath: settings.dbPath,
  tokenSecret: settings.tokenSecret,
  demoPassword: settings.demoPassword,
  staticDir: settings.staticDir,
  instance: settings.instance,
  limits: settings.limits,
  smsCountryCodes: settings.smsCountryCodes,
  publicOrigin: settings.publicOrigin,
  demoPromotion: settings.demoPromotion,
  cardPublishableKey: settings.cardPublishableKey,
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
});

let stopping = false;
async function stop(signal: string): Promise<void> {
  // A second signal during closing is ignored, so app.close runs once.
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal} received, stopping`);
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'stopping failed');
    process.exit(1);
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
/**
 * The port is read back from the open socket because listening on port 0 lets the system choose
 * one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
// One plain line that scripts wait for; it also tells which database and client are in use.
console.log(
  `Taloru server on http://localhost:${port}/ (database ${settings.dbPath}, client ${settings.staticDir})`,
);
