/*
 * Covers the document screens: the sort order, the list with its opening and deleting, and the
 * details screen. Controllers run against fakes that record back-end calls, popups, opened files
 * and navigation. Several cases check the call log both before and after settling, because which
 * requests go out together and which wait is part of what they pin down.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../shell/fixtures/fakes';
import { fakeUnitContext } from '../unit/fixtures/unitFakes';
import { fakeDocumentDeps } from './fixtures/documentFakes';
import { newestFirst } from './documents';
import { resourcesCtrl } from './resourcesCtrl';
import { resourceCtrl } from './resourceCtrl';

/**
 * Builds a picture document by default; pass 'pdf' for the kind that opens in the browser.
 */
const doc = (id: number, posted: string, type = 'image') => ({
  id,
  name: `Doc ${id}`,
  type,
  posted,
  url: `/files/${id}`,
});

describe('the order of the documents', () => {
  it('puts the newest first, whichever way the date is written, and undated ones last in their order', () => {
    const list = [
      doc(1, '2024-01-05 09:00:00'),
      doc(2, ''),
      doc(3, '2024-03-01T08:00:00Z'),
      doc(4, 'not a date'),
      doc(5, '2024-02-10 18:30:00'),
    ];
    // March, February and January come first as 3, 5, 1. The empty date and the unreadable one
    // both count as undated, so 2 and 4 follow in the order given.
    expect(newestFirst(list).map((d) => d.id)).toEqual([3, 5, 1, 2, 4]);
  });
});

describe('the document list', () => {
  it('asks for the documents and the unit together and shows the rows newest first', async () => {
    const { deps, calls } = fakeDocumentDeps({
      getDocument: () => [doc(1, '2024-01-05 09:00:00'), doc(2, '2024-03-07 14:05:00')],
      viewUnit: () => ({ id: 9, address1: '79 Cassia Road' }),
    });
    const vm = resourcesCtrl(fakeUnitContext({ unitId: 9 }).ctx, deps);
    // Checked before anything has settled, so neither request can have waited for the other.
    expect(calls).toEqual(['getDocument(9)', 'viewUnit(9)']);
    await settle();
    // The address comes from the unit and repeats on each row; 14:05 is shown as 02:05 PM.
    expect(vm.rows.value.map((r) => [r.name, r.address, r.date, r.time])).toEqual([
      ['Doc 2', '79 Cassia Road', 'Mar 07 2024', '02:05 PM'],
      ['Doc 1', '79 Cassia Road', 'Jan 05 2024', '09:00 AM'],
    ]);
  });

  it('opens a PDF in the browser and any other document on its details screen', async () => {
    const { deps, opened } = fakeDocumentDeps();
    const { ctx, nav } = fakeUnitContext({ unitId: 9 });
    const vm = resourcesCtrl(ctx, deps);
    vm.goDetails(doc(4, '', 'pdf'));
    // The path arrives as stored, because making it whole belongs to the real openExternal
    // dependency, which the fake replaces.
    expect(opened).toEqual(['/files/4']);
    expect(nav.calls).toEqual([]);
    const pictures = doc(5, '');
    vm.goDetails(pictures);
    // The record travels along with the two keys, which spares the details screen a search for it.
    expect(nav.calls).toEqual([
      { go: 'app.document', params: { documentId: 5, unitId: 9, document: pictures } },
    ]);
  });

  it('asks before deleting, with the name escaped, and reloads once the deletion has answered', async () => {
    const { deps, calls, confirms } = fakeDocumentDeps({ deleteDocument: () => ({ message: 'gone' }) });
    const { ctx, nav } = fakeUnitContext({ unitId: 9 });
    const vm = resourcesCtrl(ctx, deps);
    vm.doDelete({ ...doc(4, ''), name: 'Lease <b>2024</b>' });
    // The <br> is the popup's own markup and stays; only the document's name is escaped.
    expect(confirms[0]!.template).toBe(
      'Do you really want to delete the document titled<br>"Lease &lt;b&gt;2024&lt;/b&gt;" ?',
    );
    confirms[0]!.answer(false);
    await settle();
    expect(calls).not.toContain('deleteDocument(9, 4)');
    vm.doDelete(doc(4, ''));
    // "Confirm" runs the deletion with the popup open; the popup closes and calls back once it answered.
    const deleting = confirms[1]!.whileConfirming!();
    expect(calls).toContain('deleteDocument(9, 4)');
    await deleting;
    // The deletion has answered, yet nothing reloads until the popup itself reports back.
    expect(nav.calls).toEqual([]);
    confirms[1]!.answer(true);
    expect(nav.calls).toEqual(['reload']);
  });
});

