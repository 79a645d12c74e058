/** Bodies of the picture and document paths. The picture's own checks (PNG, size) come after the schema. */
import { schemaOf } from '../../http/fieldChecks.js';

/**
 * The schema asks just for a non-empty string, so text that is no picture passes here and is
 * refused later by the picture code.
 */
const fileEntry = {
  type: 'object',
  required: ['file'],
  properties: {
    file: { type: 'string', minLength: 1 },
    type: { type: 'string', enum: ['image'] },
  },
} as const;

/** One picture per request: the list holds exactly one entry. */
export const uploadBody = {
  type: 'object',
  required: ['files'],
  properties: {
    files: { type: 'array', minItems: 1, maxItems: 1, items: fileEntry },
    name: { type: 'string', maxLength: 120 },
  },
} as const;

/**
 * Written by hand to match uploadBody; keep the two in step. The upload handler reads files[0]
 * without a check, relying on minItems.
 */
export interface UploadBody {
  files: { file: string; type?: 'image' }[];
  name?: string;
}

/**
 * filename is accepted but not used: the route stores the picture under the name 'profile'.
 */
export const profileImageBody = {
  type: 'object',
  required: ['file'],
  properties: {
    file: { type: 'string', minLength: 1 },
    filename: { type: 'string', maxLength: 120 },
    type: { type: 'string', enum: ['image'] },
  },
} as const;

export interface ProfileImageBody {
  file: string;
  filename?: string;
  type?: 'image';
}

export const documentBody = {
  type: 'object',
  required: ['name'],
  properties: { name: schemaOf('documentTitle') },
} as const;

export interface DocumentBody {
  name: string;
}

/**
 * Both keys must be whole numbers from 1 up, so 0 is refused before the handler runs.
 */
export const resourceParams = {
  type: 'object',
  required: ['id', 'resourceId'],
  properties: { id: { type: 'integer', minimum: 1 }, resourceId: { type: 'integer', minimum: 1 } },
} as const;

export interface ResourceParams {
  id: number;
  resourceId: number;
}
