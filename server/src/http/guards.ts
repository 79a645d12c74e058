import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Limits } from '../limits.js';

/**
 * The start page's policy. The built client loads only its own files: scripts from the origin (the card
 * stand-in included), styles from the origin plus the inline styles that Ionic's components write at run
 * time, pictures from the origin (map tiles, street views) and the data: and blob: pictures of previews,
 * and its API and Socket.IO from the origin ('self' covers the same-origin websocket); the picked
 * pictures are read from their blob: and data: addresses.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // The picture worker reads the picked pictures (blob: and data: addresses) before they are sent.
  'connect-src': ["'self'", 'blob:', 'data:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'frame-ancestors': ["'none'"],
  'form-action': ["'self'"],
};

/** Security headers on every answer; pages of their own (the sign-in stand-ins, mailed links) set a stricter CSP. */
export async function installHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    // The sign-in popups talk back to the page that opened them.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: false,
  });
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const isWrite = (request: FastifyRequest) => WRITES.has(request.method);

/**
 * Requests per client address a minute, reads and writes counted apart, on every API route; routes with a
 * tighter need (support messages) set their own `rateLimit` on top.
 */
export async function installRateLimits(scope: FastifyInstance, limits: Limits): Promise<void> {
  await scope.register(rateLimit, {
    global: true,
    timeWindow: 60_000,
    keyGenerator: (request) => `${isWrite(request) ? 'write' : 'read'}|${request.ip}`,
    max: (request) => (isWrite(request) ? limits.writesPerMinute : limits.requestsPerMinute),
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many requests from your address. Please try again in ${context.after}.`), {
        statusCode: 429,
      }),
  });
}
