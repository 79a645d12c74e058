/*
 * Follows defects through their routes: who may see and report them, how their status moves, what
 * is mailed and recorded, and how pictures come and go with them. Most tests report a defect of
 * their own through report() and then act on it through mark() or direct calls as different
 * callers. The app, its units and its outbox are shared, so lists and mail counts also hold what
 * earlier tests left behind, and the checks allow for that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unitTestApp, type Caller, type UnitTestApp } from '../../test-support/unitApp.js';
import { PARTNERS_EMAIL } from './defectsStatus.js';
import { noisyPngDataUrl } from '../../test-support/png.js';

let t: UnitTestApp;
/**
 * The id is looked up by name in the setup, so no test depends on the order in which the types
 * were seeded.
 */
let typeId: number;

beforeAll(async () => {
  t = await unitTestApp('defects');
  const types = (await t.call('signed out', 'GET', 'defects/types')).json() as { id: number; name: string }[];
  typeId = types.find((type) => type.name === 'plumbing')!.id;
});
// The optional call covers a setup that failed before t was assigned.
afterAll(async () => t?.close());

/**
 * The fields the tests read. The reply holds more, such as thumb_url, which is checked through a
 * cast where it is needed.
 */
interface Defect {
  id: number;
  unitId: number;
  status: string;
  type: string;
  description: string;
  has_owner: boolean;
  has_tenant: boolean;
  has_agent: boolean;
  level: number;
  unit: string;
}

/**
 * Creates a defect and checks for 201 here, so a failed report shows up at once and not as a
 * puzzling error in a later step.
 */
async function report(
  caller: Caller,
  unitId: number,
  description = 'The kitchen tap drips',
): Promise<Defect> {
  const res = await t.call(caller, 'PUT', `units/${unitId}/defects`, {
    unit: unitId,
    type: typeId,
    description,
  });
  expect(res.statusCode).toBe(201);
  return res.json() as Defect;
}

/**
 * Builds the path from the record's unitId, so a test can pass a copy with another unit to check
 * that the two must match. The word is a plain string, which leaves room for one the route does
 * not know.
 */
const mark = (caller: Caller, d: Defect, word: string) =>
  t.call(caller, 'POST', `units/${d.unitId}/defects/${d.id}/mark/${word}`);

describe('defect types', () => {
  it('lists the types to anyone, handyman among them', async () => {
    const res = await t.call('signed out', 'GET', 'defects/types');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toContainEqual({ id: expect.any(Number), name: 'handyman', label: 'Handyman' });
  });
});

