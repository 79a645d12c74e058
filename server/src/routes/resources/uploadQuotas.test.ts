/*
 * Checks the limits on uploading: pictures per document, uploads per account and hour, documents
 * per unit, and places in the decoding queue. The quotas are filled by inserting rows straight
 * into the database, and then one or two real requests meet the edge. All tests share one app, so
 * the rows stay behind: the first test uses up the agent's hour, and the last quota test fills the
 * unit to which the first one adds a document. Their order therefore matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DECODING, PICTURE_QUOTAS } from '../../files/pictures.js';
import { unitTestApp, type UnitTestApp } from '../../test-support/unitApp.js';
import { DOCUMENTS_PER_UNIT } from './resources.js';
import { dataUrl, smallPng } from './fixtures/pictures.js';

let t: UnitTestApp;
beforeAll(async () => {
  t = await unitTestApp('upload-quotas');
});
afterAll(() => t.close());

/**
 * The default unit is looked up at each call, after beforeAll has set up the app.
 */
const upload = (file: string, unit = t.units.forSale) =>
  t.call('owner', 'POST', `units/${unit}/resources`, { files: [{ file, type: 'image' }], name: 'Unit' });

describe('what one owner or account may upload', () => {
  // Inserts the same row the given number of times in one transaction, which reaches a quota
  // without decoding that many pictures.
  const fill = (sql: string, times: number, ...args: unknown[]) => {
    const insert = t.app.db.prepare(sql);
    t.app.db.transaction(() => {
      for (let i = 0; i < times; i++) insert.run(...args);
    })();
  };

  it('stops a document at its picture quota, and an account at its hourly uploads', async () => {
    const doc = (
      await t.call('owner', 'POST', `units/${t.units.forSale}/documents`, { name: 'Full' })
    ).json();
    // These rows carry no user_id, so they fill the document without being booked to the account
    // that uploads next.
    fill(
      `INSERT INTO resources (owner_kind, owner_id, unit_id, name, file, width, height) VALUES ('document', ?, ?, '', 'f00dfeedf00dfeedf00dfeedf00dfeed', 1, 1)`,
      PICTURE_QUOTAS.perOwner,
      doc.id,
      t.units.forSale,
    );
    const full = await t.call('owner', 'POST', `documents/${doc.id}/resources`, {
      files: [{ file: dataUrl(await smallPng()) }],
    });
    expect(full.statusCode).toBe(422);
    // The number is spelled out here, so changing PICTURE_QUOTAS.perOwner from 60 means changing
    // this pattern too.
    expect(full.json().message).toMatch(/At most 60 pictures/);

    fill(
      `INSERT INTO resources (owner_kind, owner_id, user_id, name, file, width, height) VALUES ('user', ?, ?, '', 'f00dfeedf00dfeedf00dfeedf00dfeed', 1, 1)`,
      PICTURE_QUOTAS.perUserHour,
      t.ids.agent,
      t.ids.agent,
    );
    // The new document is empty, so the refusal below can only come from the agent's own count.
    const busy = await t.call('agent', 'POST', `units/${t.units.throughAgent}/documents`, { name: 'Keys' });
    const res = await t.call('agent', 'POST', `documents/${busy.json().id}/resources`, {
      files: [{ file: dataUrl(await smallPng()) }],
    });
    expect(res.statusCode).toBe(429);
    expect(res.json().message).toMatch(/pictures an hour/);
  });

  /** Uploads of the person an hour so far: `count` rows dated `minutesAgo` before now. */
  const uploadedBefore = (userId: number, count: number, minutesAgo: number) =>
    fill(
      `INSERT INTO resources (owner_kind, owner_id, user_id, name, file, width, height, created_at)
       VALUES ('defect', 0, ?, '', 'f00dfeedf00dfeedf00dfeedf00dfeed', 1, 1, ?)`,
      count,
      userId,
      new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    );
  // These uploads belong to the person and not to a document or unit, so the hourly quota is
  // tested without the limit on a document's pictures.
  const profilePicture = async (person: { token: string }) =>
    t.callWith(person.token, 'POST', 'users/profileImage', { file: dataUrl(await smallPng()) });

  // The two cases lie a minute either side of the hour: a full quota dated 59 minutes ago still
  // refuses, while one dated 61 minutes ago lets the upload through.
  it.each([
    ['counts the uploads of the last hour', 59, 429],
    ['forgets uploads older than an hour', 61, 200],
  ])('the hourly quota %s', async (_case, minutesAgo, status) => {
    const person = await t.person('Hourly Uploader');
    uploadedBefore(person.id, PICTURE_QUOTAS.perUserHour, minutesAgo);
    expect((await profilePicture(person)).statusCode).toBe(status);
  });

  // One account has at most two uploads being decoded at once, so two race for the last place.
  it.each<
    [string, () => Promise<{ send: () => Promise<{ statusCode: number }>; stored: () => number }>, number]
  >([
    [
      "a document's last free place",
      async () => {
        // Each case arranges its data in a function because the table is built while the tests are
        // collected, before beforeAll has run.
        const doc = (
          await t.call('owner', 'POST', `units/${t.units.forSale}/documents`, { name: 'Race' })
        ).json();
        // One place is left: with a quota of 60 this inserts 59 rows, so one of two uploads fits.
        fill(
          `INSERT INTO resources (owner_kind, owner_id, unit_id, name, file, width, height) VALUES ('document', ?, ?, '', 'f00dfeedf00dfeedf00dfeedf00dfeed', 1, 1)`,
          PICTURE_QUOTAS.perOwner - 1,
          doc.id,
          t.units.forSale,
        );
        const body = { files: [{ file: dataUrl(await smallPng()) }] };
        return {
          send: () => t.call('owner', 'POST', `documents/${doc.id}/resources`, body),
          stored: () =>
            t.app.db
              .prepare(`SELECT COUNT(*) FROM resources WHERE owner_kind = 'document' AND owner_id = ?`)
              .pluck()
              .get(doc.id) as number,
        };
      },
      422,
    ],
    [
      "an account's last upload of the hour",
      async () => {
        const person = await t.person('Racing Uploader');
        // The rows are filed under a defect, so a successful profile upload, which deletes the
        // person's earlier profile pictures, does not remove them from the count.
        uploadedBefore(person.id, PICTURE_QUOTAS.perUserHour - 1, 10);
        return {
          send: () => profilePicture(person),
          stored: () =>
            t.app.db
              .prepare('SELECT COUNT(*) FROM resources WHERE user_id = ?')
              .pluck()
              .get(person.id) as number,
        };
      },
      429,
    ],
  ])('keeps the quota when %s is raced for', async (_case, arrange, refused) => {
    const { send, stored } = await arrange();
    const before = stored();
    // Both requests are under way before either answer is awaited. A quota checked only before
    // decoding could let both through.
    const answers = await Promise.all([send(), send()]);
    // Either request may win, so the statuses are sorted; 200 comes before 422 and 429.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, refused]);
    // The statuses alone would not show a refused upload that still left a row, so the count is
    // compared too.
    expect(stored()).toBe(before + 1);
  });

  it('stops a unit at its number of documents', async () => {
    // Fills the unit exactly to its limit, so the next document is the first one too many.
    fill(
      `INSERT INTO documents (unit_id, name) VALUES (?, 'Old bill')`,
      DOCUMENTS_PER_UNIT,
      t.units.throughAgent,
    );
    const res = await t.call('owner', 'POST', `units/${t.units.throughAgent}/documents`, {
      name: 'One more',
    });
    expect(res.statusCode).toBe(422);
  });
});