describe('the document details', () => {
  // Each row leaves out one key. The record is supplied in both, so having it does not make up for
  // a missing key.
  it.each([
    ['unitId', { documentId: 4, document: doc(4, '') }],
    ['documentId', { unitId: 9, document: doc(4, '') }],
  ])('without %s opens the dashboard and asks nothing', (_missing, params) => {
    const { deps, calls } = fakeDocumentDeps();
    const { ctx, nav } = fakeUnitContext(params);
    resourceCtrl(ctx, deps);
    expect(nav.calls).toEqual([{ go: 'app.taloru.tab-dashboard', params: {} }]);
    expect(calls).toEqual([]);
  });

  it("opened by its address without the record, finds the document among the unit's", async () => {
    // Document 3 is both first and newer, so showing "Doc 4" proves the match is made by id. The
    // text '4' finds the numeric 4 because both sides are compared as strings.
    const { deps, calls } = fakeDocumentDeps({
      getDocument: () => [doc(3, '2024-03-07 14:05:00'), doc(4, '2024-01-05 09:00:00')],
      viewUnit: () => ({ address1: '79 Cassia Road' }),
      getDocumentResource: () => [{ id: 1, url: '/p/1.png', thumb_url: '/p/1-thumb.png' }],
    });
    // Path parameters arrive as text.
    const { ctx, nav } = fakeUnitContext({ unitId: '9', documentId: '4', document: null });
    const vm = resourceCtrl(ctx, deps);
    // Without the record only the unit's documents are requested; the address and the pictures
    // wait until the document is found.
    expect(calls).toEqual(['getDocument("9")']);
    await settle();
    expect(calls).toEqual(['getDocument("9")', 'viewUnit("9")', 'getDocumentResource("9", "4")']);
    expect([vm.name.value, vm.date.value, vm.time.value]).toEqual(['Doc 4', 'Jan 05 2024', '09:00 AM']);
    expect(vm.address.value).toBe('79 Cassia Road');
    expect(vm.shown.value).toBe('/p/1.png');
    expect(nav.calls).toEqual([]);
  });

  // Three answers that give the details screen nothing to show. Each ends in a single navigation
  // that replaces the current entry.
  it.each<[string, unknown, unknown]>([
    [
      "a PDF, which has no details screen, on its unit's list",
      [doc(4, '', 'pdf')],
      {
        go: 'app.document-list',
        params: { unitId: '9' },
        replace: true,
      },
    ],
    [
      'a document the unit does not hold, on the dashboard',
      [doc(3, '')],
      {
        go: 'app.taloru.tab-dashboard',
        params: {},
        replace: true,
      },
    ],
    [
      'an unreadable answer, on the dashboard',
      { message: 'x' },
      {
        go: 'app.taloru.tab-dashboard',
        params: {},
        replace: true,
      },
    ],
  ])('opened by its address, lands %s', async (_name, answer, expected) => {
    const { deps, calls } = fakeDocumentDeps({ getDocument: () => answer });
    const { ctx, nav } = fakeUnitContext({ unitId: '9', documentId: '4' });
    resourceCtrl(ctx, deps);
    await settle();
    expect(nav.calls).toEqual([expected]);
    // The search was the only request: pictures and address are not fetched for a document that
    // will not be shown.
    expect(calls).toEqual(['getDocument("9")']);
  });

  it('shows the first picture large and another one on a tap', async () => {
    const pictures = [1, 2].map((id) => ({ id, url: `/p/${id}.png`, thumb_url: `/p/${id}-thumb.png` }));
    const { deps } = fakeDocumentDeps({
      getDocumentResource: () => pictures,
      viewUnit: () => ({ address1: 'x' }),
    });
    // With the record passed in, the screen skips the search and loads address and pictures
    // directly.
    const vm = resourceCtrl(fakeUnitContext({ unitId: 9, documentId: 4, document: doc(4, '') }).ctx, deps);
    await settle();
    expect(vm.shown.value).toBe('/p/1.png');
    vm.showImage(pictures[1]!);
    expect(vm.shown.value).toBe('/p/2.png');
  });
});
