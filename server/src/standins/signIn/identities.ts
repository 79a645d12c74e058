import { createHash } from 'node:crypto';

/** A person as a sign-in provider describes them. */
export interface ProviderIdentity {
  /** The provider's user id, digits only, as both providers give it. */
  id: string;
  email: string;
  first_name: string;
  last_name: string;
}

export type ProviderName = 'google' | 'facebook';

/** The sign-in providers as the account routes see them: who holds this access token? */
export interface SignInProviders {
  identify(provider: ProviderName, accessToken: string): ProviderIdentity | null;
}

/** Id lengths as each provider's ids run: long decimal numbers. */
const ID_DIGITS: Record<ProviderName, number> = { google: 21, facebook: 16 };

/**
 * The same e-mail address gets the same id on every start, so a test identity typed twice is one person
 * and the seed can link a demo account to one of them.
 */
export function providerIdFor(provider: ProviderName, email: string): string {
  const digest = createHash('sha256').update(`${provider}:${email.trim().toLowerCase()}`).digest();
  let digits = '1';
  for (const byte of digest) {
    if (digits.length >= ID_DIGITS[provider]) break;
    digits += String(byte % 10);
  }
  return digits;
}

export interface TestPerson {
  /** Stable key for the pick buttons' ids. */
  key: string;
  first_name: string;
  last_name: string;
  email: string;
}

/**
 * The identities the sign-in pages offer. Marcus Lim is the demo seeker, whose account the seed links to
 * both providers, so he signs straight in; the others are new to Taloru.
 */
export const TEST_PEOPLE: readonly TestPerson[] = [
  { key: 'mei-lin-tan', first_name: 'Mei Lin', last_name: 'Tan', email: 'mei.lin.tan@example.com' },
  { key: 'ahmad-hakim', first_name: 'Ahmad', last_name: 'Hakim', email: 'ahmad.hakim@example.com' },
  { key: 'marcus-lim', first_name: 'Marcus', last_name: 'Lim', email: 'marcus.lim@example.com' },
];

export function identityOf(provider: ProviderName, person: Omit<TestPerson, 'key'>): ProviderIdentity {
  return {
    id: providerIdFor(provider, person.email),
    email: person.email.trim(),
    first_name: person.first_name,
    last_name: person.last_name,
  };
}

/** "Mei Lin Tan" -> given "Mei Lin", family "Tan": the last word is the family name. */
export function splitName(full: string): { first_name: string; last_name: string } {
  const words = full.trim().split(/\s+/).filter(Boolean);
  if (words.length <= 1) return { first_name: words[0] ?? '', last_name: '' };
  return { first_name: words.slice(0, -1).join(' '), last_name: words[words.length - 1] ?? '' };
}
