/*
 * Reads every property type's name and label, ordered by sort_order and then by name for ties.
 */
import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

export interface PropertyType {
  name: string;
  label: string;
}

export function listPropertyTypes(db: Db): PropertyType[] {
  return statement(
    db,
    'SELECT name, label FROM property_types ORDER BY sort_order, name',
  ).all() as PropertyType[];
}
