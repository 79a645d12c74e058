/*
 * Checks the support forms at two levels: the pure helpers that find missing fields and build the
 * report text, then the controller that ties them to sending, navigation and drafts. The
 * controller tests go through one builder, which wires fakes and hands back both the controller
 * and its mocks. A test fills the reactive record as a user would type, awaits the send, and reads
 * the outcome from the mocks or from the controller's refs. The last group builds several
 * controllers over one set of drafts, so that what one visit keeps can be seen by the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeSignIn } from './fixtures/fakes';
import { supportCtrl, type SupportDeps } from './supportCtrl';
import { draftsFor } from '../../offline/fixtures/drafts';
import type { DraftDeps } from '../../offline/formDraft';
import { missingFields, reportComments, type SupportForm, type SupportRecord } from './supportForms';

/**
 * The level keeps its leading zero as a string, so the prefill tests also show that "05" reaches
 * the form unchanged instead of becoming 5.
 */
const UNIT = { id: 42, postal_code: '560123', level: '05', unit: '12', address1: '123 Ang Mo Kio Ave 3' };

/**
 * Without options this is a signed-out visit with no unit, whose send is answered with 200. Each
 * call makes fresh mocks, so call counts never carry over from one build to another.
 */
function build(
  form: SupportForm,
  options: { loggedIn?: boolean; unit?: unknown; status?: number; drafts?: DraftDeps } = {},
) {
  const nav = fakeNav(true);
  const trackView = vi.fn();
  // The status falls back with ?? and not ||, because 0 is a status under test and || would turn
  // it into 200. Using satisfies checks the shape against SupportDeps yet keeps the mock types
  // that the assertions need.
  const deps = {
    user: { doreport: vi.fn(() => Promise.resolve(options.status ?? 200)) },
    showAlert: vi.fn(),
    drafts: options.drafts ?? draftsFor(false).drafts,
  } satisfies SupportDeps;
  const vm = supportCtrl(
    {
      form,
      params: { unit: options.unit ?? null },
      nav,
      signIn: fakeSignIn({ loggedIn: options.loggedIn ?? false }),
      trackView,
    },
    deps,
  );
  return { vm, nav, deps, trackView };
}

const blank: SupportRecord = {
  email: '',
  comments: '',
  postalCode: '',
  level: '',
  unit: '',
  address: '',
  description: '',
};

// The expected arrays are compared in order: the e-mail comes first when signed out, then the
// form's own fields in their declared order. The row with three spaces as comments relies on
// values being trimmed before they are compared with the empty string.
describe('missingFields', () => {
  it.each([
    ['feedback', false, blank, ['email', 'comments']],
    ['feedback', true, blank, ['comments']],
    ['feedback', false, { ...blank, email: 'a@b.sg', comments: '   ' }, ['comments']],
    ['feedback', true, { ...blank, comments: 'Great app' }, []],
    ['report', false, blank, ['email', 'postalCode', 'level', 'unit']],
    ['report', true, blank, ['postalCode', 'level', 'unit']],
    ['report', true, { ...blank, postalCode: '560123', level: '5' }, ['unit']],
    ['report', true, { ...blank, postalCode: '560123', level: '5', unit: '12' }, []],
    ['seekerReport', false, blank, ['email', 'postalCode']],
    ['seekerReport', true, blank, ['postalCode']],
    ['seekerReport', false, { ...blank, email: 'a@b.sg', postalCode: '560123' }, []],
  ] as const)('%s signed in %s: %j misses %j', (form, loggedIn, record, missing) => {
    expect(missingFields(record, form, loggedIn)).toEqual(missing);
  });
});

describe('reportComments', () => {
  const full = {
    postalCode: '560123',
    address: '123 Ang Mo Kio',
    level: '05',
    unit: '12',
    description: 'Leak',
  };
  // Labels stay even when their value is empty, so the text has the same five parts each time. The
  // separator belongs to the front of each part after the first and is not escaped, while typed
  // values are: "<b>" arrives as "&lt;b&gt;".
  it.each([
    [
      'every field',
      full,
      'Postal code:560123</br>Address:123 Ang Mo Kio</br>Level:05</br>Unit:12</br>Description:Leak',
    ],
    [
      'empty fields',
      { ...full, address: '', description: '' },
      'Postal code:560123</br>Address:</br>Level:05</br>Unit:12</br>Description:',
    ],
    [
      'no fields',
      { postalCode: '', address: '', level: '', unit: '', description: '' },
      'Postal code:</br>Address:</br>Level:</br>Unit:</br>Description:',
    ],
    [
      'typed markup, which is escaped',
      { ...full, description: '<b>Leak</b> & "mould"' },
      'Postal code:560123</br>Address:123 Ang Mo Kio</br>Level:05</br>Unit:12</br>Description:&lt;b&gt;Leak&lt;/b&gt; &amp; &quot;mould&quot;',
    ],
  ])('%s', (_case, record, text) => {
    expect(reportComments(record)).toBe(text);
  });
});

