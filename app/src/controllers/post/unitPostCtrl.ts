/*
 * Holds the state and actions of the screen that advertises an owned unit for rent, for sale or
 * both. The route params set the starting kind and may supply the unit; the unit list then arrives
 * asynchronously and fills the selection. What the user types gathers in a reactive draft and a
 * separate set of lacking figures, and errors are derived from both once a post has been tried. A
 * post passes the checks, sends the advertisement, then updates the unit if figures were typed,
 * and finally opens the success window.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { streetViewUrl } from '../../factory/imageFactory';
import { units, type PostRecord, type UnitRecord, type UnitUpdateRecord } from '../../factory/unitFactory';
import { startSelectAnotherProperty } from '../../navigation/globalRoute';
import type { ScreenContext } from '../screenContext';
import { isSet } from '../dashboard/numbers';
import { fieldChecks } from '../fieldChecks';
import {
  AGENT_CHOICES,
  DETAIL_FIELDS,
  KINDS,
  KIND_CHOICES,
  LISTING_LEASE_TERMS,
  applyKind,
  kindPosition,
  lackingFigures,
  newDraft,
  postErrors,
  postView,
  successCard,
  typedDetails,
  type Details,
  type KindPosition,
  type PostError,
} from './postForm';
import { createSendGuard } from '../../services/sendGuard';

/**
 * The controller's outside dependencies, gathered so that a caller can replace the back end, the
 * street picture and the clock.
 */
export interface PostDeps {
  units: {
    viewUnits(): Promise<unknown>;
    doPost(record: PostRecord): Promise<unknown>;
    doUnitUpdate(id: UnitRecord['id'], record: UnitUpdateRecord): Promise<true>;
  };
  streetView(lat: unknown, lon: unknown): string;
  now(): Date;
}

export const postDeps: PostDeps = {
  units,
  // Missing coordinates become empty strings, since String(undefined) would put the word
  // "undefined" into the request.
  streetView: (lat, lon) => streetViewUrl(String(lat ?? ''), String(lon ?? '')),
  now: () => new Date(),
};

export type PostContext = Pick<ScreenContext, 'params' | 'nav' | 'store' | 'trackView'>;

const isUnit = (value: unknown): value is UnitRecord =>
  value !== null && typeof value === 'object' && 'id' in value;
/**
 * Ownership is accepted as true, 1 or '1'; anything else, null included, counts as not owned.
 */
const flag = (value: unknown) => value === true || value === 1 || value === '1';

