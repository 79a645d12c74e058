// `npm run dev`: the Vite dev server (hot reload) in front of the local back end. Both stay on this machine:
// the dev stand-ins show one-time codes.
import { run, serverEntry } from './lib.mjs';

const backendPort = process.env.PORT ?? '3000';
const backend = run(process.execPath, serverEntry, { env: { ...process.env, PORT: backendPort } });
const vite = run('npm', ['run', 'dev', '-w', 'app'], {
  env: { ...process.env, TALORU_BACKEND: `http://localhost:${backendPort}` },
});
process.exit(await Promise.race([backend, vite]));
