/*
 * Follows a claim from postal code to floor to unit, and on to the request that really claims it,
 * against a test app with seeded data. The setup signs in the seeker account and picks a
 * condominium that has no unit rows, which the tests share. Counting the rows in units before and
 * after shows that lookups leave the table alone and that only the claim adds a row. The remaining
 * cases separate requests that find nothing, answered with an empty result, from bodies that are
 * refused with 422.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BlockRow } from '../../db/queries/units/blocks.js';
import { userByMobile, type UserRow } from '../../db/queries/account/users.js';
import { demoAccount } from '../../db/seed/demoAccounts.js';
import { useTestApp } from '../../test-support/testApp.js';

const app = useTestApp('search-claims');
let token: string;
let seekerId: number;
let condo: BlockRow;

beforeAll(async () => {
  const seeker = userByMobile(app().db, demoAccount('seeker').mobile) as UserRow;
  seekerId = seeker.id;
  token = await app().tokens.issue(seeker);
  // A tower without any unit row yet, so the last lookup has to make its unit.
  condo = app()
    .db.prepare(
      `SELECT * FROM blocks b WHERE property_type = 'condominium' AND first_level < top_level
         AND NOT EXISTS (SELECT 1 FROM units u WHERE u.block_id = b.id) ORDER BY id LIMIT 1`,
    )
    .get() as BlockRow;
});

/**
 * The default token is read at each call, so it picks up the value set in beforeAll. Pass null to
 * send no authorization header; undefined would bring the default back.
 */
async function lookup(body: unknown, authorization: string | null = token) {
  return app().inject({
    method: 'POST',
    url: '/api/v2/units/claim/searchProperty',
    payload: body as Record<string, unknown>,
    headers: authorization ? { authorization } : {},
  });
}

/**
 * For lookups that must succeed, including those that find nothing. The body is given as the
 * assertion message, so a refusal shows its reason; tests of other statuses call lookup directly.
 */
