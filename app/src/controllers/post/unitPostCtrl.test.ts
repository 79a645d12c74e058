/*
 * Drives the post-a-unit controller through a fake screen context and stubbed back-end calls, with
 * no real screen or network. Each case builds its controller through open(), which also hands back
 * the records of views, navigation and stored values to assert on. The unit list arrives through a
 * promise, so a case that needs the selected unit first awaits settle(). The cases follow a post
 * from the opening choice of kind, through the checks that hold it back, to the success window and
 * the ways out.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext, never, settle } from '../dashboard/fixtures/dashboardFakes';
import { unitPostCtrl, type PostDeps } from './unitPostCtrl';

/**
 * Zero bedrooms counts as a figure still lacking, so this unit makes the form ask for bedrooms,
 * while its 2 bathrooms and its area are left alone.
 */
const owned = {
  id: 3,
  name: 'Seraya Terrace',
  is_owner: 1,
  bedrooms: 0,
  bathrooms: 2,
  area_sqft: 900,
  thumb_url: 'a.png',
};
/**
 * The null is_owner keeps this unit out of the owned list although it comes first in the default
 * answer.
 */
const other = { id: 4, name: 'Tenanted', is_owner: null, bedrooms: 2, bathrooms: 1, area_sqft: 700 };

/**
 * Builds one controller per case. `answers.units` replaces the listed units, and `answers.update`
 * set to 'never' leaves the figure update pending.
 */
function open(params: Record<string, unknown> = {}, answers: { units?: unknown; update?: 'never' } = {}) {
  const { ctx, went, views, store } = fakeContext();
  ctx.params = params;
  // With 'app.unit' as the previous screen, backArrow is true.
  ctx.nav.previousStateName = () => 'app.unit';
  const deps: PostDeps = {
    units: {
      viewUnits: vi.fn(async () => answers.units ?? [other, owned]),
      doPost: vi.fn(async () => ({ status: 400 })),
      doUnitUpdate: vi.fn(() =>
        answers.update === 'never' ? never<true>() : Promise.resolve(true as const),
      ),
    },
    streetView: () => 'street.png',
    // A fixed clock keeps the draft's from_date predictable: month 2 counts from zero, so this is
    // 1 March 2025.
    now: () => new Date(2025, 2, 1, 10, 0),
  };
  return { vm: unitPostCtrl(ctx, deps), deps, went, views, store };
}

