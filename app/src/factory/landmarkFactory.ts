import { apiCall } from './apiCall';
import { NO_ANSWER_STATUS } from '../services/answerStatus';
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
      `<small class="suggestion-row__text" style="color:var(--taloru-muted)">${text}</small>` +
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
  /**
   * Hears why suggestions could not be had (the status, or that no answer came); by default the reason is
   * printed to the console as the autocomplete's line.
   */
  onFailure?: (reason: string) => void;
}

const printFailure = (reason: string) => console.debug(`autocomplete: ${reason}`);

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
     * Suggestion rows for the typed text, in the order of the answer. A text of blanks asks nothing and has
     * no suggestions. A failure that reaches the service is told to `onFailure` and leaves no suggestions;
     * one the transport ends in its popup never settles, the popup being the message.
     */
    getAllLandmarks({
      input,
      type = [],
      onFailure = printFailure,
    }: LandmarkLookup): Promise<SuggestionRow[]> {
      if (input.trim() === '') return Promise.resolve([]);
      const records = apiCall(
        {
          method: 'GET',
          url: 'search/landmarks',
          params: { input: input.toLowerCase(), type: type.join(',') },
          quiet: true,
        },
        ({ status, data }): LandmarkRecord[] => {
          if (Array.isArray(data)) return data.filter(isRecord);
          onFailure(status === NO_ANSWER_STATUS ? 'no answer' : `status ${status}`);
          return [];
        },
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
