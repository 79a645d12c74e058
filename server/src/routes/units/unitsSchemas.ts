/**
 * JSON schemas of the unit bodies. Screens send whole records (a claim carries the unit's floor and number,
 * an update the fields of its form), so fields a route does not declare are dropped rather than refused;
 * the declared ones are checked. Numbers typed into forms arrive as text and are read as numbers.
 */
import { schemaOf } from '../../http/fieldChecks.js';
import { email } from '../account/accountSchemas.js';

export { email };

export const FURNISHINGS = ['Furnished', 'Partially Furnished', 'Unfurnished'] as const;
export const LEASE_TERMS = ['6 months', '1 year', '2 years', '3 years'] as const;

const flag = { type: 'boolean' } as const;

export const updateBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    description: schemaOf('unitDescription'),
    furnishing: { type: ['string', 'null'], enum: [...FURNISHINGS, null] },
    features: {
      anyOf: [
        { type: 'null' },
        { type: 'string', maxLength: 1000 },
        { type: 'array', maxItems: 30, items: { type: 'string', maxLength: 60 } },
      ],
    },
    bedrooms: schemaOf('bedrooms'),
    bathrooms: schemaOf('bathrooms'),
    area_sqft: schemaOf('floorArea'),
  },
} as const;

export interface UpdateBody {
  description?: string | null;
  furnishing?: (typeof FURNISHINGS)[number] | null;
  features?: string[] | string | null;
  bedrooms?: number | null;
  bathrooms?: number | null;
  area_sqft?: number | null;
}

export const postBody = {
  type: 'object',
  additionalProperties: false,
  required: ['is_rent', 'is_sale'],
  properties: {
    id: { type: 'integer' },
    // Required only for what the listing is for, which the route knows.
    rent_price: schemaOf('rentPrice', { required: false }),
    sale_price: schemaOf('salePrice', { required: false }),
    lease_term: { type: ['string', 'null'], enum: [...LEASE_TERMS, '', null] },
    from_date: { type: ['string', 'null'], maxLength: 40 },
    require_agent: flag,
    is_rent: flag,
    is_sale: flag,
  },
} as const;

export interface PostBody {
  id?: number;
  rent_price?: number | string | null;
  sale_price?: number | string | null;
  lease_term?: string | null;
  from_date?: string | null;
  require_agent?: boolean;
  is_rent: boolean;
  is_sale: boolean;
}

export const claimBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { type: 'integer' },
    userId: {},
    is_owner: flag,
    is_resident: flag,
    is_tenant: flag,
    is_agent: flag,
    email,
    postal_code: { type: 'string', pattern: '^[0-9]{6}$' },
    level: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 4 }] },
    unit: { anyOf: [{ type: 'string', maxLength: 10 }, { type: 'integer' }] },
  },
} as const;

export interface ClaimBody {
  id?: number;
  userId?: unknown;
  is_owner?: boolean;
  is_resident?: boolean;
  is_tenant?: boolean;
  is_agent?: boolean;
  email?: string;
  postal_code?: string;
  level?: number | string;
  unit?: string | number;
}

/** What stands in a claim's user segment when the owner invites someone by e-mail. */
export const INVITE_SEGMENT = 'invite';

export const claimParams = {
  type: 'object',
  required: ['id', 'userId'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    userId: { type: 'string', pattern: `^(${INVITE_SEGMENT}|[0-9]+)$` },
  },
} as const;

export const shareBody = {
  type: 'object',
  additionalProperties: false,
  required: ['email'],
  properties: { email, message: schemaOf('shareMessage') },
} as const;

export interface ShareBody {
  email: string;
  message?: string | null;
}

export const cashflowBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { type: 'integer' },
    amount_in: schemaOf('rentalAmount'),
    amount_out: schemaOf('mortgageAmount'),
    last_aquisition_amount: schemaOf('acquisitionPrice'),
  },
} as const;

/** The figures as typed: numbers, their digits as text, or nothing. */
export interface CashflowBody {
  id?: number;
  amount_in?: number | string | null;
  amount_out?: number | string | null;
  last_aquisition_amount?: number | string | null;
}

export const nearbyQuery = {
  type: 'object',
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lon: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;
