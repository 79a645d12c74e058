/*
 * Fills the property_types table from a fixed list, whose order becomes the sort order:
 * condominium 1, hdb 2, landed 3.
 */
import type { SeedStep } from './context.js';

export const PROPERTY_TYPES = [
  { name: 'condominium', label: 'Condominium' },
  { name: 'hdb', label: 'HDB' },
  { name: 'landed', label: 'Landed' },
] as const;

export const propertyTypesStep: SeedStep = {
  name: 'property-types',
  run({ db }) {
    const insert = db.prepare('INSERT INTO property_types (name, label, sort_order) VALUES (?, ?, ?)');
    PROPERTY_TYPES.forEach((type, index) => insert.run(type.name, type.label, index + 1));
  },
};