describe('supportCtrl', () => {
  it.each(['feedback', 'report', 'seekerReport'] as const)('%s reports the "Support" view', (form) => {
    expect(build(form).trackView).toHaveBeenCalledWith('Support');
  });

  it.each([
    [false, true],
    [true, false],
  ])('signed in %s: e-mail field shown %s', (loggedIn, shown) => {
    expect(build('feedback', { loggedIn }).vm.showEmail.value).toBe(shown);
  });

  it('an attempt with empty required fields shows the message, marks them and sends nothing', async () => {
    const { vm, deps, nav } = build('report', { loggedIn: false });
    vm.record.postalCode = '560123';
    await vm.send();
    expect(vm.message.value).toBe('Please fill required fields');
    // The mapped array literal is typed as plain strings, so the cast is needed to pass its
    // elements to isMissing. Only the postal code was filled, hence the single false in second
    // place.
    expect(['email', 'postalCode', 'level', 'unit'].map((f) => vm.isMissing(f as never))).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(deps.user.doreport).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });

  it('feedback past 10,000 characters is kept, told at its field and not sent', async () => {
    const { vm, deps } = build('feedback', { loggedIn: true });
    // The sentence with its trailing space is 19 characters, so 530 repeats make 10,070, just past
    // the limit of 10,000. Shortening the sentence could drop the text below the limit and the
    // test would then send it.
    const typed = 'The map is lovely. '.repeat(530);
    vm.record.comments = typed;
    await vm.send();
    expect(vm.commentsLine.value).toMatch(/at most 10,000 characters/);
    expect(vm.record.comments).toBe(typed);
    expect(deps.user.doreport).not.toHaveBeenCalled();
  });

  it('a later valid attempt clears the message and the marks', async () => {
    const { vm } = build('feedback', { loggedIn: true });
    // This first send fails on the blank comments and sets the message and the mark; without it
    // the assertions below would hold trivially.
    await vm.send();
    vm.record.comments = 'Love it';
    await vm.send();
    expect(vm.message.value).toBe('');
    expect(vm.isMissing('comments')).toBe(false);
  });

  // Signed in, the typed address is dropped and an empty string is sent, since the session
  // identifies the user.
  it.each([
    [false, 'me@example.com', 'me@example.com'],
    [true, 'ignored@example.com', ''],
  ])('feedback signed in %s sends the typed text and e-mail %j as %j', async (loggedIn, typed, sent) => {
    const { vm, deps } = build('feedback', { loggedIn });
    Object.assign(vm.record, { email: typed, comments: 'The map is slow' });
    await vm.send();
    expect(deps.user.doreport).toHaveBeenCalledWith('Mobile Main Feedback', 'The map is slow', sent);
  });

  it.each([
    ['feedback', 'me@example'],
    ['report', 'not an address'],
    ['seekerReport', '"quoted"@example.sg'],
  ] as const)('the %s form signed out refuses the e-mail %j before sending', async (form, typed) => {
    const { vm, deps } = build(form, { loggedIn: false });
    // The required fields of all three forms are filled, so the missing-field check passes and the
    // address format alone can stop the send.
    Object.assign(vm.record, { email: typed, comments: 'x', postalCode: '560123', level: '5', unit: '12' });
    await vm.send();
    expect(deps.user.doreport).not.toHaveBeenCalled();
    expect(vm.message.value).toBe('Enter valid Email Address.');
    expect(vm.isMissing('email')).toBe(true);
    expect(vm.record.email).toBe(typed);
  });

  it('a report sends its built comments under the report subject', async () => {
    const { vm, deps } = build('report', { loggedIn: false });
    Object.assign(vm.record, { email: 'me@example.com', postalCode: '560123', level: '5', unit: '12' });
    await vm.send();
    expect(deps.user.doreport).toHaveBeenCalledWith(
      'Mobile Main Report',
      'Postal code:560123</br>Address:</br>Level:5</br>Unit:12</br>Description:',
      'me@example.com',
    );
  });

  it.each(['report', 'seekerReport'] as const)('%s opened with a unit starts filled from it', (form) => {
    const { vm } = build(form, { unit: UNIT });
    expect(vm.record).toMatchObject({
      postalCode: '560123',
      level: '05',
      unit: '12',
      address: '123 Ang Mo Kio Ave 3',
    });
  });

  it('a report opened without a unit starts empty', () => {
    expect(build('report').vm.record).toEqual(blank);
  });

  // The signed-out row with a unit ends at home because the signed-in check comes before the unit
  // check.
  it.each([
    ['signed in, with a unit', 'report', true, UNIT, { go: 'app.unit', params: { unitId: 42 } }],
    [
      'signed in, seeker report with a unit',
      'seekerReport',
      true,
      UNIT,
      { go: 'app.unit', params: { unitId: 42 } },
    ],
    ['signed in, without a unit', 'feedback', true, null, { go: 'app.taloru', params: {} }],
    ['signed out, with a unit', 'report', false, UNIT, { go: 'app.home', params: {} }],
    ['signed out, without a unit', 'feedback', false, null, { go: 'app.home', params: {} }],
  ] as const)(
    'after a sent form, %s: "Reported" and the next screen',
    async (_case, form, loggedIn, unit, next) => {
      const { vm, deps, nav } = build(form, { loggedIn, unit });
      Object.assign(vm.record, {
        email: 'me@example.com',
        comments: 'x',
        postalCode: '560123',
        level: '5',
        unit: '12',
      });
      await vm.send();
      expect(deps.showAlert).toHaveBeenCalledWith(
        'Reported',
        'We have received your request and will get back to you shortly',
      );
      // Order matters here: history is cleared before the move, so the next screen starts a new
      // history instead of leaving the sent form behind it.
      expect(nav.calls).toEqual(['clearHistory', next]);
    },
  );

  it('a sent feedback empties the form, which stays built for the next visit', async () => {
    const { vm } = build('feedback', { loggedIn: true });
    vm.record.comments = 'Thanks';
    await vm.send();
    expect(vm.record.comments).toBe('');
  });

  // Success means exactly 200, so even 201 keeps the text. The message stays empty because
  // validation passed and the controller adds no text of its own for a failed send.
  it.each([201, 409, 0])('status %i leaves the form filled and shows nothing', async (status) => {
    const { vm, deps, nav } = build('feedback', { loggedIn: true, status });
    vm.record.comments = 'Half a thought';
    await vm.send();
    expect(vm.record.comments).toBe('Half a thought');
    expect(deps.showAlert).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
    expect(vm.message.value).toBe('');
  });
});

