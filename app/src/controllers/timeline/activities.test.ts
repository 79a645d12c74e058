/*
 * Checks the pure functions that turn timeline records into what the feed shows: the look, the
 * texts, the welcome block, the tap target and the order. Nearly all cases are table rows whose
 * last column holds the expected value. The functions share no state, so the cases may run in any
 * order. In the feed they build on one another: descriptions are parsed before lines are picked
 * from them, which is why the line tests hand in records instead of JSON text.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../../factory/timelineFactory';
import {
  activityLook,
  actorText,
  descriptionLines,
  newestFirst,
  parseDescription,
  tapTarget,
  welcomeBlock,
} from './activities';

/**
 * A number, while one row below passes the actor as '7': both ids are compared as strings, so the
 * two count as the same user.
 */
const ME = 7;

describe('activityLook', () => {
  // The text check runs before the own-only check, so 'userCreated' by user 99 gives 'text' as a
  // text activity but null as a card. Types outside the own-only set, such as 'defectCreated',
  // keep their look whoever the actor is.
  it.each([
    ['a text activity of any type', 'text', 'unitForRent', 99, 'text'],
    ['a text activity by another user of an own-only type', 'text', 'userCreated', 99, 'text'],
    ['my registration', 'card', 'userCreated', ME, 'user'],
    ['my registration with the id as text', 'card', 'userCreated', '7', 'user'],
    ["another user's registration", 'card', 'userCreated', 99, null],
    ['my claim', 'card', 'unitClaimed', ME, 'unitClaimed'],
    ["another user's claim", 'card', 'unitClaimed', 99, null],
    ['a top-up, whoever made it', 'card', 'walletCredited', 99, 'wallet'],
    ['a defect created by another user', 'card', 'defectCreated', 99, 'defect'],
    ['a defect fixed by another user', 'card', 'defectFixed', 99, 'defect'],
    ['a defect I opened', 'card', 'defectOpened', ME, 'defect'],
    ['a defect another user opened', 'card', 'defectOpened', 99, null],
    ['a unit put up for rent', 'card', 'unitForRent', 99, 'unit'],
    ['a contact request', 'card', 'contactSent', ME, 'unit'],
    ['a document', 'card', 'documentAdded', 99, 'unit'],
    ['an activity without an actor of an own-only type', 'card', 'userCreated', null, null],
  ])('%s', (_case, content_type, type, actorId, look) => {
    expect(activityLook({ content_type, type, actorId }, ME)).toBe(look);
  });

  it('shows nothing of an own-only type when no one is signed in', () => {
    // An absent id matches nothing, not even another absent id, so a viewer without an id owns no
    // activity and the own-only rule drops the card.
    expect(activityLook({ content_type: 'card', type: 'userCreated', actorId: 7 }, undefined)).toBeNull();
  });
});

describe('parseDescription', () => {
  // A text passes two gates to become a record: it contains a known key in quotes with the colon
  // right behind it, and it parses to an object that is not a list. '{"owner" : "x"}' fails the
  // first because of the space, 'said "owner": yes' passes it but does not parse, and
  // '[{"owner":"x"}]' parses to a list. All three come back unchanged.
  it.each([
    ['a record with the actor key', '{"actor":"You claimed it"}', { actor: 'You claimed it' }],
    ['a record with the owner key', '{"owner":"Your unit", "x": 1}', { owner: 'Your unit', x: 1 }],
    ['a record with the tenant key', '{"tenant":"Your home"}', { tenant: 'Your home' }],
    ['a record with only the agent key', '{"agent":"A lead"}', { agent: 'A lead' }],
    ['plain text', 'Unit posted for rent', 'Unit posted for rent'],
    ['a JSON record without any of the keys', '{"note":"hi"}', '{"note":"hi"}'],
    ['the key word without quotes', 'owner: Daniel', 'owner: Daniel'],
    ['the key with a space before the colon', '{"owner" : "x"}', '{"owner" : "x"}'],
    ['a quoted key in text that is not JSON', 'said "owner": yes', 'said "owner": yes'],
    ['a JSON list holding the key', '[{"owner":"x"}]', '[{"owner":"x"}]'],
    ['the empty text', '', ''],
    ['no description', null, null],
  ])('%s', (_case, description, expected) => {
    expect(parseDescription(description)).toEqual(expected);
  });
});

