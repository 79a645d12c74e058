import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { tempFolder } from '../test-support/temp.js';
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
    await app?.close();
    folder.remove();
  });

  it('answers on the same port as the API', async () => {
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    expect((await fetch(`${origin}/api/v2/propertyTypes`)).status).toBe(200);
    const polling = await fetch(`${origin}/socket.io/?EIO=4&transport=polling`);
    expect(polling.status).toBe(200);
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
      const reason = new Promise((resolve) => socket.once('disconnect', resolve));
      await app.close();
      expect(await reason).not.toBe('io server disconnect');
    } finally {
      socket.close();
      folder.remove();
    }
  });
});