describe('the decoding queue', () => {
  /** Jobs that hold places in the queue until released, as slow pictures would. */
  function hold(keys: string[]) {
    // The Promise constructor runs its callback at once, so release is set before it is used; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // All the jobs wait on the same promise, so one release ends them together.
    const jobs = keys.map((key) => t.app.pictures.decoding.run(key, () => released));
    return async () => {
      release();
      await Promise.all(jobs);
    };
  }

  // The first case fills one account's share by repeating the owner's key. The second gives each
  // job a key of its own, so no share is used up and the whole queue, running plus waiting, is
  // what is full.
  it.each<[string, () => string[], number, RegExp]>([
    ["the account's own share", () => Array(DECODING.perKey).fill(String(t.ids.owner)), 429, /still being/],
    [
      'everyone waiting',
      () => Array.from({ length: DECODING.running + DECODING.waiting }, (_, i) => `other-${i}`),
      503,
      /busy with other pictures/,
    ],
  ])(
    'refuses an upload at once when %s is taken, and takes it once there is room',
    async (_case, keys, status, message) => {
      const free = hold(keys());
      const refused = await upload(dataUrl(await smallPng('#123456')));
      // The Retry-After header tells the client to try again in a second; both refusals carry it.
      expect([refused.statusCode, refused.headers['retry-after']]).toEqual([status, '1']);
      // The whole body is compared: a full queue is not the picture's fault, so no field is named.
      expect(refused.json()).toEqual({ message: expect.stringMatching(message) });
      // Waits until the held jobs have finished, not just been released, so that their places are
      // free for the next upload.
      await free();
      expect((await upload(dataUrl(await smallPng('#123456')))).statusCode).toBe(200);
    },
  );
});
