import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ProviderIdentity, ProviderName, SignInProviders } from './identities.js';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const ACCESS_TOKEN_TTL_SECONDS = 60 * 60;
/** Bounds the memory a flood of sign-in pages could take; the oldest entries go first. */
const MAX_ENTRIES = 1000;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

interface PendingCode {
  identity: ProviderIdentity;
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  expiresAt: number;
  used: boolean;
  /** The token this code was redeemed for, revoked should the code be presented again. */
  accessToken: string | null;
}

interface IssuedToken {
  provider: ProviderName;
  identity: ProviderIdentity;
  expiresAt: number;
}

export interface CodeRequest {
  identity: ProviderIdentity;
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
}

export interface TokenGrant {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  scope: string;
}

export type GrantError = 'invalid_request' | 'invalid_grant' | 'unsupported_grant_type';

export interface SignInStandins extends SignInProviders {
  issueGoogleCode(request: CodeRequest): string;
  redeemGoogleCode(form: Record<string, string | undefined>): TokenGrant | { error: GrantError };
  issueFacebookToken(identity: ProviderIdentity): string;
}

const secretText = () => randomBytes(32).toString('base64url');

function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function makeRoom<T extends { expiresAt: number }>(map: Map<string, T>, now: number): void {
  for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key);
  while (map.size >= MAX_ENTRIES) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}

/**
 * The state of the local Google and Facebook stand-ins: one-time codes and access tokens, in memory (a
 * restart signs everybody out of them, as tokens of an outside provider may expire at any time).
 */
export function createSignInStandins(now: () => number = Date.now): SignInStandins {
  const codes = new Map<string, PendingCode>();
  const tokens = new Map<string, IssuedToken>();

  const issueToken = (provider: ProviderName, identity: ProviderIdentity): string => {
    makeRoom(tokens, now());
    const token = secretText();
    tokens.set(token, { provider, identity, expiresAt: now() + ACCESS_TOKEN_TTL_SECONDS * 1000 });
    return token;
  };

  return {
    issueGoogleCode(request) {
      makeRoom(codes, now());
      const code = secretText();
      codes.set(code, {
        ...request,
        expiresAt: now() + CODE_TTL_MS,
        used: false,
        accessToken: null,
      });
      return code;
    },

    redeemGoogleCode(form) {
      if (form.grant_type !== 'authorization_code') return { error: 'unsupported_grant_type' };
      const { code, code_verifier: verifier, client_id: clientId, redirect_uri: redirectUri } = form;
      if (!code || !verifier || !clientId || !redirectUri) return { error: 'invalid_request' };
      const pending = codes.get(code);
      if (!pending || pending.expiresAt <= now()) return { error: 'invalid_grant' };
      if (pending.used) {
        // A code presented twice may have been stolen: the token it gave is withdrawn as well.
        if (pending.accessToken) tokens.delete(pending.accessToken);
        return { error: 'invalid_grant' };
      }
      // Any attempt uses the code up, so a stolen code cannot be tried against many verifiers.
      pending.used = true;
      if (
        pending.clientId !== clientId ||
        pending.redirectUri !== redirectUri ||
        !VERIFIER.test(verifier) ||
        !sameText(s256(verifier), pending.challenge)
      ) {
        return { error: 'invalid_grant' };
      }
      pending.accessToken = issueToken('google', pending.identity);
      return {
        access_token: pending.accessToken,
        token_type: 'Bearer',
        expires_in: ACCESS_TOKEN_TTL_SECONDS,
        scope: pending.scope,
      };
    },

    issueFacebookToken(identity) {
      return issueToken('facebook', identity);
    },

    identify(provider, accessToken) {
      const issued = tokens.get(accessToken);
      if (!issued || issued.provider !== provider) return null;
      if (issued.expiresAt <= now()) {
        tokens.delete(accessToken);
        return null;
      }
      return issued.identity;
    },
  };
}
