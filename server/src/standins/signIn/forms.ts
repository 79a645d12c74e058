import type { FastifyInstance, FastifyRequest } from 'fastify';
import { TEST_PEOPLE, splitName, type TestPerson } from './identities.js';

const FORM_LIMIT_BYTES = 16 * 1024;
/** Bounds on echoed values, so a crafted link cannot make a page of megabytes. */
const MAX_PARAM = 512;

/** The stand-ins' pages post ordinary HTML forms; the API itself accepts JSON only. */
export function installFormParser(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT_BYTES },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
}

/** The text fields of a query or a form; anything else (arrays, objects) is dropped. */
export function textFields(value: unknown): Record<string, string | undefined> {
  if (value === null || typeof value !== 'object') return {};
  const out: Record<string, string | undefined> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    if (typeof field === 'string') out[key] = field;
  }
  return out;
}

/** The origin the browser used to reach this page, which is where the client's callback page lives. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function tooLong(fields: Record<string, string | undefined>, names: readonly string[]): boolean {
  return names.some((name) => (fields[name]?.length ?? 0) > MAX_PARAM);
}

const EMAIL = /^[^\s@<>()[\]",;:]+@[^\s@<>()[\]",;:]+\.[^\s@<>()[\]",;:]{2,}$/;

export type Chosen = { person: Omit<TestPerson, 'key'> } | { cancel: true } | { error: string };

/** What the person did on a sign-in page: picked someone, typed someone, or declined. */
export function chosenOn(form: Record<string, string | undefined>): Chosen {
  if (form.cancel) return { cancel: true };
  if (form.pick !== undefined) {
    const person = TEST_PEOPLE.find((p) => p.key === form.pick);
    return person ? { person } : { error: 'Choose one of the people listed.' };
  }
  const name = form.name?.trim() ?? '';
  const email = form.email?.trim() ?? '';
  if (!name || name.length > 100) return { error: 'Type a name of 1 to 100 characters.' };
  if (email.length > 254 || !EMAIL.test(email)) return { error: 'Type a valid e-mail address.' };
  return { person: { ...splitName(name), email } };
}
