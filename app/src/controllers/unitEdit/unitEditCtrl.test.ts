/*
 * Drives the edit screen's controller without a page: editScreen supplies a context, a unit and
 * fake services, and the tests call the controller's methods as the template would. They then look
 * at three things: what was sent to the services, what the reactive state holds, and what happened
 * to the unit record and the navigation. Saves are awaited before checking, since cards close and
 * the screen reloads only after the service has answered.
 */
import { describe, expect, it } from 'vitest';
import { editScreen, unitRecord } from './fixtures/fakes';
import { missingFigures, invitedEmail } from './editRules';
import { DIFFERENT_EMAIL, IMAGES_SENT, unitEditCtrl } from './unitEditCtrl';

/**
 * The flags are spread last, so they override the nulls; a user is in no role unless the test says
 * so.
 */
const user = (email: string, flags: Record<string, unknown>) =>
  ({
    email,
    first_name: '',
    last_name: '',
    mobile: '',
    profile_image_url: '',
    is_owner: null,
    is_tenant: null,
    is_agent: null,
    agent_cea: null,
    ...flags,
  }) as never;

describe('the edit screen set-up', () => {
  // The values 0, null and the empty text all count as lacking. The result follows the order of
  // FIGURES, so bedrooms comes before area_sqft however the fields were given.
  it.each([
    ['all three figures', {}, []],
    ['a figure of 0 and one missing', { bedrooms: 0, area_sqft: null }, ['bedrooms', 'area_sqft']],
    ['an empty figure', { bathrooms: '' }, ['bathrooms']],
  ])('with %s asks for what is lacking', (_case, fields, lacking) => {
    expect(missingFigures(unitRecord(fields as never))).toEqual(lacking);
  });

  it('opened without its unit, as a link to its address is, leads to the units instead', () => {
    const shown = editScreen({ unit: null });
    unitEditCtrl(shown.ctx, shown.deps);
    expect(shown.nav.calls).toEqual([{ go: 'app.taloru.tab-dashboard', params: {}, replace: true }]);
  });

  it('prefills an invitation from the last user holding the role with exactly the number 1', () => {
    const users = [
      user('first@t.sg', { is_tenant: 1 }),
      user('loose@t.sg', { is_tenant: true }),
      user('last@t.sg', { is_tenant: 1 }),
      user('agent@t.sg', { is_agent: 1 }),
    ];
    expect(invitedEmail(users, 'is_tenant')).toBe('last@t.sg');
    expect(invitedEmail([user('loose@t.sg', { is_tenant: true })], 'is_tenant')).toBe('');
    expect(invitedEmail(users, 'is_agent')).toBe('agent@t.sg');
  });

  it('starts from the unit, with every card closed and a home button only after advertising', () => {
    // The features come as one text here, so the list expected below also proves the split at ";".
    const shown = editScreen({ previous: 'post', unit: unitRecord({ features: 'Fridge;TV' }) });
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    expect(shown.trackView).toHaveBeenCalledWith('Unit Edit');
    expect(vm.edit).toMatchObject({
      description: 'Bright corner unit.',
      furnishing: 'Furnished',
      features: ['Fridge', 'TV'],
    });
    expect(vm.open.value).toBeNull();
    expect(vm.homeButton).toBe(true);
    expect(unitEditCtrl(editScreen().ctx, editScreen().deps).homeButton).toBe(false);
  });

  it('opens one card at a time and closes an open card on its heading', () => {
    const shown = editScreen();
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    vm.toggle('amenities');
    vm.toggle('tenant');
    expect(vm.open.value).toBe('tenant');
    vm.toggle('tenant');
    expect(vm.open.value).toBeNull();
  });
});

