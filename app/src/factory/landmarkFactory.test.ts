/*
 * Checks the location suggestions from the single row up to the whole lookup. Row tests call
 * `suggestionRow` with a sanitiser that only marks its input, which shows which text went through
 * it. Lookup tests set an answer for the search address and compare the rows, the requests seen
 * and the reasons given to `onFailure`. Most use a service with the marking sanitiser; the last
 * uses the app's own `landmark`, to cover the choice made when no DOM is there.
 */
import { describe, expect, it } from 'vitest';
import { BASE, PENDING, reply, settledWithin, useFakeBackEnd, type Reply } from './fixtures/fakeBackEnd';
import {
  highlightSanitizer,
  landmark,
  landmarkService,
  MARKING_TAGS,
  SUGGESTION_ICONS,
  suggestionRow,
} from './landmarkFactory';
import type { Sanitize } from './popupMarkup';
import type { LandmarkRecord } from './searchFactory';

const { answering } = useFakeBackEnd();
/** The pictures of the img folder, by their address from this folder. */
const PICTURES = import.meta.glob<string>('../img/*.svg', { query: '?raw', import: 'default', eager: true });
const LOOKUP = `${BASE}search/landmarks`;

/**
 * `extra` is spread last, so a test that passes `highlight: undefined` really removes the default
 * highlight.
 */
const record = (type: string, extra: Partial<LandmarkRecord> = {}): LandmarkRecord => ({
  type,
  name: 'Tampines',
  location: { lat: 1.354, lon: 103.944 },
  highlight: '<b>Tamp</b>ines',
  ...extra,
});

/** Stands in for DOMPurify: marks what it was given, so a test sees that the highlight passed through it. */
const marking: Sanitize = (markup) => `[clean:${markup}]`;
/**
 * Gives undefined when the label has no picture, which the tests use to tell an empty icon cell.
 */
const imageOf = (label: string) => /<img src="([^"]+)"/.exec(label)?.[1];

// The file name does not always follow the type: `condominium` uses `condo.svg`, and
// `planning_area` is written with a hyphen.
describe('suggestionRow', () => {
  it.each([
    ['mrt', 'mrt.svg'],
    ['school', 'school.svg'],
    ['condominium', 'condo.svg'],
    ['hdb', 'hdb.svg'],
    ['landed', 'landed.svg'],
    ['region', 'region.svg'],
    ['planning_area', 'planning-area.svg'],
    ['subzone', 'subzone.svg'],
    ['district', 'district.svg'],
    ['address', 'address.svg'],
  ])('shows the icon of type %s, 15 pixels wide, from a picture that exists', (type, file) => {
    const { label } = suggestionRow(record(type), marking);
    const src = imageOf(label);
    expect(src).toMatch(new RegExp(`/img/${file.replace('.', '\\.')}$`));
    expect(label).toContain('width="15"');
    // A file missing from the folder leaves this entry undefined and fails the match, so an icon
    // address without a picture is noticed.
    expect(PICTURES[`../img/${file}`]).toMatch(/^<svg [^>]*viewBox="0 0 16 16"/);
  });

  // Every object inherits `toString`, so a plain lookup in the icon table would find a function
  // for it; only own keys may count. The cell keeps its 15 pixels so that the texts of all rows
  // stay aligned.
  it.each(['shop', 'toString', ''])('keeps an empty icon cell for an unlisted type (%j)', (type) => {
    const { label } = suggestionRow(record(type), marking);
    expect(label).not.toContain('<img');
    expect(label).toContain('<span class="suggestion-row__icon" style="flex:0 0 15px;width:15px"></span>');
  });

  it('puts the sanitised highlight in the second cell, and keeps the name and the record', () => {
    const tampines = record('planning_area');
    const row = suggestionRow(tampines, marking);
    expect(row.label).toContain(
      '<small class="suggestion-row__text" style="color:#5f6b78">[clean:<b>Tamp</b>ines]</small>',
    );
    expect(row.value).toBe('Tampines');
    // The row must carry the very same record object, not a copy.
    expect(row.landmark).toBe(tampines);
  });

  it('shows the escaped name when a record has no highlight', () => {
    const row = suggestionRow(record('school', { name: 'St. <Anne>', highlight: undefined }), marking);
    // The text follows the tag directly, without the `[clean:` mark: a name is escaped, not
    // sanitised.
    expect(row.label).toContain('>St. &lt;Anne&gt;</small>');
  });
});

