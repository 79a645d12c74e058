import { escapeHtml } from '../../factory/popupMarkup';

/** A floor or unit number as the search record holds it; the empty text means none was chosen. */
export type Choice = string | number;

/** What stands in the report for a floor or unit the user had no chance to choose (the block was unknown). */
export const NOT_CHOSEN = 'none';

/** The words of the confirm title for a block: its postal code in bold, escaped since the user typed it. */
export function missingBlockText(postalCode: string): string {
  return `property,  <b>${escapeHtml(postalCode)}</b>`;
}

export const MISSING_UNIT_TEXT = 'unit';

export function missingReportTitle(text: string): string {
  return `This ${text} is not found in our system. Would you like us to add it?`;
}

const written = (choice: Choice) => (choice === '' ? NOT_CHOSEN : String(choice));

/** The report's comments, read by support staff to add the block or unit by hand. */
export function missingReportComments(record: { postal_code: string; level: Choice; unit: Choice }): string {
  return `postalcode:${record.postal_code}, level:${written(record.level)}, unit:${written(record.unit)}`;
}