describe('saving', () => {
  // Each text breaks the bedrooms rule in its own way, and all must be stopped before a request is
  // made.
  it.each([
    ['leading zeros', '03'],
    ['zero', '0'],
    ['a fraction', '2.5'],
    ['more bedrooms than the back end takes', '100'],
    ['nothing', ''],
  ])('the details form refuses %s and sends nothing', async (_case, typed) => {
    // With only bedrooms missing, it is the one figure the form asks for, which is why the error
    // object below has a single key.
    const shown = editScreen({ unit: unitRecord({ bedrooms: null }) });
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    vm.edit.bedrooms = typed;
    // saveFigures does not return the save's promise. Nothing needs awaiting here, since the
    // refusal happens before any send begins.
    vm.saveFigures();
    expect(vm.figureErrors.value).toEqual({ bedrooms: true });
    expect(shown.deps.units.doUnitUpdate).not.toHaveBeenCalled();
  });

  it('saves the whole edit record with the typed figures and opens the screen again showing them', async () => {
    const shown = editScreen({ unit: unitRecord({ bedrooms: null }) });
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    vm.edit.bedrooms = '4';
    vm.edit.description = 'Renovated in 2024.';
    vm.toggle('description');
    await vm.saveEdit();
    // Bedrooms goes as the text typed, '4'. The bathrooms and floor size are left out because the
    // unit already has them.
    expect(shown.deps.units.doUnitUpdate).toHaveBeenCalledWith(42, {
      description: 'Renovated in 2024.',
      furnishing: 'Furnished',
      features: ['Fridge', 'TV'],
      bedrooms: '4',
    });
    expect(shown.trackView).toHaveBeenCalledWith('Edit Unit Information');
    expect(vm.open.value).toBeNull();
    expect(shown.nav.calls).toEqual(['reload']);
    // The record the screen was opened with has itself been changed. The write-up is sent as
    // description but kept as unitDescription, the name the set-up reads after the reload.
    expect(shown.unit).toMatchObject({ unitDescription: 'Renovated in 2024.', bedrooms: '4' });
  });

  it('saves the cash flow record and closes its card', async () => {
    const shown = editScreen();
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    vm.toggle('cashflow');
    vm.cashflow.amount_in = 3500;
    await vm.saveCashflow();
    // The form starts as a copy of the unit's cash flow, so the id and the untouched amounts
    // travel along with the changed one.
    expect(shown.deps.units.doCashflow).toHaveBeenCalledWith(42, {
      id: 9,
      amount_in: 3500,
      amount_out: 1800,
      last_aquisition_amount: null,
    });
    expect(vm.open.value).toBeNull();
  });

  // The three rows fail for different reasons: sign, characters and size. The pattern in each row
  // makes sure that the line shown names the right one.
  it.each<[string, Record<string, string>, string, RegExp]>([
    ['a negative rent', { amount_in: '-3500' }, 'amount_in', /cannot be negative/],
    ['a mortgage of letters', { amount_out: 'abc-5e3😀' }, 'amount_out', /in digits/],
    [
      'a price no home costs',
      { last_aquisition_amount: '9,999,999,999' },
      'last_aquisition_amount',
      /at most/,
    ],
  ])('keeps %s as typed, says so at its field and saves nothing', async (_l, typed, field, line) => {
    const shown = editScreen();
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    vm.toggle('cashflow');
    Object.assign(vm.cashflow, typed);
    await vm.saveCashflow();
    expect(vm.cashflowLines.value[field as 'amount_in']).toMatch(line);
    // The rejected text stays in the form and the card stays open, so the user can correct it in
    // place.
    expect(vm.cashflow).toMatchObject(typed);
    expect(shown.deps.units.doCashflow).not.toHaveBeenCalled();
    expect(vm.open.value).toBe('cashflow');
  });

  it('sends typed figures as numbers and an emptied one as nothing', async () => {
    const shown = editScreen();
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    // '3,200.50' loses its comma and becomes 3200.5, while the emptied field becomes null, not 0,
    // which would be a real amount.
    Object.assign(vm.cashflow, { amount_in: '3,200.50', amount_out: '' });
    await vm.saveCashflow();
    expect(shown.deps.units.doCashflow).toHaveBeenCalledWith(
      42,
      expect.objectContaining({ amount_in: 3200.5, amount_out: null }),
    );
  });

  // A tenant is claimed as a resident as well; an agent is not.
  it.each([
    ['tenant', { id: 42, email: 'new@t.sg', is_tenant: true, is_resident: true }],
    ['agent', { id: 42, email: 'new@t.sg', is_agent: true }],
  ] as const)('invites the %s by e-mail, and a taken address says to use another', async (role, record) => {
    const shown = editScreen();
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    // The spaces around the address must be gone in the record sent.
    vm[role].email = ' new@t.sg ';
    vm.toggle(role);
    await vm.invite(role);
    expect(shown.deps.units.doClaim).toHaveBeenCalledWith(record);
    expect(vm.open.value).toBeNull();

    // A second screen whose claim is answered with 'already-claimed'. Its card is closed by the
    // callback given to the popup, so the last check holds only because the fake popup runs that
    // callback.
    const taken = editScreen({ claim: 'already-claimed' });
    const other = unitEditCtrl(taken.ctx, taken.deps);
    other.toggle(role);
    await other.invite(role);
    expect(taken.deps.popup.getAlertPopup).toHaveBeenCalledWith(
      { title: DIFFERENT_EMAIL, template: '' },
      expect.any(Function),
    );
    expect(other.open.value).toBeNull();
  });
});

describe('pictures', () => {
  // The unit starts with pictures 1 and 2, and the fake picker returns two new ones.
  it('sends one delete and two uploads at once, then thanks and opens the screen with the gallery as it is now', async () => {
    const shown = editScreen();
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    vm.removePicture({ id: 1 });
    await vm.pickPictures();
    // The removed picture leaves the gallery on screen at once, although its delete is sent only
    // on saving.
    expect(vm.existing.value.map((r) => r.id)).toEqual([2]);
    expect(vm.newPictures.value).toEqual([{ picture: 'blob:a' }, { picture: 'blob:b' }]);
    await vm.savePictures();
    // The calls start in the order the changes were made, and the overlay must enclose all of
    // them.
    expect(shown.order).toEqual(['overlay shown', 'delete 1', 'add blob:a', 'add blob:b', 'overlay hidden']);
    expect(shown.deps.popup.getAlertPopup).toHaveBeenCalledWith(
      { title: IMAGES_SENT, template: '' },
      expect.any(Function),
    );
    expect(shown.nav.calls).toEqual(['reload']);
    // The gallery is the one read back after the uploads, with picture 7, not the old list with
    // the new pictures added.
    expect(shown.unit?.resources).toEqual([{ id: 7, url: '/r/7.png', thumb_url: '/r/7-thumb.png' }]);
  });

  // Taking out an unsent picture empties the list of changes, so there is no upload, no delete and
  // no overlay.
  it('a new picture taken out again is not sent, and with no changes SAVE does nothing', async () => {
    const shown = editScreen({ pictures: ['blob:a'] });
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    await vm.pickPictures();
    vm.removePicture({ picture: 'blob:a' });
    await vm.savePictures();
    expect(shown.deps.busy.show).not.toHaveBeenCalled();
    expect(shown.deps.resources.addUnitResources).not.toHaveBeenCalled();
  });

  // The picker answers false here, which cannot be spread into the list and has to be caught
  // first.
  it('a picker that brings nothing adds nothing', async () => {
    const shown = editScreen({ pictures: false });
    const vm = unitEditCtrl(shown.ctx, shown.deps);
    await vm.pickPictures();
    expect(vm.newPictures.value).toEqual([]);
  });
});
