/*
 * Checks what the `defects` operations send and what their callers get back, against a fake back
 * end. The table covers the method, path and body of each listed call; the later tests cover
 * escaping, the statuses handed on and a read that ends in a popup. `answering` takes answers
 * keyed by full address and returns the requests seen.
 */
import { describe, expect, it } from 'vitest';
import { BASE, PENDING, bodyOf, reply, settledWithin, useFakeBackEnd } from './fixtures/fakeBackEnd';
import { defects } from './defectFactory';

const { alerts, answering } = useFakeBackEnd();

/**
 * `unitId` and `unit` differ, so a path built from the wrong one shows: units/04 instead of
 * units/42.
 */
const record = { id: 9, unitId: 42, unit: '04', type: 'Plumbing', description: 'Drip', status: 'created' };

describe('defects', () => {
  it.each([
    ['viewDefects', () => defects.viewDefects(42), 'GET', 'units/42/defects', undefined],
    ['viewDefect', () => defects.viewDefect(42, 9), 'GET', 'units/42/defects/9', undefined],
    ['viewTypes', () => defects.viewTypes(), 'GET', 'defects/types', undefined],
    [
      'doSaveDefect of a new defect',
      () => defects.doSaveDefect('', { unit: 42, type: 3, description: 'Drip' }),
      'PUT',
      'units/42/defects',
      { unit: 42, type: 3, description: 'Drip' },
    ],
    [
      'doSaveDefect of an existing one, by unitId, not the unit number',
      () => defects.doSaveDefect(9, { ...record, category: 'Leak' }),
      'PUT',
      'units/42/defects/9',
      { ...record, category: 'Leak', title: 'Leak' },
    ],
    [
      'reopen',
      () => defects.doUpdateStatus(record, 'reopen'),
      'POST',
      'units/42/defects/9/mark/created',
      undefined,
    ],
    [
      'delete',
      () => defects.doUpdateStatus(record, 'delete'),
      'POST',
      'units/42/defects/9/mark/removed',
      undefined,
    ],
    ['open', () => defects.doUpdateStatus(record, 'open'), 'POST', 'units/42/defects/9/mark/open', undefined],
    [
      'fixed',
      () => defects.doUpdateStatus(record, 'fixed'),
      'POST',
      'units/42/defects/9/mark/fixed',
      undefined,
    ],
    [
      'doAddMessage',
      () => defects.doAddMessage({ defectId: 9, message: 'Hi', clientKey: 'k1234567' }),
      'PUT',
      'defects/9/chat',
      { defectId: 9, message: 'Hi', clientKey: 'k1234567' },
    ],
    ['getMessages', () => defects.getMessages(record), 'GET', 'defects/9/chat', undefined],
  ])('%s sends one request to its path', async (_, call, method, path, body) => {
    // The list is taken anew for each row, so the length check counts this call's requests alone.
    const seen = answering({});
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method?.toUpperCase()).toBe(method);
    expect(seen[0]?.url).toBe(`${BASE}${path}`);
    // A row with undefined expects no body: a status change says everything in its path. For the
    // existing defect the expected `title` is the `category` repeated, which the caller didn't
    // pass.
    expect(bodyOf(seen[0])).toEqual(body);
  });

  it('never sends a title with a new defect, nor a key that leaves its path segment', async () => {
    const seen = answering({});
    // `as never` gets the odd input past the parameter's type. With its slashes encoded, '4/../7'
    // stays one segment; left raw, the path would resolve to units/7/defects.
    await defects.doSaveDefect('', { unit: '4/../7', type: 1, description: 'x', title: 'old' } as never);
    // Asks for the key itself to be gone, as `toEqual` would let a `title` of undefined through.
    expect(bodyOf(seen[0])).not.toHaveProperty('title');
    expect(seen[0]?.url).toBe(`${BASE}units/4%2F..%2F7/defects`);
  });

  it('hands the status to the status change, 409 included, and the body and status to a send', async () => {
    answering({ [`${BASE}units/42/defects/9/mark/fixed`]: reply(409, { message: 'already fixed' }) });
    // The refusal comes back as a plain number instead of a rejection, so the caller can tell it
    // from a success.
    expect(await defects.doUpdateStatus(record, 'fixed')).toBe(409);
    answering({ [`${BASE}defects/9/chat`]: reply(201, { id: 5, message: 'Hi' }) });
    expect(await defects.doAddMessage({ defectId: 9, message: 'Hi' })).toEqual({
      status: 201,
      data: { id: 5, message: 'Hi' },
    });
    // A request without any answer also resolves, with status 0 and no body, so a sender hears of
    // the failure.
    answering({ [`${BASE}defects/9/chat`]: 'no answer' });
    expect(await defects.doAddMessage({ defectId: 9, message: 'Hi' })).toEqual({
      status: 0,
      data: undefined,
    });
  });

  it('never calls back a read that the transport answered with its popup', async () => {
    answering({ [`${BASE}units/42/defects`]: reply(404) });
    // The popup has already told the user, so the promise stays open and the caller's own handling
    // doesn't run as well.
    expect(await settledWithin(defects.viewDefects(42))).toBe(PENDING);
    expect(alerts).toEqual(['Data not found, please try Again Later.']);
  });
});
