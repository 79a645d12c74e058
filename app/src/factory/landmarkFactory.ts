import { apiCall, NO_CALL } from './apiCall';
import { escapeHtml, type Purifier, type Sanitize } from './popupMarkup';
import type { LandmarkRecord } from './searchFactory';

/** The icon of each kind of place, 15 pixels wide in the suggestion rows. Literal addresses let the build find them. */
export const SUGGESTION_ICONS: Readonly<Record<string, string>> = Object.freeze({
  mrt: new URL('../img/mrt.svg', import.meta.url).href,
  school: new URL('../img/school.svg', import.meta.url).href,
  condominium: new URL('../img/condo.svg', import.meta.url).href,
  hdb: new URL('../img/hdb.svg', import.meta.url).href,
  landed: new URL('../img/landed.svg', import.meta.url).href,
  region: new URL('../img/region.svg', import.meta.url).href,
  planning_area: new URL('../img/planning-area.svg', import.meta.url).href,
  subzone: new URL('../img/subzone.svg', import.meta.url).href,
  district: new URL('../img/district.svg', import.meta.url).href,
  address: new URL('../img/address.svg', import.meta.url).href,
});

/** A highlight only marks the typed part; nothing else of markup survives in it. */
export const MARKING_TAGS = ['b', 'strong', 'em', 'mark'];

export function highlightSanitizer(purifier: Purifier): Sanitize {
  return (markup) =>
    purifier.sanitize(markup, { ALLOWED_TAGS: MARKING_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false });
}

/** One suggestion of the location field: `label` is trusted markup, built here from sanitised parts. */
export interface SuggestionRow {
  label: string;
  value: string;
  landmark: LandmarkRecord;
}

const ICON_SIZE = 15;

export function suggestionRow(record: LandmarkRecord, sanitize: Sanitize): SuggestionRow {
  const icon = Object.hasOwn(SUGGESTION_ICONS, record.type) ? SUGGESTION_ICONS[record.type] : undefined;
  const picture = icon
    ? `<img src="${escapeHtml(icon)}" width="${ICON_SIZE}" height="${ICON_SIZE}" alt="">`
    : '';
  const text = typeof record.highlight === 'string' ? sanitize(record.highlight) : escapeHtml(record.name);
  return {
    label:
      '<div class="suggestion-row" style="display:flex;align-items:center;gap:8px">' +
      `<span class="suggestion-row__icon" style="flex:0 0 ${ICON_SIZE}px;width:${ICON_SIZE}px">${picture}</span>` +
      `<small class="suggestion-row__text" style="color:#6b7785">${text}</small>` +
      '</div>',
    value: record.name,
    landmark: record,
  };
}

/** The page's DOMPurify, loaded with the first lookup; where no DOM can sanitise, markup shows as text. */
async function pageSanitizer(): Promise<Sanitize> {
  const { default: purify } = await import('dompurify');
  const purifier = purify as unknown as Partial<Purifier> & { isSupported?: boolean };
  return purifier.isSupported && purifier.sanitize ? highlightSanitizer(purifier as Purifier) : escapeHtml;
}

export interface LandmarkLookup {
  input: string;
  /** The filter's property type names. */
  type?: readonly string[];
}

const isRecord = (x: unknown): x is LandmarkRecord =>
  x !== null &&
  typeof x === 'object' &&
  !Array.isArray(x) &&
  typeof (x as { name?: unknown }).name === 'string';

/** A service whose sanitiser is chosen by the caller: the page's DOMPurify in the app, a stand-in in tests. */
export function landmarkService(loadSanitizer: () => Promise<Sanitize>) {
  let sanitizer: Promise<Sanitize> | undefined;
  return {
    /**
     * Suggestion rows for the typed text, in the order of the answer. A failed request or an answer that is
     * not a list never settles: no suggestions show and no message either.
     */
    getAllLandmarks({ input, type = [] }: LandmarkLookup): Promise<SuggestionRow[]> {
      const records = apiCall(
        {
          method: 'GET',
          url: 'search/landmarks',
          params: { input: input.toLowerCase(), type: type.join(',') },
          overlay: false,
        },
        ({ data }) => (Array.isArray(data) ? data.filter(isRecord) : NO_CALL),
      );
      return records.then(async (list) => {
        sanitizer ??= loadSanitizer();
        const sanitize = await sanitizer;
        return list.map((record) => suggestionRow(record, sanitize));
      });
    },
  };
}

export const landmark = landmarkService(pageSanitizer);
