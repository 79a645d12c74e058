import type { ResourceRecord, UnitRecord, UnitUserRecord } from '../../factory/unitFactory';
import { FIELD_RULES, fieldLine } from '../../../../shared/fieldRules';

export const FEATURE_CHOICES = [
  'Air conditioning',
  'Fridge',
  'Washing Machine',
  'Microwave',
  'Cooker hob/hood',
  'Dishwasher',
  'Bed',
  'Furniture',
  'TV',
] as const;

export const FURNISHING_CHOICES = ['Furnished', 'Partially Furnished', 'Unfurnished'] as const;

export type Figure = 'bedrooms' | 'bathrooms' | 'area_sqft';

/** The rule of each figure, shared with the back end's schema. */
export const FIGURE_RULES = { bedrooms: 'bedrooms', bathrooms: 'bathrooms', area_sqft: 'floorArea' } as const;

export const FIGURES: readonly { key: Figure; label: string; error: string }[] = [
  { key: 'bedrooms', label: 'NO. OF BEDROOMS', error: 'Enter valid bedrooms' },
  { key: 'bathrooms', label: 'NO. OF BATHROOMS', error: 'Enter valid Bathrooms' },
  { key: 'area_sqft', label: 'FLOOR SIZE(SQFT)', error: 'Enter Floor size (sqft)' },
];

export type Card = 'cashflow' | 'description' | 'amenities' | 'tenant' | 'agent' | 'image';

const lacks = (value: unknown) =>
  value === undefined || value === null || value === '' || Number(value) === 0;

/** The figures the unit lacks (missing or 0); the details form asks for these only. */
export function missingFigures(unit: Pick<UnitRecord, Figure>): Figure[] {
  return FIGURES.map((figure) => figure.key).filter((key) => lacks(unit[key]));
}

/** A whole number from 1, written without leading zeros, and no more than a home holds. */
export function isFigure(figure: Figure, value: unknown): boolean {
  const typed = String(value ?? '').trim();
  return typed !== '' && fieldLine(FIELD_RULES[FIGURE_RULES[figure]], typed) === '';
}

/** The e-mail of the last user holding the role with exactly the number 1. */
export function invitedEmail(users: UnitUserRecord[] | undefined, role: 'is_tenant' | 'is_agent'): string {
  let email = '';
  for (const user of users ?? []) if (user[role] === 1) email = user.email ?? '';
  return email;
}

/** The features as a list of the texts shown, whether the unit holds a list or a text split by ";". */
export function featureList(features: UnitRecord['features']): string[] {
  if (Array.isArray(features)) return features.map(String);
  if (typeof features !== 'string' || features.trim() === '') return [];
  return features
    .split(/[;,]/)
    .map((feature) => feature.trim())
    .filter((feature) => feature !== '');
}

export type PictureChange = { picture: string } | { id: ResourceRecord['id']; action: 'delete' };

export const isDeleteMark = (
  change: PictureChange,
): change is { id: ResourceRecord['id']; action: 'delete' } => 'action' in change;

const WELL_FORMED_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return WELL_FORMED_EMAIL.test(value.trim());
}