describe('descriptionLines', () => {
  // Four distinct texts, so a result shows both which ones were picked and in what order. 'AGENT'
  // appears in no expected list, because an agent reads the owner's text.
  const all = { actor: 'ACTOR', owner: 'OWNER', tenant: 'TENANT', agent: 'AGENT' };
  type Flags = Pick<ActivityRecord, 'is_owner' | 'is_agent' | 'is_tenant'>;
  const viewer = (
    is_owner: Flags['is_owner'],
    is_agent: Flags['is_agent'],
    is_tenant: Flags['is_tenant'],
  ) => ({
    is_owner,
    is_agent,
    is_tenant,
  });

  // An empty tenant flag differs from a false one. On the owner side the tenant flag is not looked
  // at; elsewhere 1, null, undefined and '' let the tenant's text in, while 0 and false keep it
  // out. So viewer(0, null, '') gives ACTOR and TENANT, but viewer(0, 0, 0) gives ACTOR alone.
  it.each([
    ['owner, card', viewer(1, null, 0), 'card', ['ACTOR', 'OWNER']],
    ['owner, text line', viewer(1, null, 0), 'text', ['OWNER', 'ACTOR']],
    ['owner flagged true', viewer(true, false, ''), 'card', ['ACTOR', 'OWNER']],
    ['agent, card', viewer(0, 1, null), 'card', ['ACTOR', 'OWNER']],
    ['agent, text line', viewer(0, 1, null), 'text', ['OWNER', 'ACTOR']],
    ['tenant, card', viewer(0, 0, 1), 'card', ['ACTOR', 'TENANT']],
    ['tenant, text line', viewer(0, 0, 1), 'text', ['TENANT', 'ACTOR']],
    ['tenant flag empty', viewer(0, null, ''), 'card', ['ACTOR', 'TENANT']],
    ['tenant flag missing', viewer(0, null, undefined), 'card', ['ACTOR', 'TENANT']],
    ['explicitly not the tenant', viewer(0, 0, 0), 'card', ['ACTOR']],
    ['explicitly not the tenant (false)', viewer(false, false, false), 'text', ['ACTOR']],
    ['owner and tenant at once: the owner text only', viewer(1, 0, 1), 'card', ['ACTOR', 'OWNER']],
  ])('%s', (_case, flags, order, lines) => {
    expect(descriptionLines({ ...flags, description: all }, order as 'card' | 'text')).toEqual(lines);
  });

  // Missing, empty and non-string texts are dropped without leaving a blank line, and no other
  // reader's text takes their place: a tenant without a tenant text does not get the owner's.
  it.each([
    ['without an actor', { owner: 'OWNER' }, viewer(1, 0, 0), ['OWNER']],
    ['with an empty owner text', { actor: 'ACTOR', owner: '' }, viewer(1, 0, 0), ['ACTOR']],
    ['with a tenant text that is not a text', { tenant: 3 }, viewer(0, 0, 1), []],
    ['for a tenant without a tenant text', { actor: 'ACTOR', owner: 'OWNER' }, viewer(0, 0, 1), ['ACTOR']],
    ['with only an agent text, for the agent', { agent: 'AGENT' }, viewer(0, 1, 0), []],
  ])('leaves out what is missing: %s', (_case, description, flags, lines) => {
    // The cast lets in records the types forbid, such as the numeric tenant text, which parsed
    // JSON could still hold.
    expect(descriptionLines({ ...flags, description: description as never }, 'card')).toEqual(lines);
  });

  it.each([
    ['plain text', 'Posted for rent'],
    ['the empty text', ''],
    ['nothing', null],
  ])('gives no line for %s', (_case, description) => {
    // With all three flags set, only the description not being a record can empty the result.
    expect(descriptionLines({ ...viewer(1, 1, 1), description }, 'text')).toEqual([]);
  });
});

