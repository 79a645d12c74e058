/*
 * Checks the cash flow records an owner keeps per unit and the logbook mailed to them, through
 * HTTP calls against one shared test app. The order of the tests matters: the first creates the
 * record that the second updates, a later one hands the unit to another owner, and the last
 * removes the owner's e-mail address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unitTestApp, type UnitTestApp } from '../../test-support/unitApp.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('units-money');
});
afterAll(async () => t?.close());

const cashflowOf = async (unit: number) => (await t.call('owner', 'GET', `units/${unit}/cashflow`)).json();

describe('cash flow', () => {
  it('creates the first record, then updates it by its id, changing only the figures given', async () => {
    const unit = t.units.forSale;
    // Clears any record the test data came with, so that the first save has to create one.
    t.app.db.prepare('DELETE FROM unit_cashflows WHERE unit_id = ?').run(unit);
    expect(await cashflowOf(unit)).toEqual([]);

    const created = await t.call('owner', 'PUT', `units/${unit}/cashflow`, {
      amount_in: '2800',
      amount_out: 1650,
    });
    expect(created.statusCode).toBe(200);
    const first = created.json();
    expect(first).toMatchObject({
      unit_id: unit,
      amount_in: 2800,
      amount_out: 1650,
      last_aquisition_amount: null,
    });

    // The edit screen sends the stored record back whole, with fields of its own.
    const updated = await t.call('owner', 'PUT', `units/${unit}/cashflow/${first.id}`, {
      ...first,
      last_aquisition_amount: 520000,
      amount_out: undefined,
      psf: 1200,
    });
    expect(updated.statusCode).toBe(200);
    // amount_out was sent as undefined and must keep its 1650, while psf, which is no cash flow
    // figure, must not get the save refused.
    expect(updated.json()).toMatchObject({
      id: first.id,
      amount_in: 2800,
      amount_out: 1650,
      last_aquisition_amount: 520000,
    });
    expect(await cashflowOf(unit)).toEqual([updated.json()]);
  });

  it('keeps one record per owner and unit: a save without the id updates it', async () => {
    const unit = t.units.forSale;
    // Relies on the record left by the test above, including its 520000.
    const [stored] = await cashflowOf(unit);
    const again = await t.call('owner', 'PUT', `units/${unit}/cashflow`, { amount_in: 3000 });
    expect(again.json()).toMatchObject({ id: stored.id, amount_in: 3000, last_aquisition_amount: 520000 });
    expect(await cashflowOf(unit)).toHaveLength(1);
  });

  // The paths are functions because this table is built before beforeAll has set t; they are
  // called inside the test. A bad figure answers 422, and a record id that does not belong to the
  // unit in the path answers 404, even if the same owner holds that record.
  it.each<[string, () => string, object, number]>([
    ['a negative figure', () => `units/${t.units.forSale}/cashflow`, { amount_in: -5 }, 422],
    ['a figure that is no number', () => `units/${t.units.forSale}/cashflow`, { amount_out: 'lots' }, 422],
    ['a figure in hexadecimal', () => `units/${t.units.forSale}/cashflow`, { amount_in: '0x10' }, 422],
    ['a flag for a figure', () => `units/${t.units.forSale}/cashflow`, { amount_out: true }, 422],
    ['a rent no home earns', () => `units/${t.units.forSale}/cashflow`, { amount_in: '20,000,000' }, 422],
    [
      'a record id that does not exist',
      () => `units/${t.units.forSale}/cashflow/999999`,
      { amount_in: 1 },
      404,
    ],
    [
      "the record of another of the owner's units",
      () => `units/${t.units.forSale}/cashflow/${recordOf(t.units.rented)}`,
      { amount_in: 1 },
      404,
    ],
  ])('refuses %s', async (_label, path, body, status) => {
    const before = await cashflowOf(t.units.forSale);
    expect((await t.call('owner', 'PUT', path(), body)).statusCode).toBe(status);
    // Compares the full list, so a refused save may neither alter the record nor add one.
    expect(await cashflowOf(t.units.forSale)).toEqual(before);
  });

  it("lists the figures of the caller's own units only", async () => {
    const mine = (await t.call('owner', 'GET', 'users/cashflow')).json() as { unit_id: number }[];
    // Both sides are sorted, as the order of the list is not under test. The comparison is numeric
    // because the default sort would put 10 before 9.
    expect(mine.map((r) => r.unit_id).sort((a, b) => a - b)).toEqual(
      [t.units.rented, t.units.throughAgent, t.units.forSale].sort((a, b) => a - b),
    );
    // A signed-in user who owns nothing gets an empty list, while a signed-out one gets 401.
    expect((await t.call('tenant', 'GET', 'users/cashflow')).json()).toEqual([]);
    expect((await t.call('signed out', 'GET', 'users/cashflow')).statusCode).toBe(401);
  });

  it("hides a former owner's figures from the next owner", async () => {
    // This gives the unit away for good, so tests that call on it as the owner's must come
    // earlier.
    const unit = t.units.forSale;
    expect((await t.call('owner', 'POST', `units/${unit}/unclaim`)).statusCode).toBe(200);
    const claim = { id: unit, is_owner: true, is_resident: false, is_tenant: false };
    expect((await t.call('seeker', 'PUT', `units/${unit}/users/${t.ids.seeker}`, claim)).statusCode).toBe(
      201,
    );
    // The new owner starts with no figures, and below the former owner's list must have lost the
    // unit as well.
    expect((await t.call('seeker', 'GET', `units/${unit}/cashflow`)).json()).toEqual([]);
    expect((await t.call('owner', 'GET', 'users/cashflow')).json()).not.toContainEqual(
      expect.objectContaining({ unit_id: unit }),
    );
  });
});

/**
 * Returns the bare id, thanks to pluck, of the first record found for the unit. It is a function
 * declaration, so the table above can refer to it before this line.
 */
function recordOf(unit: number): number {
  return t.app.db.prepare('SELECT id FROM unit_cashflows WHERE unit_id = ?').pluck().get(unit) as number;
}

describe('POST units/<id>/logbook', () => {
  it("mails the owner a readable logbook of the unit's record, people and history", async () => {
    const unit = t.units.rented;
    const answer = await t.call('owner', 'POST', `units/${unit}/logbook`);
    expect(answer.statusCode).toBe(200);
    const [mail] = t.app.outbox.list('daniel.tan@example.com');
    // The subject must end in a unit number with two digits for the level, such as #05-12.
    expect(mail?.subject).toMatch(/^Taloru logbook: .+ #\d{2}-\S+$/);
    const body = mail?.body ?? '';
    // Checks for section headings and for one line each about the people and their history, not
    // the full text, so the wording around them may change.
    for (const part of [
      'THE UNIT',
      'CASH FLOW',
      'Priya Nair: tenant',
      'HISTORY',
      'You claimed',
      'Priya Nair claimed',
    ]) {
      expect(body).toContain(part);
    }
    expect(body).toMatch(/Profile completeness: \d+%/);
  });

  it('refuses an owner without an e-mail address, sending nothing', async () => {
    // The address is not restored, so a test needing to mail this owner has to run before this
    // one.
    t.app.db.prepare('UPDATE users SET email = NULL WHERE id = ?').run(t.ids.owner);
    const before = t.app.outbox.list().length;
    const answer = await t.call('owner', 'POST', `units/${t.units.rented}/logbook`);
    expect(answer.statusCode).toBe(422);
    // Counts the mails to all addresses, so one sent elsewhere by mistake would fail too.
    expect(t.app.outbox.list()).toHaveLength(before);
  });
});