describe('who may use the defect paths', () => {
  // The rented unit is private (owner and tenant); the agent's unit is advertised (owner and agent), so
  // outsiders see it exists and are refused with 403 rather than 404.
  const paths = (u: number, d: number, other: string) =>
    [
      ['list', 'GET', `units/${u}/defects`, undefined],
      ['read', 'GET', `units/${u}/defects/${d}`, undefined],
      ['create', 'PUT', `units/${u}/defects`, { unit: u, type: typeId, description: `by ${other}` }],
      ['update', 'PUT', `units/${u}/defects/${d}`, { description: `changed by ${other}` }],
      ['ask quote', 'POST', `units/${u}/defects/${d}/mark/open`, undefined],
      ['history', 'GET', `defects/${d}/chat`, undefined],
      ['send', 'PUT', `defects/${d}/chat`, { defectId: d, message: `hello from ${other}` }],
    ] as const;

  // Holds the label, the unit, and the expected status for paths under the unit and for paths that
  // start with the defect. The two columns differ for outsiders of the advertised unit: 403 under
  // the unit, which they can see, and 404 for a defect they should not learn of. The unit is a
  // function because t is not set when the table is built.
  const table: [string, () => number, Record<Caller, number>, Record<Caller, number>][] = [
    [
      'the rented unit',
      () => t.units.rented,
      { owner: 200, tenant: 200, agent: 404, seeker: 404, 'signed out': 401 },
      { owner: 200, tenant: 200, agent: 404, seeker: 404, 'signed out': 401 },
    ],
    [
      'the unit listed through the agent',
      () => t.units.throughAgent,
      { owner: 200, agent: 200, tenant: 403, seeker: 403, 'signed out': 401 },
      { owner: 200, agent: 200, tenant: 404, seeker: 404, 'signed out': 401 },
    ],
  ];

  it.each(table)('on %s answers each role as its part allows', async (_, unit, byUnitPath, byDefectPath) => {
    // The defect is fresh, and asking for a quote twice is allowed, so the owner and the second
    // party can both get 200 for mark/open.
    const defect = await report('owner', unit());
    for (const caller of ['owner', 'tenant', 'agent', 'seeker', 'signed out'] as const) {
      for (const [name, method, path, body] of paths(unit(), defect.id, caller)) {
        const res = await t.call(caller, method, path, body);
        const expected = path.startsWith('defects/') ? byDefectPath[caller] : byUnitPath[caller];
        // Creating a defect and sending a message answer 201 where the table says 200; refusals
        // are the same for all the actions.
        const ok = expected === 200 && (name === 'create' || name === 'send') ? 201 : expected;
        // Caller and action are part of the compared object, so a failure in these nested loops
        // says which combination went wrong.
        expect({ caller, name, status: res.statusCode }).toEqual({ caller, name, status: ok });
      }
    }
  });

  it("refuses a resident who is not the unit's owner, tenant or agent", async () => {
    const defect = await report('owner', t.units.rented);
    // Makes the seeker a confirmed resident. That is enough for the unit to answer 403 instead of
    // 404, but not to open its defects.
    t.app.db
      .prepare(`INSERT INTO unit_users (unit_id, user_id, role, confirmed) VALUES (?, ?, 'resident', 1)`)
      .run(t.units.rented, t.ids.seeker);
    // The row is removed even when an expectation fails, because the seeker counts as an outsider
    // in the rest of the tests.
    try {
      expect((await t.call('seeker', 'GET', `units/${t.units.rented}/defects`)).statusCode).toBe(403);
      expect((await t.call('seeker', 'GET', `defects/${defect.id}/chat`)).statusCode).toBe(404);
    } finally {
      t.app.db.prepare(`DELETE FROM unit_users WHERE user_id = ? AND role = 'resident'`).run(t.ids.seeker);
    }
  });

  it('answers 404 for a defect named under another unit than its own', async () => {
    const defect = await report('owner', t.units.rented);
    // The defect exists and the caller is its reporter; it is the pair of unit and defect in the
    // path that does not match.
    const res = await t.call('owner', 'GET', `units/${t.units.forSale}/defects/${defect.id}`);
    expect(res.statusCode).toBe(404);
    // Changing the status has to check the same pair, not just reading.
    expect((await mark('owner', { ...defect, unitId: t.units.forSale }, 'fixed')).statusCode).toBe(404);
  });
});

