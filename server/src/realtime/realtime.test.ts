import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { tempFolder } from '../test-support/temp.js';

const folder = tempFolder('realtime');
let app: FastifyInstance;
let origin: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  app = await buildApp({ dbPath: folder.dbPath });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const socket of sockets) socket.close();
  await app?.close();
  folder.remove();
});

function listener(): Promise<Socket> {
  const socket = connect(origin, { transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', reject);
  });
}

describe('live chat events', () => {
  it('delivers a defect message to every open conversation of that defect only', async () => {
    const [owner, tenant] = await Promise.all([listener(), listener()]);
    const otherDefect: unknown[] = [];
    owner.on('defect_message/8', (message) => otherDefect.push(message));
    const received = Promise.all(
      [owner, tenant].map((socket) => new Promise((resolve) => socket.once('defect_message/7', resolve))),
    );
    const message = { id: 1, message: 'The tap in the kitchen leaks', user_id: 42 };
    app.realtime.emitDefectMessage(7, message);
    expect(await received).toEqual([message, message]);
    expect(otherDefect).toEqual([]);
  });

  it('answers on the same port as the API', async () => {
    const res = await fetch(`${origin}/api/v2/propertyTypes`);
    expect(res.status).toBe(200);
  });
});
