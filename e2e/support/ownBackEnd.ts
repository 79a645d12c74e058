import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(dirname(fileURLToPath(import.meta.url))));

/** A back end of one test's own, on a port and database of its own, which the test may stop and start. */
export interface OwnBackEnd {
  url: string;
  /** Stops it as a service manager does (SIGTERM) and starts it again on the same port and database. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const address = probe.address();
  probe.close();
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/** Starts the server and waits for its ready line; a server that exits first fails with what it said. */
async function launch(port: number, dbPath: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      TALORU_DB: dbPath,
      TALORU_STATIC: process.env.E2E_STATIC ?? join(root, 'app', 'dist'),
      TALORU_INSTANCE: 'local',
      TALORU_DEMO_PROMOTION: 'off',
      LOG_LEVEL: 'warn',
    },
  });
  let said = '';
  child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Taloru server on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the back end exited (${code}): ${said}`)));
  });
  return child;
}

async function stopGracefully(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

export async function startOwnBackEnd(name: string): Promise<OwnBackEnd> {
  const port = await freePort();
  const dbPath = join(process.env.E2E_DATA_DIR ?? tmpdir(), `${name}-${port}.db`);
  let child = await launch(port, dbPath);
  return {
    url: `http://localhost:${port}`,
    async restart() {
      await stopGracefully(child);
      child = await launch(port, dbPath);
    },
    stop: () => stopGracefully(child),
  };
}
