import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { buildMobile, checkedForm, fieldMessage, type FieldKind } from './formRules';

const COUNTRY = 'Invalid Country Code. Enter valid Country Code.';
const MOBILE = 'Invalid Mobile Number. Enter valid Mobile Number.';
const EMAIL = 'Enter valid Email Address.';

describe('field rules', () => {
  it.each<[FieldKind, string | undefined, string]>([
    ['country', '+65', ''],
    ['country', '65', ''],
    ['country', '+1', ''],
    ['country', '', COUNTRY],
    ['country', undefined, COUNTRY],
    ['country', '1', COUNTRY],
    ['country', '+658', COUNTRY],
    ['user_mobile', '91234567', ''],
    ['user_mobile', '1234567890123', ''],
    ['user_mobile', '9123456', MOBILE],
    ['user_mobile', '12345678901234', MOBILE],
    ['user_mobile', '9123 4567', MOBILE],
    ['user_mobile', '9123456a', MOBILE],
    ['user_mobile', '+6591234567', MOBILE],
    ['user_mobile', '', MOBILE],
    ['signInPassword', 'x', ''],
    ['signInPassword', '', 'Invalid Password'],
    ['registrationPassword', 'secret', ''],
    ['registrationPassword', undefined, 'Enter valid Password.'],
    ['email', 'ann@example.sg', ''],
    ['email', 'Ann.Tan@Mail.Example.COM', ''],
    ['email', '"ann tan"@example.sg', ''],
    ['email', '"a@b"@example.sg', ''],
    ['email', 'a@b.co', ''],
    ['email', 'back\\slash@example.sg', ''],
    ['email', 'ann@example', EMAIL],
    ['email', 'ann@example.s', EMAIL],
    ['email', 'a@b.c', EMAIL],
    ['email', 'a@bc', EMAIL],
    ['email', 'ann<x>@example.sg', EMAIL],
    ['email', 'ann(x)@example.sg', EMAIL],
    ['email', 'ann[x]@example.sg', EMAIL],
    ['email', 'ann@[10.0.0.1]', EMAIL],
    ['email', 'ann tan@example.sg', EMAIL],
    ['email', 'ann..tan@example.sg', EMAIL],
    ['email', '.ann@example.sg', EMAIL],
    ['email', 'ann,tan@example.sg', EMAIL],
    ['email', 'ann@@example.sg', EMAIL],
    ['email', '@example.sg', EMAIL],
    ['email', '"unclosed@example.sg', EMAIL],
    ['email', '', EMAIL],
    ['first_name', 'Ann', ''],
    ['first_name', '', 'Enter First Name.'],
    ['last_name', 'Tan', ''],
    ['last_name', '', 'Enter Last Name.'],
    ['otp', '123456', ''],
    ['otp', '', 'Invalid Verification Code. Enter valid Verification Code.'],
    ['newPassword', 'n3w', ''],
    ['newPassword', '', 'Invalid Password.'],
    ['confirmPassword', '', 'Invalid Password.'],
  ])('%s %j -> %j', (kind, value, message) => {
    expect(fieldMessage(kind, value)).toBe(message);
  });
});

describe('building the number', () => {
  it.each([
    ['65', '91234567', '+6591234567'],
    ['+65', '91234567', '+6591234567'],
    ['1', '2025550123', '+12025550123'],
  ])('%s and %s give %s', (country, digits, mobile) => {
    expect(buildMobile(country, digits)).toBe(mobile);
  });
});

describe('a checked form', () => {
  it('keeps its messages back until the first attempt, then follows the fields as they change', () => {
    const values = reactive({ country: '+65', number: '123' });
    const form = checkedForm({
      country: { kind: 'country', read: () => values.country },
      number: { kind: 'user_mobile', read: () => values.number },
    });
    expect(form.errors.value).toEqual({ country: '', number: '' });
    expect(form.attempt()).toBe(false);
    expect(form.errors.value).toEqual({ country: '', number: MOBILE });
    values.number = '91234567';
    expect(form.errors.value.number).toBe('');
    expect(form.attempt()).toBe(true);
  });
});
