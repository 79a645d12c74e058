/*
 * Checks the development outbox path, which lists the SMS and e-mails handed to the app's outbox.
 * Four messages queued once on a temporary database serve all the listing and filter tests, which
 * only read them, so the expected lists follow directly from the order and recipients in
 * beforeAll. The last test builds a second app to show that the path depends on the instance.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { tempFolder } from '../test-support/temp.js';

const folder = tempFolder('dev');
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ dbPath: folder.dbPath });
  // Queued oldest first, so the listing reads these four calls from the bottom up. The first and
  // the last share a number, which gives the filter two results to put in order.
  app.outbox.sendSms('+6590000001', 'Your Taloru code is 123456', '123456');
  app.outbox.sendEmail('daniel.tan@example.com', 'Your logbook', 'The logbook of your unit is attached.');
  app.outbox.sendSms('+6590000002', 'Your Taloru code is 222222', '222222');
  app.outbox.sendSms('+6590000001', 'Your Taloru code is 654321', '654321');
});

afterAll(async () => {
  await app?.close();
  folder.remove();
});

const outbox = async (query: string) => (await app.inject({ url: `/dev/outbox${query}` })).json();

describe('GET /dev/outbox', () => {
  it('lists every message newest first, with the one-time code as its own field', async () => {
    const all = await outbox('');
    expect(all.map((m: { to: string }) => m.to)).toEqual([
      '+6590000001',
      '+6590000002',
      'daniel.tan@example.com',
      '+6590000001',
    ]);
    expect(all[0]).toMatchObject({
      channel: 'sms',
      body: 'Your Taloru code is 654321',
      code: '654321',
      subject: null,
    });
    expect(all[2]).toMatchObject({ channel: 'email', subject: 'Your logbook', code: null });
    // Messages queued this quickly may share a created_at, so the order is checked by id.
    expect(all[0].id).toBeGreaterThan(all[1].id);
    expect(Date.parse(all[0].created_at)).not.toBeNaN();
  });

  it.each([
    ['an encoded +', '?to=%2B6590000001'],
    ['a bare + (which a query decodes to a space)', '?to=+6590000001'],
  ])('filters by a mobile number written with %s', async (_label, query) => {
    const found = await outbox(query);
    expect(found.map((m: { code: string }) => m.code)).toEqual(['654321', '123456']);
  });

  it('filters by e-mail address and answers an empty list for an address with no messages', async () => {
    expect(await outbox('?to=daniel.tan%40example.com')).toHaveLength(1);
    expect(await outbox('?to=%2B6599999999')).toEqual([]);
  });

  it('exists only in the local instance', async () => {
    // Uses the same database as the app above and differs in its instance setting, so the 404
    // comes from that setting. It is closed even when an expectation fails, before afterAll
    // removes the folder.
    const prod = await buildApp({ dbPath: folder.dbPath, instance: 'prod' });
    try {
      const res = await prod.inject({ url: '/dev/outbox' });
      expect(res.statusCode).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
