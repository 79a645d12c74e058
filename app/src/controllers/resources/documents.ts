import { formatDate, DATE_PATTERNS, newestFirstBy } from '../../filters/dateFilters';
import type { DocumentRecord } from '../../factory/resourceFactory';

/** The document records of an answer; anything that is not a list of them shows no rows. */
export function documentList(answer: unknown): DocumentRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (d): d is DocumentRecord =>
      d !== null && typeof d === 'object' && ((d as DocumentRecord).id ?? null) !== null,
  );
}

/** Newest first; an undated document goes after every dated one, and those of one moment keep their order. */
export const newestFirst = (documents: readonly DocumentRecord[]) =>
  newestFirstBy(documents, (d) => d.posted);

export const isPdf = (document: Pick<DocumentRecord, 'type'>) =>
  String(document.type).toLowerCase() === 'pdf';

export const postedDate = (document: Pick<DocumentRecord, 'posted'>) => ({
  date: formatDate(document.posted, DATE_PATTERNS.monthDayYear),
  time: formatDate(document.posted, DATE_PATTERNS.time),
});
