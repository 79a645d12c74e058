import { schemaOf } from '../../http/fieldChecks.js';

/** The quotation a user asks for: the unit it is for, the provider, and a promotion code when one was typed. */
export const quotationBody = {
  type: 'object',
  required: ['unitId', 'provider'],
  properties: {
    unitId: { type: 'integer', minimum: 1 },
    provider: { type: 'integer', minimum: 1 },
    promotion: schemaOf('promotionCode'),
  },
} as const;

export interface QuotationBody {
  unitId: number;
  provider: number;
  promotion?: string | null;
}

export const categoryParams = {
  type: 'object',
  required: ['categoryId'],
  properties: { categoryId: { type: 'integer', minimum: 1 } },
} as const;

/** Picture files are ours, named in lower case with dashes; nothing else reaches the file system. */
export const pictureParams = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.svg$' } },
} as const;
