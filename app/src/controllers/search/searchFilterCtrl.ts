/*
 * Holds the state of the search filter form and turns it into the stored filter that the result
 * list starts from. The form opens on the stored filter, and its methods change that one reactive
 * object together with the refs for text, kind, budget and suggestions. Typed text goes through
 * the suggestion feed, and picking a suggestion writes its place into the filter. Search works on
 * a copy, stores it with the rent and sale marks, and only then navigates.
 */
import { reactive, ref, shallowRef, toRaw } from 'vue';
import type { SuggestionRow } from '../../factory/landmarkFactory';
import type { PropertyType } from '../../factory/propertyFactory';
import type { SearchFilter } from '../../factory/searchFilter';
import type { ScreenContext } from '../screenContext';
import { searchDeps, storedFilter, type SearchDeps } from './deps';
import {
  BATHROOMS,
  BEDROOMS,
  FLOOR_SIZES,
  applyLandmark,
  kindOf,
  recomputeBudget,
  searchedFilter,
  type Choice,
  type Kind,
} from './filterForm';
import { suggestionFeed } from './suggestionFeed';

export type FilterContext = Pick<ScreenContext, 'nav' | 'store' | 'trackView'>;

/** The choice lists that take several values, by the filter field they fill. */
export type ListField = 'type' | 'maxBedrooms' | 'bathrooms';

export function searchFilterCtrl(
  ctx: FilterContext,
  deps: Pick<SearchDeps, 'landmark' | 'property'> = searchDeps,
  feedOptions: Parameters<typeof suggestionFeed>[2] = {},
) {
  ctx.trackView('Search Filter');
  const filter = reactive<SearchFilter>(storedFilter(ctx.store));
  const picked = filter.landmarks?.name;
  const landmarkName = ref(typeof picked === 'string' ? picked : '');
  const location = ref(landmarkName.value);
  const kind = ref<Kind>(kindOf(filter));
  // The map tab stores its filter as a bounding box, so the form sets the type back to a search
  // around a point.
  filter.searchtype = 'point';
  const types = shallowRef<PropertyType[]>([]);
  // Not awaited: the form is usable at once, with an empty type list until the answer comes.
  void deps.property.getPropertyType().then((list) => (types.value = list));
  const budget = shallowRef<readonly Choice[]>(recomputeBudget(filter, kind.value));
  const suggestions = shallowRef<SuggestionRow[]>([]);
  // The types are read when the lookup runs, so a suggestion request follows the choices as they
  // stand then.
  const feed = suggestionFeed(
    (text) => deps.landmark.getAllLandmarks({ input: text, type: [...(filter.type ?? [])] }),
    (rows) => (suggestions.value = rows),
    feedOptions,
  );

  // The choices keep the order of their list, so "Any" goes before the counts it stands beside.
  const order: Record<ListField, () => readonly (string | null)[]> = {
    type: () => types.value.map((t) => t.name),
    maxBedrooms: () => BEDROOMS.map((c) => c.value),
    bathrooms: () => BATHROOMS.map((c) => c.value),
  };

  return {
    filter,
    kind,
    budget,
    location,
    landmarkName,
    types,
    suggestions,
    bedrooms: BEDROOMS,
    bathrooms: BATHROOMS,
    floorSizes: FLOOR_SIZES,

    /** Every change of the text drops the picked place, down to an empty field. */
    type(text: string) {
      location.value = text;
      landmarkName.value = '';
      feed.input(text);
    },
    pick(row: SuggestionRow) {
      feed.stop();
      suggestions.value = [];
      // search() takes a non-empty landmarkName as the sign of a picked place; text in location
      // alone counts as none.
      landmarkName.value = row.value;
      location.value = row.value;
      applyLandmark(filter, row);
    },
    tickKind(next: 0 | 1) {
      kind.value = next;
      budget.value = recomputeBudget(filter, next);
    },
    isChosen(field: ListField, value: string | null): boolean {
      return (filter[field] ?? []).includes(value ?? '');
    },
    // Rebuilds the whole list in the order of its choices. Values the list doesn't know, such as
    // stored types before the types have loaded, are kept at the end rather than lost.
    toggle(field: ListField, value: string | null) {
      const item = value ?? '';
      const chosen = new Set(filter[field] ?? []);
      if (chosen.has(item)) chosen.delete(item);
      else chosen.add(item);
      const known = order[field]().map((v) => v ?? '');
      filter[field] = [
        ...known.filter((v) => chosen.has(v)),
        ...[...chosen].filter((v) => !known.includes(v)),
      ];
    },
    search() {
      // structuredClone can't copy a Vue proxy, hence toRaw. The clone keeps the changes made for
      // the search out of the form.
      const searched = searchedFilter(structuredClone(toRaw(filter)), kind.value, landmarkName.value !== '');
      ctx.store.set('rent', searched.rent);
      ctx.store.set('sale', searched.sale);
      ctx.store.set('taloruFilter', searched.filter);
      // Follows the store writes, so the list is built anew and finds the new filter already in
      // place.
      ctx.nav.clearCache();
      ctx.nav.go('app.search.searchunits');
    },
    leave: () => feed.stop(),
  };
}
