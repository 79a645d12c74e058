/*
 * Runs the provider page's controller against faked services, units, popups and navigation, with
 * no view mounted. Cases build their screen through `open`, which waits for loading to end, then
 * read the controller's refs or tap through `goTo` and check what the fakes recorded. A request
 * passes through several promises, so those cases settle once more after the tap. They run from
 * loading, through the form, to the request and the other footer actions.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../shell/fixtures/fakes';
import { provider, serviceScreen, type ScreenOptions } from './fixtures/fakes';
import { serviceDetailsCtrl, THANK_YOU } from './serviceDetailsCtrl';

/**
 * The comma matters: the confirm text expected further down shows that the name is not cut at it.
 */
const unitA = { id: 7, name: 'Seraya, Tower 2' };
const unitB = { id: 8, name: 'Bedok Court' };

/**
 * The defaults stand for an address without a unit. The spread is shallow, so a case that passes
 * `params` replaces both keys and must name the category again.
 */
async function open(options: ScreenOptions) {
  const shown = serviceScreen({ params: { catagoryId: 4, unitId: '' }, ...options });
  const vm = serviceDetailsCtrl(shown.ctx, shown.deps);
  await settle();
  return { ...shown, vm };
}

describe('serviceDetailsCtrl', () => {
  it('takes the first provider only and offers all the user units, the first chosen', async () => {
    const { vm, deps, trackView } = await open({
      providers: { data: [provider(), provider({ id: 32, service_name: 'Second' })], status: 200 },
      units: [unitA, unitB],
    });
    expect(trackView).toHaveBeenCalledWith('Service Request Detail');
    expect(deps.services.getServiceProviderByCategories).toHaveBeenCalledWith(4);
    expect(vm.provider.value?.id).toBe(31);
    expect(vm.offered.value).toEqual([unitA, unitB]);
    // Text, although the unit's id is the number 7: the controller keeps the choice as a string.
    expect(vm.chosenId.value).toBe('7');
    expect(vm.footer.value.buttons.map((b) => b.label)).toEqual(['Request a service']);
    // The `safe(...)` wrapper shows that both descriptions went through the sanitizer, the short
    // one first.
    expect(vm.descriptions.value).toEqual(['safe(<p>Short</p>)', 'safe(<p>Long</p>)']);
  });

  it('with a unit in its address offers that unit alone', async () => {
    const { vm, deps } = await open({ params: { catagoryId: 4, unitId: 8 }, unit: unitB });
    expect(deps.units.viewUnit).toHaveBeenCalledWith(8);
    expect(deps.units.viewUnits).not.toHaveBeenCalled();
    expect(vm.offered.value).toEqual([unitB]);
  });

  // Both rows supply a unit, so a missing form comes from loading having stopped early, not from
  // an empty list. Signed out, it stops after the provider is set; with 204, before that, although
  // the data holds a provider.
  it.each([
    ['signed out: no units are read', { loggedIn: false }],
    ['a provider answer other than 200', { providers: { data: [provider()], status: 204 } }],
  ])('%s', async (_case, options) => {
    const { vm, deps } = await open({ units: [unitA], ...options });
    expect(deps.units.viewUnits).not.toHaveBeenCalled();
    expect(vm.showForm.value).toBe(false);
  });

  it.each([
    ['promotion_status 1', 1, true],
    ['promotion_status 0', 0, false],
  ])('shows the promotion code field only with %s', async (_case, status, shown) => {
    const { vm } = await open({
      units: [unitA],
      providers: { data: [provider({ promotion_status: status })], status: 200 },
    });
    expect(vm.showPromotion.value).toBe(shown);
  });

  it('confirms with the whole unit name escaped, sends its key and the typed code, thanks, then opens the timeline', async () => {
    // Markup characters in the service name tell the two uses apart: the popup must get them
    // escaped, the tracked view name as they are.
    const { vm, deps, popups, nav, trackView } = await open({
      units: [unitA],
      providers: { data: [provider({ service_name: 'Fix <it> & co' })], status: 200 },
    });
    vm.promotion.value = 'SAVE10';
    vm.goTo('request');
    await settle();
    expect(popups).toEqual([
      'confirm: Can you confirm your <b>Fix &lt;it&gt; &amp; co</b> proposal request for <b>Seraya, Tower 2</b>',
      `alert: ${THANK_YOU}`,
    ]);
    // The unit goes out as the number 7 from its record, not as the text '7' held by the choice.
    expect(deps.services.doRequestQuotation).toHaveBeenCalledWith({
      unitId: 7,
      provider: 31,
      promotion: 'SAVE10',
    });
    // The last name is tracked only from the thank-you alert's callback, so its presence shows
    // that the callback ran.
    expect(trackView.mock.calls.map(([name]) => name)).toEqual([
      'Service Request Detail',
      'Service Request {Fix <it> & co} Add',
      'Service Request {Fix <it> & co} Add Success',
    ]);
    expect(nav.calls).toEqual([{ go: 'app.taloru.tab-timeline', params: {} }]);
  });

  it('a request the back end refuses says why, thanks for nothing and stays', async () => {
    const { vm, deps, popups, nav, trackView } = await open({ units: [unitA] });
    // Set after loading and before the tap, this replaces only the next answer with an outcome
    // that carries a reason.
    deps.services.doRequestQuotation.mockResolvedValueOnce({
      refused: 'You have asked for many quotations today. Please try again tomorrow.',
    });
    vm.goTo('request');
    await settle();
    // The first popup is the confirmation, which a refused request still shows, so it is skipped
    // here.
    expect(popups.slice(1)).toEqual([
      'alert: Request not sent You have asked for many quotations today. Please try again tomorrow.',
    ]);
    expect(nav.calls).toEqual([]);
    expect(trackView.mock.calls.map(([name]) => name)).not.toContainEqual(expect.stringMatching(/Success/));
  });

  it('Cancel sends nothing', async () => {
    const { vm, deps } = await open({ units: [unitA], confirm: false });
    vm.goTo('request');
    await settle();
    expect(deps.services.doRequestQuotation).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'https://apps.example/ios'],
    ['android', 'https://apps.example/android'],
  ])('Download App on %s opens that store address', async (platform, url) => {
    const { vm, deps } = await open({
      units: [unitA],
      platform,
      providers: { data: [provider({ type: 'app' })], status: 200 },
    });
    expect(vm.footer.value.buttons.map((b) => b.label)).toEqual(['Download App']);
    vm.goTo('download');
    expect(deps.openLink).toHaveBeenCalledWith(url);
  });

  it('Add Property remembers this provider page and opens the claim screen', async () => {
    // Signed in with no units is the state that turns the footer to Add Property.
    const { vm, nav, store } = await open({ units: [] });
    expect(vm.footer.value.buttons.map((b) => b.label)).toEqual(['Add Property']);
    vm.goTo('addProperty');
    // The empty `unitId` is kept as it came, so the stored params match those the page was opened
    // with.
    expect(store.get('globalRoute')).toEqual({
      from: 'app.service-details',
      to: 'app.service-details',
      params: { catagoryId: 4, unitId: '' },
      process: 'serviceRequest',
      steps: [],
    });
    expect(nav.calls).toEqual([{ go: 'claim', params: {} }]);
  });
});
