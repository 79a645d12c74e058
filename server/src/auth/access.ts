import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userById, withoutSecrets, type SessionUser } from '../db/queries/account/users.js';
import { isRevoked } from './revocation.js';
import type { TokenClaims } from './tokens.js';

/**
 * Who may call a route: `auth` (the sign-in paths: anyone, and an unverified account's token is read so a
 * code check can be tied to it), `public` (anyone; a valid token of a verified account is read when given)
 * or `user` (a valid token of a verified account is required). Routes that say nothing are `user`.
 */
export type Access = 'auth' | 'public' | 'user';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /** The signed-in caller, or null. */
    user: SessionUser | null;
    /** When the caller's session signed in (seconds since 1970), or null without a caller. */
    authTime: number | null;
  }
}

/** The header carries the bare token; a "Bearer " prefix is accepted too. */
export function tokenFromHeader(header: string | undefined): string | null {
  const value = header?.trim().replace(/^Bearer\s+/i, '') ?? '';
  return value === '' ? null : value;
}

export interface Session {
  user: SessionUser;
  claims: TokenClaims;
}

async function callerOf(scope: FastifyInstance, request: FastifyRequest, access: Access) {
  const token = tokenFromHeader(request.headers.authorization);
  return token ? sessionOfToken(scope, token, access) : null;
}

/** The account a token opens a session of and the token's claims, or null; the live-chat handshake asks here too. */
export async function sessionOfToken(
  scope: Pick<FastifyInstance, 'db' | 'tokens'>,
  token: string,
  access: Access = 'user',
): Promise<Session | null> {
  const claims = await scope.tokens.verify(token);
  const user = claims ? userById(scope.db, claims.id) : undefined;
  if (!claims || !user || (access !== 'auth' && user.verified !== 1)) return null;
  // Signed-out tokens and those issued before a password change are valid signatures but ended sessions;
  // the session that changed the password is kept.
  const current =
    claims.sv === user.session_version || (claims.jti !== null && claims.jti === user.kept_session);
  if (!current || isRevoked(scope.db, { token, jti: claims.jti })) return null;
  return { user: withoutSecrets(user), claims };
}

const AUTH_SEGMENT = /\/auth(\/|$)/;

/** Adds the access check to every route of the scope (the API); each route declares its `access`. */
export function installAccess(scope: FastifyInstance): void {
  // `auth` accepts unverified accounts, so only the sign-in paths may use it; a slip fails at start-up.
  scope.addHook('onRoute', (route) => {
    const access = (route.config as { access?: Access } | undefined)?.access;
    if (access === 'auth' && !AUTH_SEGMENT.test(route.url)) {
      throw new Error(`${route.method} ${route.url}: only paths under auth/ may declare access 'auth'`);
    }
  });
  scope.addHook('onRequest', async (request, reply) => {
    const access = request.routeOptions.config.access ?? 'user';
    const session = await callerOf(scope, request, access);
    request.user = session?.user ?? null;
    request.authTime = session?.claims.auth_time ?? null;
    if (access === 'user' && !request.user) {
      const message = tokenFromHeader(request.headers.authorization)
        ? 'Your session is not valid or has expired. Please sign in again.'
        : 'Please sign in first: this needs a session token in the authorization header.';
      return reply.code(401).send({ message });
    }
  });
}
