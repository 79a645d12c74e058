/*
 * Exercises the socket endpoint at three levels: the origin check as a plain function, sockets
 * served by a complete app, and sockets on a bare HTTP server whose limits each test sets. In that
 * last group serve must run before open, since it stores the origin that open connects to. Opened
 * sockets collect in one array, which afterEach empties before it closes the realtime layer and
 * the server. The servers listen on port 0, so the system picks a free port and the tests read it
 * back from address().
 */
import { createServer, get, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { createTokens } from '../auth/tokens.js';
import { userByMobile } from '../db/queries/account/users.js';
import { demoAccount } from '../db/seed/demoAccounts.js';
import { useSeededDb } from '../test-support/seededDb.js';
import { TEST_SECRET, tempFolder } from '../test-support/temp.js';
import {
  attachRealtime,
  liveSession,
  TOO_MANY_SOCKETS,
  userRoom,
  type Realtime,
  type RealtimeDeps,
} from './index.js';
import { sameOrigin } from './index.js';

describe('the origin a socket may come from', () => {
  const host = 'localhost:3000';
  it.each([
    ['no Origin (not a browser)', undefined, [], true],
    ['the page the server served', 'http://localhost:3000', [], true],
    ['another site', 'https://evil.example', [], false],
    ['the same host on another port', 'http://localhost:5173', [], false],
    ['an origin allowed by setting', 'capacitor://localhost', ['capacitor://localhost'], true],
    ['an unreadable Origin', 'not a url', [], false],
  ] as const)('%s', (_, origin, allowed, expected) => {
    // The key is left out altogether when there is no origin, as in the headers of a client that
    // sends none.
    const headers = origin === undefined ? { host } : { host, origin };
    expect(sameOrigin({ headers }, allowed)).toBe(expected);
  });
});

describe('the socket endpoint', () => {
  const folder = tempFolder('realtime');
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ dbPath: folder.dbPath });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    // The app closes before its folder goes, because its database path lies inside that folder.
    await app?.close();
    folder.remove();
  });

  it('answers on the same port as the API', async () => {
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    expect((await fetch(`${origin}/api/v2/propertyTypes`)).status).toBe(200);
    // A polling handshake is an ordinary HTTP GET, so fetch can make it without a socket client.
    const polling = await fetch(`${origin}/socket.io/?EIO=4&transport=polling`);
    expect(polling.status).toBe(200);
  });
});

describe('live sockets on their own server', () => {
  const db = useSeededDb('realtime-fanout');
  const tokens = createTokens(new TextEncoder().encode(TEST_SECRET));
  let server: HttpServer;
  let realtime: Realtime;
  let origin: string;
  const sockets: Socket[] = [];

  // The spread comes last, so a test overrides only the settings it is about and keeps the
  // defaults for the rest.
  async function serve(deps: Partial<RealtimeDeps>): Promise<void> {
    server = createServer();
    realtime = attachRealtime(server, {
      db: db(),
      tokens,
      socketsPerAddress: 50,
      loopbackOnly: true,
      ...deps,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }
  afterEach(async () => {
    // splice(0) hands over the sockets and empties the array in one go, so the next test starts
    // with none.
    for (const socket of sockets.splice(0)) socket.close();
    realtime?.close();
    // The callback waits for open connections to end, which is why the sockets are closed first.
    // An error passed to it also just resolves the promise.
    await new Promise((resolve) => server?.close(resolve));
  });

  const open = (token?: string) =>
    new Promise<Socket>((resolve, reject) => {
      // Without reconnection a refusal is final, so the promise settles on the first answer. A
      // call without a token opens an anonymous socket.
      const socket = connect(origin, { transports: ['websocket'], reconnection: false, auth: { token } });
      // Stored before the outcome is known, so refused sockets are closed by afterEach too.
      sockets.push(socket);
      socket.on('connect', () => resolve(socket));
      socket.on('connect_error', reject);
    });
  const owner = () => userByMobile(db(), demoAccount('owner').mobile)!;

  it('asks about each session once per message, however many sockets it has', async () => {
    let asks = 0;
    const live = liveSession(db());
    // Counts the question, then gives the real answer of the wrapped check.
    await serve({ sessionLive: (session) => (asks++, live(session)) });
    const phone = await tokens.issue(owner());
    const tablet = await tokens.issue(owner());
    const opened = await Promise.all([phone, phone, phone, tablet, tablet, tablet].map(open));
    // The listeners are in place before the message goes out; added later, they could miss it.
    const heard = opened.map((socket) => new Promise((resolve) => socket.once('news', resolve)));
    realtime.emitToUsers([owner().id], 'news', { n: 1 });
    expect(await Promise.all(heard)).toEqual(Array(6).fill({ n: 1 }));
    // Six sockets share two sessions, three each, so one question per session makes 2 where one
    // per socket would make 6. The count starts before the sockets open.
    expect(asks).toBe(2);
    expect(realtime.io.sockets.adapter.rooms.get(userRoom(owner().id))?.size).toBe(6);
  });

  it('takes a bounded number of sockets from one address, and another once one closes', async () => {
    await serve({ socketsPerAddress: 3 });
    const token = await tokens.issue(owner());
    // Two signed-in sockets and one anonymous one fill the limit of 3, so both kinds count towards
    // it.
    const [first] = await Promise.all([open(token), open(), open(token)]);
    await expect(open(token)).rejects.toThrow(TOO_MANY_SOCKETS);
    await expect(open()).rejects.toThrow(TOO_MANY_SOCKETS);
    first!.close();
    // The server learns of the close a moment later, so the test waits for 3 to become 2;
    // connecting at once could still meet the limit.
    await expect.poll(() => realtime.io.sockets.sockets.size).toBe(2);
    await expect(open(token)).resolves.toBeDefined();
  });

  it.each([
    ['localhost:3000', 200],
    ['127.0.0.1', 200],
    ['[::1]:3000', 200],
    ['rebound.example:3000', 403],
    ['localhost.rebound.example', 403],
  ])('answers a handshake with the Host %s with %i', async (host, status) => {
    await serve({});
    const port = (server.address() as AddressInfo).port;
    const answer = await new Promise<number>((resolve, reject) =>
      get(
        { host: '127.0.0.1', port, path: '/socket.io/?EIO=4&transport=polling', headers: { host } },
        (res) => {
          // Drains the body nobody reads, so the response can end and let go of its connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      ).on('error', reject),
    );
    expect(answer).toBe(status);
  });
});

describe('a stop of the server', () => {
  it('closes open sockets as a lost connection, which clients come back from, not as a farewell', async () => {
    const folder = tempFolder('realtime-stop');
    const app = await buildApp({ dbPath: folder.dbPath });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const socket = connect(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, {
      reconnection: false,
      // As a browser's connection is once upgraded: a farewell would reach it before the close.
      transports: ['websocket'],
    });
    try {
      await new Promise((resolve) => socket.once('connect', () => resolve(null)));
      // Listens before the app closes, or the event could pass unheard.
      const reason = new Promise((resolve) => socket.once('disconnect', resolve));
      await app.close();
      // The client reports this reason when the server sends a disconnect packet, and after it
      // does not reconnect by itself.
      expect(await reason).not.toBe('io server disconnect');
    } finally {
      socket.close();
      folder.remove();
    }
  });
});
