/**
 * How much one account or one client address may ask of the server. All are settings, so a test that
 * tries a limit sets a small one, and a run where many people share one address (the end-to-end suite)
 * raises the per-address figures instead of turning the guards off.
 */
export interface Limits {
  /**
   * Failed password sign-ins per number from one address within the window, then 429 until the oldest
   * failure ages out. Past ten times as many from all addresses, the number is slowed down, not locked.
   */
  signInFailuresPerNumber: number;
  /** Failed sign-ins (unknown numbers included) per client address within the window. */
  signInFailuresPerAddress: number;
  signInWindowSeconds: number;
  /** A number slowed down takes one password check in this many seconds from addresses it never signed in from. */
  signInSlowDownSeconds: number;
  /** One-time codes an hour: per number, per account, per client address. */
  codesPerNumber: number;
  codesPerAccount: number;
  codesPerAddress: number;
  /** Registrations (each one may make an unverified account) per client address an hour. */
  registrationsPerAddress: number;
  /** Confirmation links mailed to one e-mail address an hour. */
  mailsPerEmail: number;
  /** Live-chat sockets open at once from one client address. */
  socketsPerAddress: number;
  /** Claims one account may make a day; a withdrawn claim still counts. */
  claimsPerDay: number;
  /** Support and report messages per client address an hour. */
  supportPerAddress: number;
  /** API requests per client address a minute, and the share of them that may write. */
  requestsPerMinute: number;
  writesPerMinute: number;
  /** A request, body included, must arrive within this time; slower ones are cut off. */
  requestTimeoutMs: number;
  /** Searches of one client address under way at once (running or waiting), and tiles or pictures being drawn. */
  searchesPerAddress: number;
  drawingsPerAddress: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInFailuresPerNumber: 10,
  signInFailuresPerAddress: 30,
  signInWindowSeconds: 15 * 60,
  signInSlowDownSeconds: 5,
  codesPerNumber: 5,
  codesPerAccount: 10,
  codesPerAddress: 30,
  registrationsPerAddress: 10,
  mailsPerEmail: 3,
  socketsPerAddress: 50,
  claimsPerDay: 10,
  supportPerAddress: 10,
  requestsPerMinute: 1200,
  writesPerMinute: 300,
  requestTimeoutMs: 30_000,
  searchesPerAddress: 2,
  // A map view asks for a screenful of tiles at once, six at a time over one browser's connections.
  drawingsPerAddress: 8,
};

/** "name=value,name=value" as TALORU_LIMITS gives it; unknown names and non-numbers are refused. */
export function parseLimits(text: string | undefined): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const part of (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const [name, value] = part.split('=').map((p) => p.trim());
    if (!name || !(name in DEFAULT_LIMITS)) {
      throw new Error(
        `TALORU_LIMITS: unknown limit "${name}"; known: ${Object.keys(DEFAULT_LIMITS).join(', ')}`,
      );
    }
    const number = Number(value);
    if (!Number.isInteger(number) || number < 1) {
      throw new Error(`TALORU_LIMITS: ${name} must be a whole number above 0, not "${value}"`);
    }
    limits[name as keyof Limits] = number;
  }
  return limits;
}
