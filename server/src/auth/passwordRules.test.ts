/*
 * Runs passwordProblem against one fixed number, matching refusals on a fragment of their sentence
 * and acceptances on null.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from './passwordRules.js';

const MOBILE = '+6591234567';

describe('new password rules', () => {
  // '91234567' is refused because it ends the stored digits 6591234567; the form with + loses that
  // sign first and then equals them.
  it.each([
    ['seven characters', 'abc-123', /at least 8 characters/],
    ['seven characters, one of them two code units long', 'abcdef😀', /at least 8 characters/],
    ['a common one', 'password1', /most common/],
    ['a common one in other case', 'QWERTY123', /most common/],
    ['the mobile number', '91234567', /mobile number/],
    ['the mobile number with its country code', '6591234567', /mobile number/],
    ['the mobile number as typed with +', '+6591234567', /mobile number/],
    ['over 128 characters', 'x'.repeat(129), /at most 128/],
  ])('refuses %s', (_label, password, problem) => {
    expect(passwordProblem(password, MOBILE)).toMatch(problem);
  });

  // Both edges are covered: 'a' 128 times is exactly the maximum, and '91234567x' no longer
  // matches the number's ending.
  it.each(['demo1234', 'first-pass-1', 'correct horse', '91234567x', 'a'.repeat(128)])(
    'accepts %s',
    (password) => {
      expect(passwordProblem(password, MOBILE)).toBeNull();
    },
  );

  it('checks the number only when the account has one', () => {
    expect(passwordProblem('91234567', null)).toBeNull();
  });
});
