import type { FastifyInstance } from 'fastify';

/** Free-text fields that may run over several lines (support messages, write-ups, share and chat messages). */
export const MULTILINE_FIELDS: ReadonlySet<string> = new Set(['comments', 'description', 'message']);

/** NUL and the other control characters; tab, line feed and carriage return are told apart below. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const ALWAYS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
const LINE_BREAKS = /[\t\n\r]/;

interface Found {
  field: string;
}

function findIn(value: unknown, path: string, top: string, depth: number): Found | null {
  if (typeof value === 'string') {
    if (ALWAYS.test(value) || (!MULTILINE_FIELDS.has(top) && LINE_BREAKS.test(value))) return { field: path };
    return null;
  }
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    const at = Array.isArray(value) ? `${path}[${key}]` : path ? `${path}.${key}` : key;
    const found = findIn(inner, at, top || key, depth + 1);
    if (found) return found;
  }
  return null;
}

const WHERE = { body: 'The request body', query: 'The query' } as const;

/**
 * Text fields and search words take no control characters: they would end up in names, e-mails and
 * activities that other people read. Stored text otherwise stays exactly as typed.
 */
export function refuseControlCharacters(scope: FastifyInstance): void {
  scope.addHook('preValidation', async (request, reply) => {
    for (const part of ['query', 'body'] as const) {
      const found = findIn(request[part], '', '', 0);
      if (!found) continue;
      const top = found.field.split(/[.[]/)[0] ?? found.field;
      return reply.code(422).send({
        message: `${WHERE[part]} is not valid: ${found.field} must not hold control characters.`,
        field: top,
      });
    }
  });
}