describe('reporting and updating', () => {
  it('answers the created record with the unit and its people', async () => {
    const defect = await report('tenant', t.units.rented);
    // The report sends the type as an id and gets its label back. thumb_url is empty because there
    // is no picture yet.
    expect(defect).toMatchObject({
      unitId: t.units.rented,
      status: 'created',
      type: 'Plumbing and leaks',
      description: 'The kitchen tap drips',
      has_owner: true,
      has_tenant: true,
      has_agent: false,
      thumb_url: '',
    });
    const list = (await t.call('owner', 'GET', `units/${t.units.rented}/defects`)).json() as Defect[];
    // The newest defect comes first, so earlier reports on the same unit do not get in the way.
    expect(list[0]?.id).toBe(defect.id);
  });

  // Each body breaks one rule, and the reply must name the field at fault. The last row needs the
  // rented unit to have an id other than 1.
  it.each([
    ['no type', { description: 'x' }, /type is required/, 'type'],
    ['an unknown type', { type: 9999, description: 'x' }, /no such issue category/, 'type'],
    ['a blank description', { type: 1, description: '   ' }, /description must not be blank/, 'description'],
    ['another unit in the body', { unit: 1, type: 1, description: 'x' }, /not the unit of the path/, 'unit'],
  ])('refuses a report with %s with 422', async (_, body, message, field) => {
    const res = await t.call('owner', 'PUT', `units/${t.units.rented}/defects`, body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
    expect(res.json().field).toBe(field);
  });

  it('changes only the description, which may be emptied', async () => {
    const defect = await report('owner', t.units.rented);
    // Sends the whole record back with another status and an unknown title. Both are ignored
    // without an error, as a status moves through mark alone. An empty description is accepted
    // here, although a new report must have one.
    const res = await t.call('tenant', 'PUT', `units/${t.units.rented}/defects/${defect.id}`, {
      ...defect,
      status: 'fixed',
      description: '',
      title: 'anything',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ description: '', status: 'created', type: defect.type });
  });
});

describe('status changes', () => {
  // Each row holds the caller, the word, the expected reply and the status afterwards. The rows
  // depend on their order, as each starts where the one before ended. Open may be repeated, but an
  // open defect cannot go back to created, and a fixed one must pass through created before it can
  // be opened again. The tenant's removal gets 403 because the owner made this report.
  const walk: [Caller, string, number, string][] = [
    ['tenant', 'open', 200, 'open'],
    ['owner', 'open', 200, 'open'],
    ['tenant', 'created', 409, 'open'],
    ['tenant', 'fixed', 200, 'fixed'],
    ['owner', 'fixed', 409, 'fixed'],
    ['owner', 'open', 409, 'fixed'],
    ['tenant', 'created', 200, 'created'],
    ['tenant', 'fixed', 200, 'fixed'],
    ['tenant', 'removed', 403, 'fixed'],
    ['owner', 'removed', 200, 'removed'],
  ];

  it('moves a defect only along the allowed ways, and a removed one is gone', async () => {
    const defect = await report('owner', t.units.rented);
    for (const [caller, word, status, after] of walk) {
      const res = await mark(caller, defect, word);
      expect({ word, caller, status: res.statusCode }).toEqual({ word, caller, status });
      // A removed defect can no longer be read, so this step is checked after the loop.
      if (after === 'removed') continue;
      const record = (await t.call('owner', 'GET', `units/${defect.unitId}/defects/${defect.id}`)).json();
      // Read back after refusals as well, to show that a 409 or 403 left the status alone.
      expect({ word, status: (record as Defect).status }).toEqual({ word, status: after });
    }
    expect((await t.call('owner', 'GET', `units/${defect.unitId}/defects/${defect.id}`)).statusCode).toBe(
      404,
    );
    const list = (await t.call('owner', 'GET', `units/${defect.unitId}/defects`)).json() as Defect[];
    expect(list.map((d) => d.id)).not.toContain(defect.id);
    // Removal is final: even a word that is valid elsewhere finds nothing to bring back.
    expect((await mark('owner', defect, 'created')).statusCode).toBe(404);
  });

  it('lets the reporter delete their own report', async () => {
    // The tenant is the reporter this time, which is what turns the 403 of the walk above into
    // 200.
    const defect = await report('tenant', t.units.rented);
    expect((await mark('tenant', defect, 'removed')).statusCode).toBe(200);
  });

  it('mails the partners once for repeated asks and records the timeline events', async () => {
    const defect = await report('tenant', t.units.rented, 'Aircon blows warm air');
    // Earlier tests have opened defects and mailed the partners too, so the difference is counted
    // and not the total.
    const before = t.app.outbox.list(PARTNERS_EMAIL).length;
    expect((await mark('tenant', defect, 'open')).statusCode).toBe(200);
    expect((await mark('tenant', defect, 'open')).statusCode).toBe(200);
    const mails = t.app.outbox.list(PARTNERS_EMAIL);
    // Both asks answer 200, but only the first one, which moved the defect from created to open,
    // sends a mail.
    expect(mails.length - before).toBe(1);
    expect(mails[0]?.body).toContain('Aircon blows warm air');
    expect((await mark('owner', defect, 'fixed')).statusCode).toBe(200);

    const events = t.app.db
      .prepare('SELECT type, actor_id FROM activities WHERE object_id = ? ORDER BY id')
      .all(defect.id);
    // The exact list also shows that the second ask left no event. Each event names the person who
    // acted, so the last one belongs to the owner.
    expect(events).toEqual([
      { type: 'defectCreated', actor_id: t.ids.tenant },
      { type: 'defectOpened', actor_id: t.ids.tenant },
      { type: 'defectFixed', actor_id: t.ids.owner },
    ]);
    const feed = (await t.call('owner', 'GET', 'activities')).json() as { type: string; objectId: number }[];
    expect(feed.find((a) => a.type === 'defectFixed' && a.objectId === defect.id)).toBeDefined();
  });

  it('refuses an unknown action word with 422', async () => {
    const defect = await report('owner', t.units.rented);
    // A word the route does not know is a bad request, 422; a known word that the present status
    // does not allow gets 409.
    expect((await mark('owner', defect, 'reopen')).statusCode).toBe(422);
  });
});

describe('pictures of a defect', () => {
  it("are the parties' to add and delete, show as the card's thumbnail and go with the defect", async () => {
    const defect = await report('tenant', t.units.rented);
    const upload = { files: [{ file: noisyPngDataUrl(40, 30), type: 'image' }] };
    for (const outsider of ['seeker', 'agent'] as const) {
      // The agent has no part in the rented unit, so both outsiders get the same 404 as for a
      // defect that does not exist.
      expect((await t.call(outsider, 'POST', `defects/${defect.id}/resources`, upload)).statusCode).toBe(404);
    }
    const added = await t.call('tenant', 'POST', `defects/${defect.id}/resources`, upload);
    expect(added.statusCode).toBe(200);
    const picture = added.json() as { id: number; url: string; thumb_url: string };
    // With a second picture from the other party, the thumbnail check can tell first from latest,
    // and one picture is left after the deletion.
    const second = await t.call('owner', 'POST', `defects/${defect.id}/resources`, upload);
    expect(second.statusCode).toBe(200);

    const record = (await t.call('owner', 'GET', `units/${defect.unitId}/defects/${defect.id}`)).json();
    // The thumbnail is that of the first picture, even though a newer one has been added.
    expect((record as { thumb_url: string }).thumb_url).toBe(picture.thumb_url);
    const path = `defects/${defect.id}/resources`;
    // The owner deletes a picture that the tenant added: the right belongs to the parties, not to
    // the uploader.
    expect((await t.call('owner', 'DELETE', `${path}/${picture.id}`)).statusCode).toBe(200);
    expect(((await t.call('tenant', 'GET', path)).json() as unknown[]).length).toBe(1);

    expect((await mark('owner', defect, 'removed')).statusCode).toBe(200);
    expect((await t.call('owner', 'GET', path)).statusCode).toBe(404);
    // The route answers 404 once the defect is gone, so the table itself is asked whether the
    // remaining picture's row went with it.
    const left = t.app.db
      .prepare(`SELECT COUNT(*) FROM resources WHERE owner_kind = 'defect' AND owner_id = ?`)
      .pluck()
      .get(defect.id);
    expect(left).toBe(0);
  });
});

describe('the seeded issues', () => {
  it("give the rented unit an open issue with its conversation and a fixed one, for its parties' eyes", async () => {
    const list = (await t.call('tenant', 'GET', `units/${t.units.rented}/defects`)).json() as Defect[];
    // Earlier tests have reported defects on this unit as well; the opening words of the
    // descriptions pick out the seeded ones.
    const seeded = list.filter((d) => /^The (bedroom aircon|kitchen sink drains)/.test(d.description));
    // filter keeps the order of the reply, so the open issue must be listed before the fixed one.
    expect(seeded.map((d) => [d.type, d.status])).toEqual([
      ['Air-conditioning', 'open'],
      ['Plumbing and leaks', 'fixed'],
    ]);
    const aircon = seeded.find((d) => d.status === 'open')!;
    const talk = (await t.call('owner', 'GET', `defects/${aircon.id}/chat`)).json() as {
      senderUserId: number;
    }[];
    // The order counts: the conversation has to begin with the tenant, and the two take turns.
    expect(talk.map((m) => m.senderUserId)).toEqual([t.ids.tenant, t.ids.owner, t.ids.tenant, t.ids.owner]);
  });
});
