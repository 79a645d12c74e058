/** The 64 characters of base64url: each random byte maps to one of them without bias (256 = 4 × 64). */
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export interface PkcePair {
  /** Kept by the app until the token exchange; never leaves it before then. */
  verifier: string;
  /** Sent with the authorisation request; the provider checks the verifier against it. */
  challenge: string;
}

/** Random text of URL-safe characters from the platform's cryptographic generator. */
export function randomURLSafe(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let out = '';
  for (const byte of bytes) out += URL_SAFE.charAt(byte & 63);
  return out;
}

export function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The S256 challenge of a verifier: base64url of its SHA-256 digest. */
export async function challengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64url(new Uint8Array(digest));
}

/** 64 characters, 384 random bits: well inside the 43 to 128 characters a verifier may have. */
export async function createPkcePair(): Promise<PkcePair> {
  const verifier = randomURLSafe(64);
  return { verifier, challenge: await challengeOf(verifier) };
}

/** Ties a sign-in window's answer to the request that opened it, so a forged answer is not taken. */
export function createState(): string {
  return randomURLSafe(32);
}