describe('support forms off line', () => {
  // These visits are signed out, which is why each row types an e-mail. The report row changes the
  // level from the unit's "05" to "07", proving that a restored draft wins over the prefilled
  // value.
  it.each<[SupportForm, unknown, Partial<SupportRecord>]>([
    ['feedback', null, { comments: 'Love the map', email: 'ana@example.sg' }],
    ['report', UNIT, { description: 'Lift out of order', level: '07', email: 'ana@example.sg' }],
    ['seekerReport', UNIT, { description: 'Listing is wrong', email: 'ana@example.sg' }],
  ])(
    '%s keeps what was typed for its own unit and sends it from the next visit',
    async (form, unit, typed) => {
      const offline = draftsFor(true);
      const first = build(form, { unit, status: 0, drafts: offline.drafts });
      Object.assign(first.vm.record, typed);
      await first.vm.send();
      expect(first.deps.showAlert).not.toHaveBeenCalled();

      offline.network.offline = false;
      // The new controller shares the first one's drafts but takes the default status of 200.
      // Nothing is typed into it, so its send can pass validation only with the restored and
      // prefilled values.
      const again = build(form, { unit, drafts: offline.drafts });
      expect(again.vm.record).toMatchObject(typed);
      if (unit) {
        // Another unit's report starts from that unit.
        expect(build(form, { unit: { ...UNIT, id: 43 }, drafts: offline.drafts }).vm.record.description).toBe(
          '',
        );
      }
      await again.vm.send();
      expect(again.deps.showAlert).toHaveBeenCalled();
      // A third visit shows that the successful send also dropped the draft. Just these two fields
      // are checked, as a report form is still prefilled with its unit's address fields.
      expect(build(form, { unit, drafts: offline.drafts }).vm.record).toMatchObject({
        description: '',
        comments: '',
      });
    },
  );
});
