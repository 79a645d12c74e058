// Shared by the start, dev, test and bench scripts: the client build, the browser, free ports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const appDir = join(root, 'app');
export const distDir = join(appDir, 'dist');

const buildInputs = ['src', 'public', 'instances', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
  join(appDir, p),
);

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Builds the client when its build is missing, older than its sources, or made for another instance. */
export function ensureClientBuild(instance = process.env.VITE_INSTANCE ?? 'local') {
  const stamp = join(distDir, '.instance');
  const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
  const sameInstance = existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === instance;
  const stale = !sameInstance || Math.max(...buildInputs.map(newestChange)) > built;
  if (!stale) return;
  console.log(`Building the client (${instance} instance)...`);
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_INSTANCE: instance },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, `${instance}\n`);
}

/** A build of its own for one run, so runs side by side never share a half-written build folder. */
export function buildClientInto(outDir, instance = 'local') {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, VITE_INSTANCE: instance },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Chromium from the setting CHROMIUM_PATH, or the first browser of that family on PATH. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Flags that keep Chromium from reaching out to the network at start-up on closed machines. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a child process, passing on Ctrl-C and SIGTERM, and resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

export const serverEntry = ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')];
