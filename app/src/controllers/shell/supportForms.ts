import { escapeHtml } from '../../factory/popupFactory';

/** The three support forms share one controller; this says which one it runs. */
export type SupportForm = 'feedback' | 'report' | 'seekerReport';

export interface SupportRecord {
  /** Asked of signed-out users only; the back end knows a signed-in user from the session. */
  email: string;
  comments: string;
  postalCode: string;
  level: string;
  unit: string;
  address: string;
  description: string;
}

export type SupportField = keyof SupportRecord;

export const REQUIRED_MESSAGE = 'Please fill required fields';
export const REPORTED_TITLE = 'Reported';
export const REPORTED_TEXT = 'We have received your request and will get back to you shortly';
export const FEEDBACK_SUBJECT = 'Mobile Main Feedback';
export const REPORT_SUBJECT = 'Mobile Main Report';

const REQUIRED: Record<SupportForm, readonly SupportField[]> = {
  feedback: ['comments'],
  report: ['postalCode', 'level', 'unit'],
  seekerReport: ['postalCode'],
};

export function requiredFields(form: SupportForm, loggedIn: boolean): SupportField[] {
  return loggedIn ? [...REQUIRED[form]] : ['email', ...REQUIRED[form]];
}

/** A field holding only spaces counts as empty. */
export function missingFields(record: SupportRecord, form: SupportForm, loggedIn: boolean): SupportField[] {
  return requiredFields(form, loggedIn).filter((field) => record[field].trim() === '');
}

/**
 * The report as one text for the support inbox, which reads it as markup: the typed values are escaped so
 * that what a user types cannot turn into markup there.
 */
export function reportComments(
  record: Pick<SupportRecord, 'postalCode' | 'address' | 'level' | 'unit' | 'description'>,
) {
  const value = (text: string) => escapeHtml(text.trim());
  return [
    `Postal code:${value(record.postalCode)}`,
    `</br>Address:${value(record.address)}`,
    `</br>Level:${value(record.level)}`,
    `</br>Unit:${value(record.unit)}`,
    `</br>Description:${value(record.description)}`,
  ].join('');
}

/** The unit fields a report form starts from. */
export interface ReportedUnit {
  id?: number | string;
  postal_code?: unknown;
  level?: unknown;
  unit?: unknown;
  address1?: unknown;
}

export function asReportedUnit(param: unknown): ReportedUnit | null {
  return param !== null && typeof param === 'object' && !Array.isArray(param)
    ? (param as ReportedUnit)
    : null;
}

const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function prefilledFrom(unit: ReportedUnit | null): Partial<SupportRecord> {
  if (!unit) return {};
  return {
    postalCode: asText(unit.postal_code),
    level: asText(unit.level),
    unit: asText(unit.unit),
    address: asText(unit.address1),
  };
}

/** Where a sent form leaves the user: the unit it was about, or the user's own start screen. */
export function afterSent(
  loggedIn: boolean,
  unit: ReportedUnit | null,
): { name: string; params: Record<string, unknown> } {
  if (!loggedIn) return { name: 'app.home', params: {} };
  if (unit && unit.id !== undefined && unit.id !== null)
    return { name: 'app.unit', params: { unitId: unit.id } };
  return { name: 'app.taloru', params: {} };
}