describe('actorText', () => {
  it.each([
    [{ actor: 'You topped up S$50' }, 'You topped up S$50'],
    [{ owner: 'x' }, ''],
    ['plain', ''],
    [null, ''],
  ])('%j gives %j', (description, expected) => {
    // A record without an actor text gives '' and does not fall back on the owner's, so callers
    // get a string in every case.
    expect(actorText(description)).toBe(expected);
  });
});

describe('welcomeBlock', () => {
  // The counts sit on both sides of the two limits: entries end between 0 and 1, the welcome text
  // between 2 and 3.
  it.each([
    [0, { welcome: true, entries: true }],
    [1, { welcome: true, entries: false }],
    [2, { welcome: true, entries: false }],
    [3, { welcome: false, entries: false }],
    [12, { welcome: false, entries: false }],
  ])('with %i activities', (count, shown) => {
    expect(welcomeBlock(count)).toEqual(shown);
  });
});

describe('tapTarget', () => {
  // The two ids differ so that a mix-up would show: 34 may turn up only as defectId.
  const at = { unitId: 12, objectId: 34 };
  it.each([
    ['walletCredited', { name: 'app.profile', params: {} }],
    ['unitClaimed', { name: 'app.unit', params: { unitId: 12 } }],
    ['unitForRent', { name: 'app.unit', params: { unitId: 12 } }],
    ['unitForSale', { name: 'app.unit', params: { unitId: 12 } }],
    ['favouriteAdded', { name: 'app.unit', params: { unitId: 12 } }],
    ['unitShared', { name: 'app.unit', params: { unitId: 12 } }],
    ['defectCreated', { name: 'app.defect', params: { unitId: 12, defectId: 34 } }],
    ['defectOpened', { name: 'app.defect', params: { unitId: 12, defectId: 34 } }],
    ['defectFixed', { name: 'app.defect', params: { unitId: 12, defectId: 34 } }],
    ['contactSent', { name: 'app.userRequests', params: { unitId: 12 } }],
    ['contactAccepted', { name: 'app.userRequests', params: { unitId: 12 } }],
    ['contactDeclined', { name: 'app.userRequests', params: { unitId: 12 } }],
    ['proposalSent', { name: 'app.userRequests', params: { unitId: 12 } }],
    ['proposalAccepted', { name: 'app.userRequests', params: { unitId: 12 } }],
    ['proposalDeclined', { name: 'app.userRequests', params: { unitId: 12 } }],
    ['contactSentForAgent', { name: 'app.userRequests', params: { unitId: 12 } }],
    ['documentAdded', { name: 'app.document-list', params: { unitId: 12 } }],
    ['userCreated', null],
    ['somethingNew', null],
  ])('%s', (type, target) => {
    // A type the function does not know gives null just as 'userCreated' does, and the controller
    // answers null by reloading.
    expect(tapTarget({ type, ...at })).toEqual(target);
  });
});

describe('newestFirst', () => {
  it('sorts by posting time, newest first, with unreadable times last', () => {
    // Mixes the forms a posting time can take. The readable ones lie days apart, so the time zone
    // in which the zoneless text of 'a' is read cannot change the order.
    const list = [
      { id: 'a', posted: '2024-03-05 10:00:00' },
      { id: 'b', posted: 'not a date' },
      { id: 'c', posted: '2024-03-08T09:00:00Z' },
      { id: 'd', posted: null },
      { id: 'e', posted: Date.parse('2024-03-03T12:00:00Z') },
    ];
    // Both 'b' and 'd' rank as -Infinity, and subtracting those would give NaN; the comparison
    // returns 0 for equal times instead, and the stable sort keeps 'b' before 'd'.
    expect(newestFirst(list).map((x) => x.id)).toEqual(['c', 'a', 'e', 'b', 'd']);
    // The input still starts with 'a', which shows that a copy was sorted and not the caller's
    // list.
    expect(list[0]?.id).toBe('a');
  });
});