describe('the advertising screen', () => {
  it('opened for a sale, ticks Sale and names the button after it', () => {
    const { vm, views } = open({ postFor: '1' });
    expect(views).toEqual(['Unit Rent or Sale Post Home Page']);
    expect(vm.kindAt.value).toBe(1);
    expect(vm.submitLabel.value).toBe('Post for Sale - FREE');
    expect(vm.kind.value).toMatchObject({ rent: false, sale: true });
    expect(vm.backArrow).toBe(true);
  });

  // The tenanted unit is filtered out, which leaves id 3 as the first owned one.
  it('selects the first owned unit and asks only for the figure it lacks', async () => {
    const { vm } = open();
    await settle();
    expect(vm.owned.value.map((u) => u.id)).toEqual([3]);
    expect(vm.selected.value?.id).toBe(3);
    expect(vm.detailFields.value.map((d) => d.field)).toEqual(['bedrooms']);
  });

  it("takes the given unit's first picture", async () => {
    const { vm } = open({ unit: { ...owned, resources: [{ thumb_url: 'first.png', url: 'big.png' }] } });
    await settle();
    expect(vm.selected.value?.thumb_url).toBe('first.png');
  });

  it('posts, then updates only the typed figure, then congratulates; any post answer leads on', async () => {
    const { vm, deps, views } = open();
    await settle();
    vm.draft.rent_price = '3,500';
    vm.draft.lease_term = '3 years';
    await vm.post();
    // The first press stops at the missing bedrooms. It still marks the form as submitted, which
    // is what lets hasError answer true on the next line.
    expect(deps.units.doPost).not.toHaveBeenCalled();
    expect(vm.hasError('bedrooms')).toBe(true);
    vm.details.bedrooms = '3';
    await vm.post();
    expect(deps.units.doPost).toHaveBeenCalledWith({
      id: 3,
      rent_price: '3,500',
      sale_price: null,
      require_agent: true,
      from_date: '2025-03-01',
      lease_term: '3 years',
      is_rent: true,
      is_sale: false,
    });
    // Bathrooms and area were not typed, so they stay out of the update.
    expect(deps.units.doUnitUpdate).toHaveBeenCalledWith(3, { bedrooms: '3' });
    expect(views).toContain('Unit Rent Post Success');
    expect(vm.succeeded.value).toBe(true);
    // The card mixes sources: bedrooms as typed, bathrooms from the unit and the price from the
    // draft.
    expect(vm.success.value).toMatchObject({ bedrooms: '3', bathrooms: '2', price: 'S$3,500' });
  });

  it.each<
    [
      string,
      number,
      Partial<Record<'rent_price' | 'sale_price', string>>,
      'rent_price' | 'sale_price',
      RegExp,
    ]
  >([
    ['a rent of letters and signs', 0, { rent_price: 'abc-5e3😀' }, 'rent_price', /in digits/],
    ['a negative sale price', 1, { sale_price: '-1,200,000' }, 'sale_price', /cannot be negative/],
    [
      'a rent no home earns',
      2,
      { rent_price: '5,000,000', sale_price: '1,200,000' },
      'rent_price',
      /at most/,
    ],
  ])('keeps %s as typed, says so at its field and posts nothing', async (_l, kind, typed, field, line) => {
    // The kind is 0 for rent, 1 for sale and 2 for both. The last row therefore also types an
    // acceptable sale price, leaving the rent as the one thing at fault.
    const { vm, deps } = open({ postFor: kind });
    await settle();
    // Filling in the lacking figure leaves the price as the sole reason for the post to be held
    // back.
    vm.details.bedrooms = '3';
    Object.assign(vm.draft, typed);
    await vm.post();
    expect(vm.priceError(field)).toMatch(line);
    expect(vm.draft).toMatchObject(typed);
    expect(deps.units.doPost).not.toHaveBeenCalled();
  });

  it('stays without the window while the update of the figures is not answered 200', async () => {
    const { vm } = open({}, { update: 'never' });
    await settle();
    Object.assign(vm.details, { bedrooms: '2' });
    vm.draft.rent_price = '2000';
    // Not awaited, because post() waits for the update and that promise stays pending here.
    void vm.post();
    await settle();
    expect(vm.succeeded.value).toBe(false);
  });

  it('sends nothing without an owned unit; "Select Another Property" goes through the claim and back', async () => {
    const { vm, deps, went, store } = open({ postFor: '0' }, { units: [other] });
    await settle();
    vm.draft.rent_price = '2000';
    // With no owned unit, selected stays null and post() returns before sending, even with a rent
    // typed in.
    await vm.post();
    expect(deps.units.doPost).not.toHaveBeenCalled();
    vm.selectAnotherProperty();
    // The stored record keeps the screen's own params, so the kind chosen at the start is still
    // there on the way back.
    expect(store.get('globalRoute')).toEqual({
      from: 'post',
      to: 'post',
      params: { postFor: '0' },
      process: 'advertise',
      steps: [],
    });
    expect(went).toEqual([{ name: 'claim', params: {} }]);
  });

  it('"Go to Dashboard" and "Go to Property Edit" close the window and go on', async () => {
    const { vm, went } = open();
    await settle();
    vm.goTo('app.edit-unit');
    // The edit screen is given the selected unit, while the dashboard below gets empty params.
    expect(went).toEqual([{ name: 'app.edit-unit', params: { unit: vm.selected.value } }]);
    vm.goTo('app.taloru.tab-dashboard');
    expect(went[1]).toEqual({ name: 'app.taloru.tab-dashboard', params: {} });
  });
});
