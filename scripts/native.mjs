// Makes and keeps the native shells: `add` creates app/android and app/ios where they are missing; `sync`
// builds the client and copies it and the plugins into both; `cap <args>` runs any command of the CLI.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { cap } from './capacitor.mjs';
import { appDir, ensureClientBuild } from './lib.mjs';

const command = process.argv[2];
const exitOn = ({ status }) => status !== 0 && process.exit(status);

if (command === 'add') {
  ensureClientBuild(process.env.VITE_INSTANCE ?? 'prod');
  for (const platform of ['android', 'ios'])
    if (!existsSync(join(appDir, platform))) exitOn(cap(['add', platform]));
} else if (command === 'sync') {
  ensureClientBuild(process.env.VITE_INSTANCE ?? 'prod');
  exitOn(cap(['sync']));
} else if (command === 'cap') {
  exitOn(cap(process.argv.slice(3)));
} else {
  console.error('Usage: node scripts/native.mjs add | sync | cap <command of the Capacitor CLI>');
  process.exit(2);
}
