import { formatDate, DATE_PATTERNS } from '../../filters/dateFilters';
import type { DocumentRecord } from '../../factory/resourceFactory';

/** The document records of an answer; anything that is not a list of them shows no rows. */
export function documentList(answer: unknown): DocumentRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (d): d is DocumentRecord =>
      d !== null && typeof d === 'object' && ((d as DocumentRecord).id ?? null) !== null,
  );
}

/** When a document was added; one without a readable date goes after every dated one. */
function postedAt(document: DocumentRecord): number {
  const text = typeof document.posted === 'string' ? document.posted : '';
  const time = Date.parse(text.includes('T') || text === '' ? text : text.replace(' ', 'T'));
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first; documents of the same moment keep the back end's order. */
export function newestFirst(documents: readonly DocumentRecord[]): DocumentRecord[] {
  return documents
    .map((document, index) => ({ document, index, at: postedAt(document) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at))
    .map(({ document }) => document);
}

export const isPdf = (document: Pick<DocumentRecord, 'type'>) =>
  String(document.type).toLowerCase() === 'pdf';

export const postedDate = (document: Pick<DocumentRecord, 'posted'>) => ({
  date: formatDate(document.posted, DATE_PATTERNS.monthDayYear),
  time: formatDate(document.posted, DATE_PATTERNS.time),
});
