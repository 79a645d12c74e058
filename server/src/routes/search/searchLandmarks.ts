import type { FastifyInstance } from 'fastify';
import {
  HOME_TYPES,
  landmarksInBox,
  landmarksMatching,
  landmarksNear,
} from '../../db/queries/search/searchLandmarks.js';
import { httpError } from '../units/unitsAccess.js';
import { boxOf, circleOf, listItems } from './searchParse.js';
import {
  boxQuery,
  pointQuery,
  textQuery,
  type CentreQuery,
  type CornersQuery,
  type TextQuery,
} from './searchSchemas.js';

/** The typed text as the lookup compares it: blanks at the ends dropped, runs of blanks made one. */
export function typedText(input: string): string {
  return input.trim().replace(/\s+/g, ' ');
}

export async function searchLandmarkRoutes(api: FastifyInstance): Promise<void> {
  api.get<{ Querystring: CornersQuery }>(
    '/search/landmarks/mapbox',
    { config: { access: 'public' }, schema: { querystring: boxQuery } },
    async (request) => {
      const box = boxOf(request.query);
      if (!box) throw httpError(422, 'The query is not valid: the four corner values are required.');
      return landmarksInBox(api.db, box);
    },
  );

  api.get<{ Querystring: CentreQuery }>(
    '/search/landmarks/point',
    { config: { access: 'public' }, schema: { querystring: pointQuery } },
    async (request) => {
      const circle = circleOf(request.query);
      if (!circle) throw httpError(422, 'The query is not valid: lat and lon are required.');
      return landmarksNear(api.db, circle);
    },
  );

  // The location field asks on every keystroke; the homes offered are of the kinds the search is for.
  api.get<{ Querystring: TextQuery }>(
    '/search/landmarks',
    { config: { access: 'public' }, schema: { querystring: textQuery } },
    async (request) => {
      const typed = typedText(request.query.input);
      // A typed blank matches nothing yet; the field asks again with the next key.
      if (typed === '') return [];
      const asked = listItems(request.query.type).filter((type) =>
        (HOME_TYPES as readonly string[]).includes(type),
      );
      return landmarksMatching(api.db, typed, asked.length > 0 ? asked : HOME_TYPES);
    },
  );
}
