/*
 * Checks which caller gets which status on the picture and document paths, using a table of
 * requests that one test body runs for five kinds of caller. Helpers create a fresh picture or
 * document through the API where a case needs a target. The other tests cover the document count
 * on a unit's profile, the timeline entry for a new document, and the order and PDF of the
 * document list. All share one app, so documents added by the table's cases are still there for
 * the later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unitTestApp, type Caller, type UnitTestApp } from '../../test-support/unitApp.js';
import { dataUrl, smallPng } from './fixtures/pictures.js';

let t: UnitTestApp;
let picture: string;
beforeAll(async () => {
  t = await unitTestApp('resources-access');
  picture = dataUrl(await smallPng());
});
afterAll(() => t.close());

const CALLERS: readonly Caller[] = ['owner', 'tenant', 'agent', 'seeker', 'signed out'];
/**
 * Being a Record over Caller, a case that leaves out a caller does not compile.
 */
type Expected = Record<Caller, number>;

const upload = () => ({ files: [{ file: picture, type: 'image' }] });

/**
 * Uploads as the owner, since nobody else may add to a gallery, and gives the new picture's key.
 */
async function ownerPicture(unit: number): Promise<number> {
  const res = await t.call('owner', 'POST', `units/${unit}/resources`, upload());
  return res.json().id as number;
}

/**
 * Throws when the document was not created. Otherwise a failed setup would go on with an undefined
 * key and show up as a wrong status in the case itself.
 */
async function documentBy(caller: Caller, unit = t.units.rented): Promise<number> {
  const res = await t.call(caller, 'POST', `units/${unit}/documents`, { name: 'Water bill' });
  if (res.statusCode !== 201) throw new Error(`document answered ${res.statusCode}`);
  return res.json().id as number;
}

/**
 * Path and body are functions because the table is built while the file loads, before beforeAll
 * has set t and picture. Reading t.units there would throw, and picture would be stored as
 * undefined.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST' | 'DELETE';
  /** Made afresh for each caller, since a successful delete uses its target up. */
  path(): Promise<string> | string;
  body?: () => unknown;
  expected: Expected;
}

// The rented unit is private to the owner and the tenant; the other two are advertised, so anyone sees
// them, and the agent is a party of the one listed through him.
const CASES: Case[] = [
  {
    name: 'a private unit’s gallery',
    method: 'GET',
    // Callers who may not see the unit get 404 rather than 403, so the answer does not confirm
    // that it exists.
    path: () => `units/${t.units.rented}/resources`,
    expected: { owner: 200, tenant: 200, agent: 404, seeker: 404, 'signed out': 404 },
  },
  {
    name: 'an advertised unit’s gallery',
    method: 'GET',
    path: () => `units/${t.units.forSale}/resources`,
    expected: { owner: 200, tenant: 200, agent: 200, seeker: 200, 'signed out': 200 },
  },
  {
    name: 'adding to an advertised unit’s gallery',
    method: 'POST',
    // Everyone can see this unit, so a refusal is 403; being signed out is answered first, with
    // 401.
    path: () => `units/${t.units.forSale}/resources`,
    body: upload,
    expected: { owner: 200, tenant: 403, agent: 403, seeker: 403, 'signed out': 401 },
  },
  {
    name: 'adding to a private unit’s gallery',
    method: 'POST',
    // The tenant sees the unit but does not own it, hence 403. The agent and the seeker cannot see
    // it at all, hence 404.
    path: () => `units/${t.units.rented}/resources`,
    body: upload,
    expected: { owner: 200, tenant: 403, agent: 404, seeker: 404, 'signed out': 401 },
  },
  {
    name: 'deleting a gallery picture',
    method: 'DELETE',
    path: async () => `units/${t.units.forSale}/resources/${await ownerPicture(t.units.forSale)}`,
    expected: { owner: 200, tenant: 403, agent: 403, seeker: 403, 'signed out': 401 },
  },
  {
    name: 'a private unit’s documents',
    method: 'GET',
    // Signed out gives 401 here but 404 for the same unit's gallery, because the gallery's path is
    // public and gets as far as the unit's own check.
    path: () => `units/${t.units.rented}/documents`,
    expected: { owner: 200, tenant: 200, agent: 404, seeker: 404, 'signed out': 401 },
  },
  {
    name: 'an advertised unit’s documents',
    method: 'GET',
    // Seeing an advertised unit is not enough for its documents: they need a role in it, which the
    // agent has here and the tenant and the seeker lack.
    path: () => `units/${t.units.throughAgent}/documents`,
    expected: { owner: 200, tenant: 403, agent: 200, seeker: 403, 'signed out': 401 },
  },
  {
    name: 'adding a document',
    method: 'POST',
    path: () => `units/${t.units.rented}/documents`,
    body: () => ({ name: 'Insurance policy' }),
    expected: { owner: 201, tenant: 201, agent: 404, seeker: 404, 'signed out': 401 },
  },
  {
    name: 'the pictures of the owner’s document',
    method: 'GET',
    path: async () => `documents/${await documentBy('owner')}/resources`,
    expected: { owner: 200, tenant: 200, agent: 404, seeker: 404, 'signed out': 401 },
  },
  {
    name: 'adding a picture to the owner’s document',
    method: 'POST',
    // The tenant is a party and may read this document, but neither added it nor owns the unit.
    path: async () => `documents/${await documentBy('owner')}/resources`,
    body: upload,
    expected: { owner: 200, tenant: 403, agent: 404, seeker: 404, 'signed out': 401 },
  },
  {
    name: 'adding a picture to the tenant’s document',
    method: 'POST',
    // Both sides of mayChangeDocument show here: the tenant passes as the one who added the
    // document, the owner through owning the unit.
    path: async () => `documents/${await documentBy('tenant')}/resources`,
    body: upload,
    expected: { owner: 200, tenant: 200, agent: 404, seeker: 404, 'signed out': 401 },
  },
  {
    name: 'deleting the owner’s document',
    method: 'DELETE',
    path: async () => `documents/${await documentBy('owner')}`,
    expected: { owner: 200, tenant: 403, agent: 404, seeker: 404, 'signed out': 401 },
  },
  {
    name: 'deleting the tenant’s document',
    method: 'DELETE',
    path: async () => `documents/${await documentBy('tenant')}`,
    expected: { owner: 200, tenant: 200, agent: 404, seeker: 404, 'signed out': 401 },
  },
  {
    name: 'the agent’s unit’s document, for the agent',
    method: 'GET',
    // The tenant gets 404 here but 403 on the same unit's document list, since documentFor turns
    // every refusal into 404.
    path: async () => `documents/${await documentBy('owner', t.units.throughAgent)}/resources`,
    expected: { owner: 200, tenant: 404, agent: 200, seeker: 404, 'signed out': 401 },
  },
  {
    name: 'the profile picture',
    method: 'POST',
    // No unit is involved: the path works on the caller's own account, so being signed in is
    // enough.
    path: () => 'users/profileImage',
    body: () => ({ file: picture, filename: 'profile.jpg', type: 'image' }),
    expected: { owner: 200, tenant: 200, agent: 200, seeker: 200, 'signed out': 401 },
  },
];

