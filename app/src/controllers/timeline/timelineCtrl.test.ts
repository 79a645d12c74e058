/*
 * Runs timelineCtrl against a fake navigator, a fake sign-in and a getActivities that answers as
 * each case asks. The answer passes through the real loader, sorting, parsing and entry code, so
 * the expectations cover that whole path and not the controller alone. Answers arrive through
 * promises, so a case that reads loaded entries awaits settle() first. The clock is fixed, which
 * keeps the date line and the relative times the same on every run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityRecord } from '../../factory/timelineFactory';
import { fakeNav, fakeSignIn, settle } from '../shell/fixtures/fakes';
import { timelinePictures } from './pictures';
import { timelineCtrl, type TimelineDeps } from './timelineCtrl';

/**
 * The posting times below are built from local parts too, so the gaps to this moment do not depend
 * on the machine's time zone.
 */
const NOW = new Date(2024, 2, 12, 15, 0, 0); // Tuesday 12 March 2024, local time

/**
 * By default the actor is 99 while the viewer is 7, so a type shown only to its own actor needs
 * actorId: 7 to appear. With is_owner 1 the owner's line is shown and the tenant's is not.
 */
function activity(fields: Partial<ActivityRecord>): ActivityRecord {
  return {
    type: 'unitForRent',
    content_type: 'card',
    posted: new Date(2024, 2, 12, 13, 0, 0).toISOString(),
    actorId: 99,
    unitId: 5,
    objectId: null,
    name: 'Unit 05-12',
    thumb_url: '',
    description: '',
    is_owner: 1,
    is_agent: null,
    is_tenant: 0,
    ...fields,
  };
}

/**
 * An answer of 'never' becomes a promise that stays pending; a list or false resolves at once.
 */
function build(answer: ActivityRecord[] | false | 'never', user: Record<string, unknown> = { id: 7 }) {
  const nav = fakeNav();
  const trackView = vi.fn();
  const deps: TimelineDeps = {
    timeline: {
      getActivities: vi.fn(() =>
        answer === 'never' ? new Promise<never>(() => undefined) : Promise.resolve(answer),
      ),
    },
    now: () => NOW,
  };
  const vm = timelineCtrl(
    { nav, signIn: fakeSignIn({ loggedIn: true, userDetails: user }), trackView },
    deps,
  );
  return { vm, nav, trackView, deps };
}

describe('timelineCtrl', () => {
  it("reports the view, asks for the activities once and writes today's date", async () => {
    const { vm, trackView, deps } = build([]);
    await settle();
    expect(trackView).toHaveBeenCalledWith('Timeline');
    expect(deps.timeline.getActivities).toHaveBeenCalledTimes(1);
    expect(vm.today).toBe('Tuesday Mar 12');
  });

  // The list starts empty and only a non-empty answer replaces it, so all three cases end in the
  // same state.
  it.each([
    ['an empty list', [] as ActivityRecord[]],
    ['false', false as const],
    ['an answer that never comes (a transport popup)', 'never' as const],
  ])('shows the welcome block and both entries for %s', async (_case, answer) => {
    const { vm } = build(answer);
    await settle();
    expect(vm.entries.value).toEqual([]);
    expect([vm.showWelcome.value, vm.showEntries.value]).toEqual([true, true]);
  });

  // The welcome text needs fewer than 3 activities and the two entries need exactly 0, so 2 and 3
  // are the two sides of the limit.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('with %i activities the welcome text shows: %s, the entries never', async (count, welcome) => {
    const { vm } = build(Array.from({ length: count }, () => activity({})));
    await settle();
    expect(vm.entries.value).toHaveLength(count);
    expect([vm.showWelcome.value, vm.showEntries.value]).toEqual([welcome, false]);
  });

  // The text activity has no posting time, which sorts as minus infinity and puts it last. Newer
  // was posted at 14:55 against a clock of 15:00, hence 5 minutes. Its tenant text is dropped
  // because the viewer counts as owner, and a plain description yields no lines.
  it('prepares each activity: newest first, parsed descriptions, times in words, default pictures', async () => {
    const { vm } = build([
      activity({ name: 'Older', posted: new Date(2024, 2, 10, 15, 0, 0).toISOString(), thumb_url: 'x.jpg' }),
      activity({
        name: 'Newer',
        posted: new Date(2024, 2, 12, 14, 55, 0).toISOString(),
        description: '{"actor":"You posted","owner":"Your unit is listed","tenant":"t"}',
      }),
      activity({ name: 'Text', content_type: 'text', description: 'plain words', posted: null }),
    ]);
    await settle();
    const [newer, older, text] = vm.entries.value;
    expect(newer).toMatchObject({
      name: 'Newer',
      look: 'unit',
      picture: timelinePictures.unit,
      actor: 'You posted',
      lines: ['You posted', 'Your unit is listed'],
      ago: '5 minutes ago',
    });
    expect(older).toMatchObject({
      name: 'Older',
      picture: { light: 'x.jpg', dark: 'x.jpg' },
      lines: [],
      ago: '2 days ago',
    });
    expect(text).toMatchObject({ name: 'Text', look: 'text', lines: [], ago: '' });
  });

  // Viewer 7 did not cause the first two, so they give no entry, but the welcome block counts all
  // 3 loaded activities and 3 is no longer below its limit.
  it('leaves out the activities no one but their actor sees, yet counts them for the welcome block', async () => {
    const { vm } = build([
      activity({ type: 'userCreated', actorId: 99 }),
      activity({ type: 'unitClaimed', actorId: 99 }),
      activity({ type: 'walletCredited', actorId: 99 }),
    ]);
    await settle();
    expect(vm.entries.value.map((e) => e.look)).toEqual(['wallet']);
    expect(vm.showWelcome.value).toBe(false);
  });

  // The activity brings other.png to show that the user card ignores the activity's own picture.
  it.each([
    [
      'with a picture of the user',
      { id: 7, profile_image_url: 'me.png' },
      { light: 'me.png', dark: 'me.png' },
    ],
    ['without a picture', { id: 7, profile_image_url: null }, timelinePictures.avatar],
  ])("the user card shows the user's own picture %s", async (_case, user, picture) => {
    const { vm } = build([activity({ type: 'userCreated', actorId: 7, thumb_url: 'other.png' })], user);
    await settle();
    expect(vm.entries.value[0]).toMatchObject({ look: 'user', picture });
  });

  // Both activities share one posting time and equal times keep the order of the answer, so the
  // destructuring below is reliable. A userCreated activity has no target screen, which leads to
  // the reload.
  it('a tap opens the screen the activity is about, or loads the timeline anew', async () => {
    const { vm, nav } = build([
      activity({ type: 'documentAdded', unitId: 31 }),
      activity({ type: 'userCreated', actorId: 7 }),
    ]);
    await settle();
    const [document, registration] = vm.entries.value;
    vm.open(document!);
    vm.open(registration!);
    expect(nav.calls).toEqual([{ go: 'app.document-list', params: { unitId: 31 } }, 'reload']);
  });

  // Neither entry depends on the loaded activities, so nothing is awaited here.
  it('the welcome entries open the claim and the search filter', () => {
    const { vm, nav } = build([]);
    vm.claim();
    vm.search();
    expect(nav.calls).toEqual([
      { go: 'claim', params: {} },
      { go: 'app.search.searchfilter', params: {} },
    ]);
  });
});
