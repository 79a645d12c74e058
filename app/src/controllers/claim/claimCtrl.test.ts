/*
 * Tests what the claim screen does while it is being filled in, before any claim is sent. A change
 * of postal code, floor or role goes in through the same writable values and methods the view
 * uses, and the tests check the lookups it causes, the lists it fills or empties, and the header
 * and roles offered for the current process. Deferred answers are used where timing matters, to
 * show that old data disappears at once and that a late answer cannot replace a newer one.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK, BLOCK_ANSWER, UNITS_OF_FLOOR, deferred, settle } from './fixtures/fakes';
import { fillIn, lookups, open, record, type Screen } from './fixtures/screen';

describe('the postal code lookup', () => {
  // What counts is the number of digits left after cleaning: '52 512' keeps five and asks nothing,
  // 'S(520512)' keeps six and asks, and '5205123' is cut to its first six.
  it.each([
    ['five digits', '52051', []],
    ['empty', '', []],
    ['six digits', '520512', [{ postal_code: '520512' }]],
    ['six characters that are not all digits', '52 512', []],
    ['letters', 'ABCDEF', []],
    ['markup', '<i>1</', []],
    ['six digits among other characters, pasted', 'S(520512)', [{ postal_code: '520512' }]],
    ['seven digits, pasted: the field keeps six', '5205123', [{ postal_code: '520512' }]],
  ])('%s: %j asks %j', async (_, typed, expected) => {
    const screen = open();
    screen.vm.postalCode = typed;
    await settle();
    expect(lookups(screen)).toEqual(expected);
    // The field shows the cleaned value, not the typed one, so the markup row ends as '1'.
    expect(screen.vm.postalCode).toBe(typed.replace(/[^0-9]/g, '').slice(0, 6));
    expect(screen.confirms).toEqual([]);
  });

  it('runs on every change, so typing digit by digit asks once, at the sixth', async () => {
    const screen = open();
    // The last entry deletes a digit again. It must start no lookup, yet it still takes the found
    // block away, as the null block below shows.
    for (const typed of ['5', '52', '520', '5205', '52051', '520512', '52051']) {
      screen.vm.postalCode = typed;
      await settle();
    }
    expect(lookups(screen)).toEqual([{ postal_code: '520512' }]);
    expect(screen.vm.block).toBeNull();
  });

  it('shows the block and its floors once found', async () => {
    const screen = open();
    screen.vm.postalCode = '520512';
    await settle();
    expect(screen.vm.block).toEqual(BLOCK);
    expect(screen.vm.levels).toEqual(BLOCK_ANSWER.levels);
    expect(screen.deps.popup.getConfirmPopup).not.toHaveBeenCalled();
  });

  it('hides the block, floors and units at once when the code changes, before the new answer', async () => {
    const later = deferred<unknown>();
    const screen = open();
    await fillIn(screen);
    // This answer is never resolved, so whatever the checks below see was done by the change
    // itself.
    screen.deps.search.searchClaimUnits.mockImplementationOnce(() => later.promise);
    screen.vm.postalCode = '520513';
    // There is no settle() before these checks: changePostalCode empties everything before its
    // first await, so the old block is not shown under the new code even for a moment.
    expect(screen.vm.block).toBeNull();
    expect(screen.vm.levels).toEqual([]);
    expect(screen.vm.unitNumbers).toEqual([]);
    expect(screen.vm.search).toEqual({ postal_code: '520513', level: '', unit: '' });
  });

  it('shows only the answer to the code now typed when an older answer comes last', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const screen = open();
    // The two answers are handed out in the order of the calls, the first to 520512 and the second
    // to 520513.
    screen.deps.search.searchClaimUnits
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    screen.vm.postalCode = '520512';
    screen.vm.postalCode = '520513';
    second.resolve({ property: { ...BLOCK, name: 'The second block' }, levels: [] });
    await settle();
    // This answer belongs to ask 1 while blockAsk already stands at 2, so changePostalCode returns
    // without touching the block.
    first.resolve(BLOCK_ANSWER);
    await settle();
    expect(screen.vm.block?.name).toBe('The second block');
  });

  // Without a property record the answer counts as not found, even when it lists floors, as in the
  // last row.
  it.each([
    ['false', false],
    ['null', null],
    ['an empty record', {}],
    ['floors without a block', { levels: [{ level: 1 }] }],
  ])('an answer of %s offers the missing report with the code in bold', async (_, answer) => {
    const screen = open({}, { block: () => Promise.resolve(answer) });
    screen.vm.postalCode = '999999';
    await settle();
    expect(screen.vm.block).toBeNull();
    // The title is markup, and the code inside the bold tags has been through postalDigits, so it
    // can hold nothing but digits.
    expect(screen.confirms.map((c) => c.title)).toEqual([
      'This property,  <b>999999</b> is not found in our system. Would you like us to add it?',
    ]);
  });

  it('a letter typed after the six digits changes nothing: no new lookup, the block stays', async () => {
    const screen = open();
    screen.vm.postalCode = '520512';
    await settle();
    // Cleaning gives 520512 again, equal to the stored code, so the change ends before the step
    // that empties the block and starts a lookup.
    screen.vm.postalCode = '520512x';
    await settle();
    expect(lookups(screen)).toEqual([{ postal_code: '520512' }]);
    expect(screen.vm.block).not.toBeNull();
  });

  // An empty thumb_url is the sign for no picture. The address is then built from the block's
  // latitude and longitude, which the fake writes out as plain text.
  it.each([
    ['its own picture', BLOCK.thumb_url, BLOCK.thumb_url],
    ['the street view when it has none', '', `street:${BLOCK.latitude},${BLOCK.longitude}`],
  ])('the block card shows %s', async (_, thumb, picture) => {
    const screen = open(
      {},
      { block: () => Promise.resolve({ ...BLOCK_ANSWER, property: { ...BLOCK, thumb_url: thumb } }) },
    );
    screen.vm.postalCode = '520512';
    await settle();
    expect(screen.vm.picture).toBe(picture);
  });
});

describe('the floor and unit lists', () => {
  it('asks for the units of the chosen floor of the found block', async () => {
    const screen = open();
    screen.vm.postalCode = '520512';
    await settle();
    screen.vm.level = 5;
    await settle();
    // The floor lookup names the block by its propertyId, not by the postal code.
    expect(lookups(screen).at(-1)).toEqual({ propertyId: BLOCK.propertyId, level: 5 });
    expect(screen.vm.unitNumbers).toEqual(UNITS_OF_FLOOR);
  });

  it('a false answer leaves an empty unit list', async () => {
    // The block lookup still succeeds here; just the floor's answer is false, which asUnitList
    // turns into an empty list.
    const screen = open({}, { floor: () => Promise.resolve(false) });
    await fillIn(screen);
    expect(screen.vm.unitNumbers).toEqual([]);
  });

  it('another floor drops the unit chosen on the last one', async () => {
    const screen = open();
    await fillIn(screen);
    screen.vm.level = 4;
    // Read before settle(): the unit goes in the same step as the floor change, so a unit of floor
    // 5 cannot be claimed under floor 4.
    expect(screen.vm.unit).toBe('');
    await settle();
    expect(lookups(screen).at(-1)).toEqual({ propertyId: BLOCK.propertyId, level: 4 });
  });

  it('going back to "Floor No." asks nothing and empties the units', async () => {
    const screen = open();
    await fillIn(screen);
    const asked = lookups(screen).length;
    // The empty choice still raises floorAsk before returning, so a slow answer for the floor left
    // behind cannot fill the list again.
    screen.vm.level = '';
    await settle();
    expect(lookups(screen)).toHaveLength(asked);
    expect(screen.vm.unitNumbers).toEqual([]);
  });
});

describe('the roles', () => {
  const titles = (screen: Screen) => screen.vm.roles.map((r) => r.title);
  const owners = ['Owner, and I live there', 'Owner, and I rent it out'];

  // Advertising is the one process here that leaves out the tenant. The list is filtered when the
  // screen opens, from the header for the stored record.
  it.each([
    ['no process', null, [...owners, 'Tenant']],
    [
      'the dashboard',
      record({ process: 'claimFromDashboard', to: 'app.taloru.tab-dashboard' }),
      [...owners, 'Tenant'],
    ],
    ['a service request', record({ process: 'serviceRequest', to: 'app.add-defect' }), [...owners, 'Tenant']],
    ['the registration', record({ process: 'registration', to: '' }), [...owners, 'Tenant']],
    ['advertising', record({}), owners],
  ])('with %s offer %j', (_, route, expected) => {
    expect(titles(open({ route }))).toEqual(expected);
  });

  // The roles act like radio buttons. Ticking 0 and then 2 moves the tick, and ticking 2 twice
  // keeps it, so a role once chosen cannot be taken back to none.
  it.each([
    ['one tick', [1], 1],
    ['a tick moved to another', [0, 2], 2],
    ['the ticked one ticked again', [2, 2], 2],
  ])('%s leaves exactly that one ticked', (_, ticks, chosen) => {
    const screen = open();
    for (const index of ticks) screen.vm.tickRole(index);
    // Builds the expected ticks from the index, for instance false, false, true for 2.
    expect(screen.vm.roles.map((r) => r.ticked)).toEqual([0, 1, 2].map((i) => i === chosen));
    expect(screen.vm.chosenRole).toBe(chosen);
  });
});

describe('the header', () => {
  const defaultLines = [
    'Add Property and Enjoy all features,',
    'such as documents, defects, service management',
  ];

  // The header depends on the process and on the step. The rows list just the fields that matter
  // to the view, and toMatchObject lets the header carry others, such as tenantRole.
  it.each([
    ['no process', null, { left: 'home', title: null, lines: defaultLines, stepIntro: null, skip: false }],
    [
      'claimFromDashboard',
      record({ process: 'claimFromDashboard', to: 'app.taloru.tab-dashboard' }),
      { left: 'home', title: null, lines: defaultLines, stepIntro: null, skip: false },
    ],
    [
      'advertise',
      record({}),
      {
        left: 'home',
        title: 'Add Property',
        lines: [],
        stepIntro: { step: 'STEP 1', title: 'Address of the property', progress: 1 / 2 },
        skip: false,
      },
    ],
    [
      'serviceRequest',
      record({ process: 'serviceRequest', to: 'app.service-details' }),
      {
        left: 'back',
        title: null,
        lines: ['Address of the property, where you', 'you need the service.'],
        stepIntro: null,
        skip: false,
      },
    ],
    [
      'registration',
      record({ process: 'registration', to: '', from: 'verification' }),
      {
        left: 'none',
        title: null,
        lines: [
          'Last step, to be able to enjoy all our',
          'features, can you please provide',
          'us your ADDRESS.',
        ],
        stepIntro: null,
        skip: true,
      },
    ],
  ])('for %s', (_, route, expected) => {
    expect(open({ route }).vm.header).toMatchObject(expected);
  });

  // Just prelogin and verification make the claim step 2. The mobile screen does not count, and a
  // missing previous screen is treated like any other one.
  it.each([
    ['prelogin', 2],
    ['verification', 2],
    ['mobile', 1],
    ['app.home', 1],
    [null, 1],
  ])('coming from %s the step is %i', (previous, step) => {
    const screen = open({ previous, route: record({}) });
    expect(screen.vm.step).toBe(step);
    expect(screen.vm.header.stepIntro?.step).toBe(`STEP ${step}`);
  });

  it('reports the view on opening', () => {
    expect(open().views).toEqual(['Claim Unit']);
  });

  // "Skip" and home run the same code, and back joins them when there is nothing to go back to, so
  // the button still leads somewhere.
  it.each([
    ['home', (s: Screen) => s.vm.home(), true, ['clearHistory', { go: 'app.home', params: {} }]],
    ['Skip', (s: Screen) => s.vm.skip(), true, ['clearHistory', { go: 'app.home', params: {} }]],
    ['back', (s: Screen) => s.vm.back(), true, ['back']],
    [
      'back with nothing behind',
      (s: Screen) => s.vm.back(),
      false,
      ['clearHistory', { go: 'app.home', params: {} }],
    ],
  ])('%s goes where it says', (_, press, canGoBack, expected) => {
    const screen = open({ canGoBack });
    press(screen);
    expect(screen.calls).toEqual(expected);
  });
});
