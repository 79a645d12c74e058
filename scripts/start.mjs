// `npm start`: the client against the local back end on http://localhost:3000/ (PORT to change it).
import { ensureClientBuild, distDir, run, serverEntry } from './lib.mjs';

ensureClientBuild();
const port = process.env.PORT ?? '3000';
console.log(`Taloru runs at http://localhost:${port}/ (open it in a phone-sized window)`);
process.exit(
  await run(process.execPath, serverEntry, { env: { ...process.env, PORT: port, TALORU_STATIC: distDir } }),
);