export function unitPostCtrl(ctx: PostContext, deps: PostDeps = postDeps) {
  ctx.trackView('Unit Rent or Sale Post Home Page');
  const previous = ctx.nav.previousStateName();
  // Without a step in the params the screen starts at 1; a step given as text, such as '2',
  // becomes a number.
  const step = isSet(ctx.params.step) ? Number(ctx.params.step) : 1;
  const draft = reactive(newDraft(deps.now()));
  const details = reactive<Details>({});
  const kindAt = ref<KindPosition>(0);
  const agentYes = ref(true);
  // Shallow refs notice a new value but not a change inside it, so replace a unit or the list
  // instead of editing it in place.
  const owned = shallowRef<UnitRecord[]>([]);
  const selected = shallowRef<UnitRecord | null>(null);
  // Keeps the missing-field errors hidden until the first press on the post button; nothing here
  // sets it back.
  const submitted = ref(false);
  const changing = ref(false);
  const succeeded = ref(false);
  // A second tap while the post is on its way would post the unit twice.
  const sending = createSendGuard();

  const given = kindPosition(ctx.params.postFor);
  // When postFor names no kind, the position stays 0 and the draft keeps its initial values.
  if (given !== null) {
    kindAt.value = given;
    applyKind(draft, given);
    agentYes.value = true;
    draft.require_agent = true;
  }
  const kind = computed(() => KINDS[kindAt.value]);

  const paramUnit = isUnit(ctx.params.unit) ? ctx.params.unit : null;
  // Runs without holding up the screen. Until the answer comes, selected is null and post() does
  // nothing beyond marking errors. An answer that is not an array counts as no units.
  void deps.units.viewUnits().then((answer) => {
    owned.value = Array.isArray(answer) ? (answer as UnitRecord[]).filter((u) => u && flag(u.is_owner)) : [];
    if (owned.value.length === 0) return;
    // A unit passed in the params goes ahead of the first owned one, but only once the list holds
    // at least one owned unit.
    if (paramUnit) {
      const first = Array.isArray(paramUnit.resources) ? paramUnit.resources[0] : undefined;
      // Copied with the new thumbnail so that the object in the params is left unchanged.
      selected.value = first?.thumb_url ? { ...paramUnit, thumb_url: first.thumb_url } : paramUnit;
    } else {
      selected.value = owned.value[0] ?? null;
    }
  });

  // Follows the selection, so choosing another unit changes which figures are asked for.
  const asked = computed(() => lackingFigures(selected.value));
  const errors = computed<PostError[]>(() =>
    submitted.value ? postErrors(draft, kind.value, asked.value, details) : [],
  );
  // Beyond being filled in, a price must be one the back end takes: digits, above 0, within reason.
  const prices = fieldChecks({
    rent_price: { rule: 'rentPrice', read: () => draft.rent_price, when: () => kind.value.rent },
    sale_price: { rule: 'salePrice', read: () => draft.sale_price, when: () => kind.value.sale },
  });
  // An empty thumbnail address also falls back to the street picture, because || treats it as
  // absent.
  const picture = (unit: UnitRecord) => unit.thumb_url || deps.streetView(unit.latitude, unit.longitude);

  function close() {
    changing.value = false;
    succeeded.value = false;
  }

  async function post() {
    submitted.value = true;
    // Run before the return below, so one press brings up price faults together with missing
    // fields.
    const pricesFine = prices.attempt();
    const unit = selected.value;
    if (!unit || errors.value.length > 0 || !pricesFine) return;
    // The unit was read before sending, so the post and the update concern the same one even if
    // the selection changes meanwhile.
    await sending.run(() => send(unit));
  }

  async function send(unit: UnitRecord) {
    const view = postView(draft);
    if (view) ctx.trackView(view);
    // The fields after the spread override the draft's. A sale alone drops the lease term,
    // whatever was chosen earlier.
    const record: PostRecord = {
      ...draft,
      lease_term: kind.value.rent ? draft.lease_term : undefined,
      id: unit.id,
      is_rent: kind.value.rent,
      is_sale: kind.value.sale,
    };
    // The answer is not looked at: once the call resolves, the flow goes on. A rejection would
    // skip the update and the success window.
    await deps.units.doPost(record);
    const typed = typedDetails(details);
    if (Object.keys(typed).length === 0) {
      succeeded.value = true;
      return;
    }
    await deps.units.doUnitUpdate(unit.id, typed);
    // A new object makes the shallow ref notify, so the success card and the lacking figures are
    // worked out again with the typed values.
    selected.value = { ...unit, ...typed };
    succeeded.value = true;
  }

  return {
    step,
    draft,
    details,
    kindChoices: KIND_CHOICES,
    agentChoices: AGENT_CHOICES,
    leaseTerms: LISTING_LEASE_TERMS,
    detailFields: computed(() => DETAIL_FIELDS.filter((d) => asked.value.includes(d.field))),
    kindAt,
    agentYes,
    kind,
    owned,
    selected,
    changing,
    succeeded,
    /** The previous screen was the unit's profile: back goes there, otherwise home. */
    backArrow: previous === 'app.unit',
    picture,
    hasError: (field: PostError) => errors.value.includes(field),
    /** What is wrong with a price: left empty, as the form has always said, or not a fair amount. */
    priceError: (field: 'rent_price' | 'sale_price'): string | null =>
      errors.value.includes(field)
        ? field === 'rent_price'
          ? 'Enter rent price'
          : 'Enter sale price'
        : prices.lines.value[field] || null,
    priceMaxLength: prices.maxLength.rent_price,
    submitLabel: computed(() => `Post for ${kind.value.title} - FREE`),
    success: computed(() =>
      selected.value ? successCard(selected.value, draft, kind.value, details) : null,
    ),
    // The position and the draft have to change together, as labels and checks read the one and
    // the record is built from both.
    chooseKind(position: KindPosition) {
      kindAt.value = position;
      applyKind(draft, position);
    },
    chooseAgent(yes: boolean) {
      agentYes.value = yes;
      draft.require_agent = yes;
    },
    select(unit: UnitRecord) {
      selected.value = unit;
      changing.value = false;
    },
    selectAnotherProperty() {
      const { record, next } = startSelectAnotherProperty({ ...ctx.params });
      // Stored before navigating, so the record is in place when the next screen opens.
      ctx.store.set('globalRoute', record);
      close();
      ctx.nav.go(next.name, next.params);
    },
    post,
    leave() {
      if (previous === 'app.unit') ctx.nav.back();
      else ctx.nav.go('app.home');
    },
    goTo(name: 'app.taloru.tab-dashboard' | 'app.edit-unit') {
      // After a successful update this unit already carries the typed figures, so the edit screen
      // opens with them.
      const unit = selected.value;
      close();
      ctx.nav.go(name, name === 'app.edit-unit' ? { unit } : {});
    },
  };
}
