import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { tempFolder } from '../../test-support/temp.js';

const folder = tempFolder('dev');
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ dbPath: folder.dbPath });
  // The repeated number makes its filter return 654321 before 123456, which checks the order as
  // well as the match.
  app.outbox.sendSms('+6590000001', 'Your Taloru code is 123456', '123456');
  app.outbox.sendEmail('daniel.tan@example.com', 'Your logbook', 'The logbook of your unit is attached.');
  app.outbox.sendSms('+6590000002', 'Your Taloru code is 222222', '222222');
  app.outbox.sendSms('+6590000001', 'Your Taloru code is 654321', '654321');
});

afterAll(async () => {
  // The app is closed before its database folder is removed. The optional call covers a buildApp
  // that failed, so the folder is still cleaned up.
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
    expect(all[0].id).toBeGreaterThan(all[1].id);
    expect(Date.parse(all[0].created_at)).not.toBeNaN();
  });

  it.each([
    ['an encoded +', '?to=%2B6590000001'],
    ['a bare + (which a query decodes to a space)', '?to=+6590000001'],
  ])('filters by a mobile number written with %s', async (_label, query) => {
    // Both spellings must find the same two messages: %2B arrives as a plus, while a bare plus
    // arrives as a space and still has to match the stored number.
    const found = await outbox(query);
    expect(found.map((m: { code: string }) => m.code)).toEqual(['654321', '123456']);
  });

  it('filters by e-mail address and answers an empty list for an address with no messages', async () => {
    expect(await outbox('?to=daniel.tan%40example.com')).toHaveLength(1);
    expect(await outbox('?to=%2B6599999999')).toEqual([]);
  });

  it('exists only in the local instance', async () => {
    // Only the instance differs from the shared app's options, so a 404 here shows that the path
    // is left out by that setting and not by missing data.
    const prod = await buildApp({ dbPath: folder.dbPath, instance: 'prod' });
    try {
      const res = await prod.inject({ url: '/dev/outbox' });
      expect(res.statusCode).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('GET /dev/streetview', () => {
  it('draws a picture of the asked size, the same for the same place', async () => {
    const url = '/dev/streetview?size=500x350&location=1.3521,103.8198&pitch=25&key=k';
    const first = await app.inject({ url });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toContain('image/svg+xml');
    // The size 500x350 must come back as the width and height of the root element, and the body
    // must start with that element, with nothing before it.
    expect(first.body).toMatch(/^<svg[^>]+width="500" height="350"/);
    // Compares the whole body of a second, identical request, so anything random or time-based in
    // the drawing would fail here.
    expect((await app.inject({ url })).body).toBe(first.body);
  });

  it.each([
    ['a size that is not W x H', 'size=big&location=1.35,103.82'],
    ['a location that is not lat,lon', 'size=500x350&location=here'],
    ['a latitude out of range', 'size=500x350&location=91,103.82'],
    ['no location at all', 'size=500x350'],
  ])('refuses %s with 422', async (_, query) => {
    // A latitude ends at 90 degrees, so 91 is just past the range while its longitude is fine.
    const res = await app.inject({ url: `/dev/streetview?${query}` });
    expect(res.statusCode).toBe(422);
    // Holds for the row with the bad size too: its location is valid, yet the message must still
    // mention the location.
    expect(res.json().message).toMatch(/location/);
  });
});

describe('the Host the local helpers answer', () => {
  it.each([
    ['localhost:3000', 200],
    ['127.0.0.1:3000', 200],
    ['[::1]:3000', 200],
    ['rebound.example:3000', 403],
    ['127.0.0.1.rebound.example', 403],
  ])('answers the outbox asked for with the Host %s with %i', async (host, status) => {
    const res = await app.inject({ url: '/dev/outbox', headers: { host } });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.body).not.toContain('123456');
  });
});