describe('highlightSanitizer', () => {
  it('allows the marking tags only, without any attribute', () => {
    const seen: Record<string, unknown>[] = [];
    const sanitize = highlightSanitizer({
      sanitize: (markup, options) => {
        seen.push(options);
        return `ok:${markup}`;
      },
    });
    expect(sanitize('<b>x</b>')).toBe('ok:<b>x</b>');
    expect(seen).toEqual([{ ALLOWED_TAGS: MARKING_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false }]);
    // The options above are compared with this same constant, so a tag added to it would pass
    // there; the list itself is checked here.
    expect(MARKING_TAGS).toContain('b');
    for (const tag of ['script', 'img', 'a', 'style', 'iframe', 'svg', 'span', 'div'])
      expect(MARKING_TAGS).not.toContain(tag);
  });
});

describe('landmark.getAllLandmarks', () => {
  // The service loads its sanitiser once and keeps it, so the tests of this group share one.
  const service = landmarkService(async () => marking);

  it('asks with the typed text in lower case and the types joined, and builds rows in order', async () => {
    const seen = answering({
      [LOOKUP]: reply(200, [record('mrt', { name: 'Tampines East' }), record('shop')]),
    });
    const rows = await service.getAllLandmarks({ input: 'TamPines E', type: ['condominium', 'hdb'] });
    // `TamPines E` is sent as `tampines e`, with its inner blank kept, and the two types become
    // one comma-separated value.
    expect(seen[0]?.params).toEqual({ input: 'tampines e', type: 'condominium,hdb' });
    // Looked up while the user types: the loading overlay would take the field's focus.
    expect(seen[0]?.quiet).toBe(true);
    expect(rows.map((r) => r.value)).toEqual(['Tampines East', 'Tampines']);
    expect(imageOf(rows[0]!.label)).toBe(SUGGESTION_ICONS.mrt);
    // The type `shop` has no icon, yet its record still gets a row: an unknown type does not drop
    // a suggestion.
    expect(imageOf(rows[1]!.label)).toBeUndefined();
  });

  // In all three cases the body is not a list, which is what counts as failure: even status 200 is
  // reported when its body is an object.
  it.each<[string, Reply, string]>([
    ['no answer', 'no answer', 'no answer'],
    ['an answer that is no list', reply(200, { message: 'busy' }), 'status 200'],
    ['a status the transport passes on', reply(503, { message: 'down' }), 'status 503'],
  ])('on %s: no suggestions, and the failure is told', async (_label, answer, reason) => {
    answering({ [LOOKUP]: answer });
    const failures: string[] = [];
    const rows = await service.getAllLandmarks({ input: 'tamp', onFailure: (r) => failures.push(r) });
    expect(rows).toEqual([]);
    expect(failures).toEqual([reason]);
  });

  it('a failure the transport ends in its popup never settles: the popup is the message', async () => {
    answering({ [LOOKUP]: reply(422, { message: 'Bad' }) });
    const failures: string[] = [];
    const asked = service.getAllLandmarks({ input: 'tamp', onFailure: (r) => failures.push(r) });
    // The row-building step waits on the request, so while that stays open there are neither rows
    // nor a reason.
    expect(await settledWithin(asked)).toBe(PENDING);
    expect(failures).toEqual([]);
  });

  it.each(['', ' ', '   \t'])('asks nothing for a text of blanks (%j)', async (input) => {
    // A usable answer is prepared on purpose: the empty result must come from the blank text, and
    // the empty `seen` proves that no request went out.
    const seen = answering({ [LOOKUP]: reply(200, [record('mrt')]) });
    expect(await service.getAllLandmarks({ input })).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('shows markup as text where no DOM can sanitise it', async () => {
    // Node has no DOM, so the app's own sanitiser must fall back to escaping rather than let markup through.
    answering({
      [LOOKUP]: reply(200, [record('mrt', { highlight: '<b>Tamp</b><img src=x onerror=alert(1)>' })]),
    });
    const [row] = await landmark.getAllLandmarks({ input: 'tamp', type: ['condominium'] });
    expect(row!.label).toContain('&lt;b&gt;Tamp&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;');
    // The words of the attribute may stay visible as text; what must not appear is the raw `>`
    // that would close a real tag.
    expect(row!.label).not.toContain('onerror=alert(1)>');
  });
});
