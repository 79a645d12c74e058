import type { FastifyError, FastifyInstance } from 'fastify';
import { validationField, validationMessage } from './validation.js';

/** Large enough for one picture as a PNG data URL (a 400x600 photo is 1 to 2 MB once encoded). */
export const BODY_LIMIT_BYTES = 8 * 1024 * 1024;

const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than the limit of ${BODY_LIMIT_BYTES / 1024 / 1024} MB.`,
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON (content type application/json).',
};

export const STORAGE_FULL = "The server's storage is full, so nothing was kept. Please try again later.";

/**
 * A refusal the server gives on purpose (its queues are full, its disk is full): unlike a fault, its status
 * and message reach the client, with how soon to try again.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode: 429 | 503 | 507,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/**
 * Every failure answers JSON { message }. Bodies that fail their schema answer 422 naming the field;
 * a server fault answers a plain 500 and its details go to the log only.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const message = validationMessage(error.validation, error.validationContext);
      const field = validationField(error.validation);
      return reply.code(422).send(field ? { message, field } : { message });
    }
    // The database's disk is full: nothing was written (the statement failed whole), and the client is told.
    if ((error as { code?: unknown }).code === 'SQLITE_FULL') {
      return reply.code(507).send({ message: STORAGE_FULL });
    }
    if (error instanceof Refusal) {
      if (error.retryAfterSeconds) reply.header('retry-after', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Something went wrong on the server. Please try again later.' });
    }
    const field = (error as { field?: unknown }).field;
    const message = FRIENDLY[error.code] ?? error.message;
    return reply.code(status).send(typeof field === 'string' ? { message, field } : { message });
  });
}

/** An empty body with a JSON content type means "no body" (some clients send one on DELETE and POST). */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    return parseJson(request, text, done);
  });
}
