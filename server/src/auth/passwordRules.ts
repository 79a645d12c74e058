import { readFileSync } from 'node:fs';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

const COMMON = new Set(
  readFileSync(new URL('./data/common-passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line !== '' && !line.startsWith('#')),
);

/**
 * Why a new password is refused, as a sentence for the screen, or null when it will do. Long enough,
 * not one of the passwords every guesser tries first, and not the account's own mobile number.
 */
export function passwordProblem(password: string, mobile: string | null): string | null {
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  if ([...password].length > MAX_PASSWORD_LENGTH) {
    return `The password must have at most ${MAX_PASSWORD_LENGTH} characters.`;
  }
  if (COMMON.has(password.toLowerCase())) {
    return 'This password is one of the most common ones and easy to guess. Please choose another.';
  }
  const digits = mobile?.replace(/\D/g, '') ?? '';
  const typed = password.replace(/^\+/, '');
  if (digits !== '' && (typed === digits || digits.endsWith(typed))) {
    return 'The password must not be your mobile number. Please choose another.';
  }
  return null;
}