describe('who may use each picture and document path', () => {
  it.each(CASES)('$method $name', async ({ method, path, body, expected }) => {
    // The statuses are gathered and compared once, so a failure shows the whole row of callers and
    // not just the first wrong one.
    const answers: Partial<Expected> = {};
    for (const caller of CALLERS) {
      const res = await t.call(caller, method, await path(), body?.());
      answers[caller] = res.statusCode;
      // Every refusal must also carry a message as text. The caller and the raw body are added to
      // the assertion to tell which request failed.
      if (res.statusCode >= 400)
        expect(res.json().message, `${caller}: ${res.body}`).toEqual(expect.any(String));
    }
    expect(answers).toEqual(expected);
  });

  it('counts a unit’s documents on its profile for its people only', async () => {
    const count = async (caller: Caller, unit: number) =>
      (await t.call(caller, 'GET', `units/${unit}`)).json().services.documents as number;
    // The expected count is read from the table, since the cases above have added documents and a
    // fixed number would depend on them.
    const stored = t.app.db.prepare('SELECT COUNT(*) FROM documents WHERE unit_id = ?').pluck();
    expect(await count('tenant', t.units.rented)).toBe(stored.get(t.units.rented));
    expect(await count('agent', t.units.throughAgent)).toBe(stored.get(t.units.throughAgent));
    // Without this, the comparison above would also pass with zero on both sides, and the zeros
    // below would prove nothing.
    expect(await count('agent', t.units.throughAgent)).toBeGreaterThan(0);
    expect(await count('seeker', t.units.throughAgent)).toBe(0);
    expect(await count('signed out', t.units.throughAgent)).toBe(0);
  });
});

describe('documents', () => {
  it('tell the unit’s people on their timelines when one is added', async () => {
    await t.call('tenant', 'POST', `units/${t.units.rented}/documents`, { name: 'Fridge warranty' });
    const activities = (await t.call('owner', 'GET', `units/${t.units.rented}/activities`)).json() as {
      type: string;
      unitId: number;
      description: string;
    }[];
    // Found by its name, because the earlier cases have put other documentAdded entries on the
    // timeline.
    const told = activities.find(
      (a) => a.type === 'documentAdded' && a.description.includes('Fridge warranty'),
    );
    expect(told?.unitId).toBe(t.units.rented);
    // The comparison is exact: the description holds the owner's wording and no other key.
    expect(JSON.parse(told!.description)).toEqual({
      owner: 'Priya Nair added the document "Fridge warranty" to Seraya Terrace #11-04.',
    });
  });

  it('list newest first, with a PDF that is served as one', async () => {
    const docs = (await t.call('owner', 'GET', `units/${t.units.rented}/documents`)).json() as {
      name: string;
      type: string;
      url: string;
      posted: string;
    }[];
    const posted = docs.map((d) => d.posted);
    // The times are sorted as plain text and reversed; entries with equal times pass in either
    // order.
    expect(posted).toEqual([...posted].sort().reverse());
    const pdf = docs.find((d) => d.type === 'pdf');
    expect(pdf?.name).toBe('Tenancy agreement');
    const file = await t.app.inject({ url: pdf!.url });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    // Latin-1 maps each byte to one character, so binary content can be compared as text without
    // loss.
    expect(file.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    // A PDF ends with the offset of its cross-reference table and an end marker, so a file cut
    // short fails here.
    expect(file.rawPayload.toString('latin1')).toMatch(/startxref\n\d+\n%%EOF\n$/);
  });
});
