/*
 * Serves one path that chooses between three lookups by the fields present in the body. A
 * malformed postal code ends in an empty record, while an incomplete combination or an unreadable
 * level ends in 422.
 */
import type { FastifyInstance } from 'fastify';
import { claimBlockLookup, claimFloorLookup, claimUnitLookup } from '../../db/queries/search/searchClaims.js';
import { httpError } from '../units/unitsAccess.js';
import { claimLookupBody, type ClaimLookupBody } from './searchSchemas.js';

/**
 * Compares with each blank value instead of testing truthiness, so 0 still counts as given.
 */
const given = <T>(value: T | null | undefined | ''): value is T =>
  value !== undefined && value !== null && value !== '';

function levelOf(text: string): number {
  const level = Number(text.trim());
  // Number('') is 0, so blank text needs its own check. ' 7 ' passes as 7; '2.5' and 'top' are
  // refused.
  if (text.trim() === '' || !Number.isInteger(level))
    throw httpError(422, 'The request body is not valid: level must be a whole number.');
  return level;
}

const POSTAL_CODE = /^[0-9]{6}$/;

const FORMS =
  'The request body is not valid: send { postal_code }, { propertyId, level } or { postal_code, level, unit }.';

export async function searchClaimRoutes(api: FastifyInstance): Promise<void> {
  // The three steps of the claim screen: the block of a postal code, the numbers of a floor, the unit itself.
  api.post<{ Body: ClaimLookupBody }>(
    '/units/claim/searchProperty',
    { schema: { body: claimLookupBody } },
    async (request) => {
      const { postal_code, propertyId, level, unit } = request.body ?? {};
      if (given(postal_code) && !POSTAL_CODE.test(postal_code)) return {};
      // Tested first because a unit request also carries a postal code and would otherwise end as
      // a block lookup.
      if (given(unit)) {
        if (!given(postal_code) || !given(level)) throw httpError(422, FORMS);
        return claimUnitLookup(api.db, postal_code, levelOf(level), unit.trim());
      }
      if (given(propertyId)) {
        if (!given(level)) throw httpError(422, FORMS);
        return claimFloorLookup(api.db, propertyId, levelOf(level));
      }
      if (given(postal_code)) return claimBlockLookup(api.db, postal_code);
      throw httpError(422, FORMS);
    },
  );
}
