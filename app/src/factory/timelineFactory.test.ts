/*
 * Checks the activity list's single request and how status and body together decide its result. A
 * list comes through only on 200 or 201 and only when the body is an array; otherwise the caller
 * gets false.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { answering } from './fixtures/answering';
import { timeline } from './timelineFactory';

/**
 * One well-formed element, reused wherever a case needs a record that must survive the filter.
 */
const activity = { type: 'unitClaimed', content_type: 'card', posted: '2024-03-01 10:00:00', name: 'A unit' };

describe('timeline.getActivities', () => {
  it('asks for the activities with one GET under the base address', async () => {
    const seen = answering(200, []);
    await timeline.getActivities();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe('get');
    expect(seen[0]?.url).toBe(`${settings.baseURL}activities`);
  });

  // The 204 case carries a proper list and still gives false, so the status decides before the
  // body is looked at. In the mixed list null, 'x' and [1] are dropped, the last because an array
  // is not a record.
  it.each([
    ['200 with a list', 200, [activity], [activity]],
    ['201 with a list', 201, [activity, activity], [activity, activity]],
    ['200 with an empty list', 200, [], []],
    ['200 with elements that are not records', 200, [activity, null, 'x', [1]], [activity]],
    ['200 with a body that is not a list', 200, { activities: [activity] }, false],
    ['204', 204, [activity], false],
    ['409', 409, { message: 'no' }, false],
  ])('%s', async (_case, status, data, expected) => {
    answering(status, data);
    expect(await timeline.getActivities()).toEqual(expected);
  });
});
