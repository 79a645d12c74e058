import { capitalize, DATE_PATTERNS, formatDate } from '../../filters/commonFilters';
import { isRecord, type DefectRecord } from '../../factory/defectTypes';

/** Statuses the "Open" tab holds; `removed` and unknown words are in no tab. */
export const OPEN_STATUSES: readonly string[] = ['open', 'created', 'reopen'];

export function isDefect(x: unknown): x is DefectRecord {
  return isRecord(x) && x.id !== undefined && x.id !== null;
}

/** The conversation is offered when at least two of the unit's three parties are on the platform. */
export function hasConversation(
  record: Pick<DefectRecord, 'has_owner' | 'has_tenant' | 'has_agent'>,
): boolean {
  return [record.has_owner, record.has_tenant, record.has_agent].filter((flag) => flag === true).length >= 2;
}

/** "4-12, Seraya terrace, 12 Seraya road": floor and unit, then name and address through `capitalize`. */
export function placeLine(record: DefectRecord): string {
  return `${record.level ?? ''}-${record.unit ?? ''}, ${capitalize(record.name)}, ${capitalize(record.address1)}`;
}

export interface DefectDates {
  date: string;
  time: string;
}

export function postedDates(record: DefectRecord, timePattern: 'list' | 'details'): DefectDates {
  return {
    date: formatDate(record.posted, DATE_PATTERNS.monthDayYear),
    time: formatDate(record.posted, timePattern === 'list' ? DATE_PATTERNS.shortTime : DATE_PATTERNS.time),
  };
}

const postedTime = (record: DefectRecord) => {
  const at = Date.parse(String(record.posted ?? ''));
  return Number.isNaN(at) ? 0 : at;
};

export const newestFirst = (list: DefectRecord[]): DefectRecord[] =>
  [...list].sort((a, b) => postedTime(b) - postedTime(a));