async function answer(body: unknown): Promise<unknown> {
  const res = await lookup(body);
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

const unitCount = () => app().db.prepare('SELECT count(*) FROM units').pluck().get() as number;

describe('POST units/claim/searchProperty', () => {
  it('finds the block of a postal code with its floors', async () => {
    const found = (await answer({ postal_code: condo.postal_code })) as {
      property: unknown;
      levels: unknown[];
    };
    expect(found.property).toEqual({
      propertyId: condo.id,
      name: condo.name,
      address1: condo.address1,
      thumb_url: '',
      latitude: condo.latitude,
      longitude: condo.longitude,
    });
    // Both end floors count, hence the + 1: a block from level 2 to 5 gives four entries, 2, 3, 4
    // and 5.
    const floors = Array.from({ length: condo.top_level - condo.first_level + 1 }, (_, i) => ({
      level: condo.first_level + i,
    }));
    expect(found.levels).toEqual(floors);
  });

  it('answers an empty record for a postal code that names no block', async () => {
    // Takes the first code that no block uses. If both were in use, free would be undefined, the
    // field would drop out of the JSON and the request would fail with 422 instead of passing by
    // accident.
    const free = ['999999', '000001'].find(
      (code) => !app().db.prepare('SELECT 1 FROM blocks WHERE postal_code = ?').get(code),
    );
    expect(await answer({ postal_code: free })).toEqual({});
  });

  // The bodies and expected values are functions because this table is built when the tests are
  // collected, before beforeAll has set condo. The stored numbers are one text split at
  // semicolons, so '01;02' becomes two entries.
  it.each([
    [
      'a floor as a number',
      () => ({ propertyId: condo.id, level: condo.top_level }),
      () => condo.unit_numbers.split(';').map((unit) => ({ unit })),
    ],
    [
      'a floor as text',
      () => ({ propertyId: condo.id, level: String(condo.first_level) }),
      () => condo.unit_numbers.split(';').map((unit) => ({ unit })),
    ],
    ['a floor above the top', () => ({ propertyId: condo.id, level: condo.top_level + 1 }), () => []],
    ['a block that does not exist', () => ({ propertyId: 99_999_999, level: 1 }), () => []],
  ])('lists the unit numbers for %s', async (_label, body, expected) => {
    expect(await answer(body())).toEqual(expected());
  });

  it('finds the unit of a floor and number without making it; the claim makes it, under the same id', async () => {
    const [number] = condo.unit_numbers.split(';');
    // The level above the first is sure to exist, because the setup only accepts a block whose
    // first level is below its top level.
    const body = { postal_code: condo.postal_code, level: condo.first_level + 1, unit: number };
    const before = unitCount();
    const first = (await answer(body)) as { property: { id: number; uuid: string } };
    // Asking again with the level as text must give the very same record, id and uuid included,
    // even though no row holds them yet.
    expect(await answer({ ...body, level: String(body.level) })).toEqual(first);
    expect(unitCount()).toBe(before);
    expect(first.property).toMatchObject({ postal_code: condo.postal_code, level: body.level, unit: number });

    // The claim is addressed by the id the lookup gave, at a time when units has no row for that
    // home.
    const claim = await app().inject({
      method: 'PUT',
      url: `/api/v2/units/${first.property.id}/users/${seekerId}`,
      payload: { id: first.property.id, is_owner: true, is_resident: false, is_tenant: false },
      headers: { authorization: token },
    });
    expect(claim.statusCode).toBe(201);
    expect(unitCount()).toBe(before + 1);
    const row = app()
      .db.prepare('SELECT * FROM units WHERE block_id = ? AND level = ? AND unit = ?')
      .get(condo.id, body.level, number) as { id: number; uuid: string };
    // The uuid shown before the claim must be the one stored. The claim's own answer is compared
    // with the id of the new row, not with the id from the lookup.
    expect(row.uuid).toBe(first.property.uuid);
    expect(claim.json()).toMatchObject({ id: row.id, is_owner: 1 });
    // The id the screen holds still opens the unit, now its row's.
    const profile = await app().inject({
      url: `/api/v2/units/${first.property.id}`,
      headers: { authorization: token },
    });
    expect([profile.statusCode, profile.json().id]).toEqual([200, row.id]);
    expect(((await answer(body)) as { property: { id: number } }).property.id).toBe(row.id);
  });

  // Malformed postal codes are answered just like unknown ones, with status 200 and an empty
  // record.
  it.each([
    [
      'a unit number the floor does not have',
      () => ({ postal_code: condo.postal_code, level: condo.first_level, unit: '99' }),
    ],
    [
      'a floor the block does not have',
      () => ({ postal_code: condo.postal_code, level: condo.top_level + 5, unit: '01' }),
    ],
    ['a postal code that names no block', () => ({ postal_code: '999999', level: 1, unit: '01' })],
    ['a postal code of five digits', () => ({ postal_code: '12345' })],
    ['a postal code with letters', () => ({ postal_code: 'S12345' })],
    ['a postal code of markup', () => ({ postal_code: '<b>1</b>' })],
    ['a unit of a postal code with letters', () => ({ postal_code: 'S12345', level: 1, unit: '01' })],
  ])('answers no property for %s, and makes no unit', async (_label, body) => {
    const before = unitCount();
    expect(await answer(body())).toEqual({});
    // A lookup that made a unit for a wrong floor or number would show up here as one more row.
    expect(unitCount()).toBe(before);
  });

  // These bodies fit none of the three accepted forms, or hold a value that can't be read as a
  // number. The unit without its floor has a well-formed postal code, so the missing level alone
  // is what gets it refused.
  it.each([
    ['an empty body', {}],
    ['no body at all', undefined],
    ['a block without a floor', { propertyId: 12 }],
    ['a unit without its postal code', { level: 3, unit: '01' }],
    ['a unit without its floor', { postal_code: '123456', unit: '01' }],
    ['a floor that is no number', { propertyId: 12, level: 'top' }],
    ['a block id that is no number', { propertyId: 'abc', level: 3 }],
  ])('answers 422 for %s', async (_label, body) => {
    const res = await lookup(body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/not valid/);
  });

  it('is for signed-in users only', async () => {
    // The body is a valid one, so the missing header is the only reason for the refusal.
    expect((await lookup({ postal_code: condo.postal_code }, null)).statusCode).toBe(401);
  });
});
