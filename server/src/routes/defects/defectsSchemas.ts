/**
 * Bodies of the defect paths. Screens send back whole records (an update carries the fields the list or
 * details read), so undeclared fields are dropped rather than refused; the declared ones are checked.
 */
import { schemaOf } from '../../http/fieldChecks.js';

/** A key as the screens hold it: a number, or its text from an address. */
const key = { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] } as const;

export const unitParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

export const unitDefectParams = {
  type: 'object',
  required: ['id', 'defectId'],
  properties: { id: { type: 'integer', minimum: 1 }, defectId: { type: 'integer', minimum: 1 } },
} as const;

export const MARKS = ['open', 'fixed', 'created', 'removed'] as const;
export type Mark = (typeof MARKS)[number];

export const markParams = {
  type: 'object',
  required: ['id', 'defectId', 'mark'],
  properties: { ...unitDefectParams.properties, mark: { type: 'string', enum: MARKS } },
} as const;

export const defectParams = {
  type: 'object',
  required: ['defectId'],
  properties: { defectId: { type: 'integer', minimum: 1 } },
} as const;

export const createBody = {
  type: 'object',
  required: ['type', 'description'],
  properties: {
    unit: key,
    type: { type: 'integer', minimum: 1 },
    description: schemaOf('defectDescription'),
  },
} as const;

export interface CreateBody {
  unit?: number | string;
  type: number;
  description: string;
}

/** The update screen may empty the description; the other fields of the record cannot be changed. */
export const updateBody = {
  type: 'object',
  properties: { description: schemaOf('defectDescriptionUpdate') },
} as const;

export interface UpdateBody {
  description?: string | null;
}

export const messageBody = {
  type: 'object',
  required: ['message'],
  properties: {
    defectId: key,
    message: schemaOf('chatMessage'),
    /** The sender's own key for this message; a repeated key stores nothing new. */
    clientKey: { type: 'string', minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' },
  },
} as const;

export interface MessageBody {
  defectId?: number | string;
  message: string;
  clientKey?: string;
}
