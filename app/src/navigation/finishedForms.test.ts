/*
 * Walks the navigator from app.home through some screens, then ends a form or opens a sibling tab,
 * and compares the navigator's own list of screens with the expected one. The form cases also
 * settle and compare the browser's history, which is written in a later task.
 */
import { describe, expect, it } from 'vitest';
import { browserNames, names, settle, setup } from './fixtures/memoryNavigator';

describe('a finished form leaves the history', () => {
  const leads = { name: 'app.userRequests', params: { unitId: 4 } };
  it.each([
    [
      'a contact paid by card returns to the leads in their own place',
      [leads, { name: 'app.makePayment', params: { from: 'contactAccept' } }],
      leads,
      ['app.home', 'app.userRequests'],
    ],
    [
      'a sent contact request opens the leads above the unit',
      [
        { name: 'app.unit', params: { unitId: 4 } },
        { name: 'app.requestContact', params: {} },
      ],
      leads,
      ['app.home', 'app.unit', 'app.userRequests'],
    ],
    [
      'a filed defect returns to the list it began on',
      [
        { name: 'app.defects', params: { unitId: 4 } },
        { name: 'app.add-defect', params: {} },
      ],
      { name: 'app.defects', params: { unitId: 4 } },
      ['app.home', 'app.defects'],
    ],
  ])('%s', async (_, path, end, expected) => {
    const { nav, history } = setup('app.home');
    for (const { name, params } of path) nav.go(name, params);
    // The end screen takes the form's place, or its existing entry is used again when it lies just
    // beneath: the leads under app.makePayment stay one entry, while app.requestContact gives way
    // to new leads above app.unit.
    nav.finishForm(end.name, end.params);
    expect(names(nav)).toEqual(expected);
    await settle(nav);
    expect(browserNames(history)).toEqual(['guard', ...expected]);
    // The guard is the one extra entry: two screens make three entries, with nothing of the form
    // left ahead.
    expect(history.entries).toHaveLength(expected.length + 1);
  });
});

describe('another tab of the same container', () => {
  it.each([
    ['takes the shown tab\u2019s place', {}, ['app.home', 'app.search.searchunits']],
    [
      'stands on top of it when asked to',
      { stack: true },
      ['app.home', 'app.search.searchmap', 'app.search.searchunits'],
    ],
  ])('%s', (_, options, expected) => {
    const { nav } = setup('app.home');
    nav.go('app.search.searchmap');
    // Without options the second tab replaces the first, leaving two screens; with `stack` all
    // three stay.
    nav.go('app.search.searchunits', { propertyName: 'Blk 1' }, options);
    expect(names(nav)).toEqual(expected);
  });
});
