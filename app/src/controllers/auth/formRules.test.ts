import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  buildMobile,
  checkedForm,
  fieldMessage,
  isNotTheNumber,
  isWholeNumber,
  type FieldKind,
} from './formRules';

/**
 * These three texts are written out rather than read from the rules, so a changed wording fails
 * here instead of passing unnoticed.
 */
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
    ['country', '6a', COUNTRY],
    ['country', '<b', COUNTRY],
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
    ['signInPassword', 'x'.repeat(129), 'Invalid Password'],
    ['registrationPassword', 'secret-1', ''],
    ['registrationPassword', 'secret1', 'Enter valid Password. It needs at least 8 characters.'],
    ['registrationPassword', 'x'.repeat(128), ''],
    ['registrationPassword', 'x'.repeat(129), 'Enter valid Password. It needs at least 8 characters.'],
    ['registrationPassword', undefined, 'Enter valid Password. It needs at least 8 characters.'],
    ['email', 'ann@example.sg', ''],
    ['email', 'Ann.Tan@Mail.Example.COM', ''],
    ['email', 'a@b.co', ''],
    ['email', "o'neil+flats@example-mail.sg", ''],
    // Forms the screens' own rule allows but the back end refuses: refused here, before sending.
    ['email', '"ann tan"@example.sg', EMAIL],
    ['email', '"a@b"@example.sg', EMAIL],
    ['email', 'back\\slash@example.sg', EMAIL],
    ['email', 'zoë@example.sg', EMAIL],
    ['email', 'ann@-example.sg', EMAIL],
    ['email', `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.sg`, EMAIL],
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
    ['first_name', '   ', 'Enter First Name.'],
    ['first_name', 'x'.repeat(101), 'Enter First Name.'],
    ['last_name', ' Tan ', ''],
    ['last_name', 'Tan', ''],
    ['last_name', '', 'Enter Last Name.'],
    ['otp', '123456', ''],
    ['otp', '12345', 'Invalid Verification Code. Enter valid Verification Code.'],
    ['otp', '12345a', 'Invalid Verification Code. Enter valid Verification Code.'],
    ['otp', '', 'Invalid Verification Code. Enter valid Verification Code.'],
    ['newPassword', 'n3w-pass', ''],
    ['newPassword', 'n3w', 'Invalid Password.'],
    ['newPassword', '', 'Invalid Password.'],
    ['confirmPassword', '', 'Invalid Password.'],
  ])('%s %j -> %j', (kind, value, message) => {
    expect(fieldMessage(kind, value)).toBe(message);
  });
});

describe('rules across fields', () => {
  // The limit of 15 counts the digits of both parts together: 999 with 13 digits makes 16 and
  // fails, while +99 with 13 digits makes exactly 15 and passes, as the plus is not counted.
  it.each([
    ['+65', '91234567', true],
    ['1', '2025550123', true],
    ['999', '1234567890123', false],
    ['+99', '1234567890123', true],
  ])('the number %s %s fits the back end: %s', (country, digits, fits) => {
    expect(isWholeNumber(country, digits)).toBe(fits);
  });

  // From +6591234567 the refused forms are the whole text, 6591234567, and that with one, two or
  // three leading digits cut: 591234567, 91234567 and 1234567. Only an exact match is refused, so
  // 912345678 passes although it contains the local number.
  it.each([
    ['+6591234567', false],
    ['6591234567', false],
    ['91234567', false],
    ['591234567', false],
    ['912345678', true],
    ['a-good-password', true],
  ])('the password %s differs from +6591234567: %s', (password, differs) => {
    expect(isNotTheNumber(password, '+6591234567')).toBe(differs);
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
    // The values must be reactive: the errors are computed through the read functions, and a plain
    // object's changes would not make them recalculate.
    const values = reactive({ country: '+65', number: '123' });
    const form = checkedForm({
      country: { kind: 'country', read: () => values.country },
      number: { kind: 'user_mobile', read: () => values.number },
    });
    // The number '123' already breaks its rule here, yet both messages stay empty because no
    // attempt has been made.
    expect(form.errors.value).toEqual({ country: '', number: '' });
    expect(form.attempt()).toBe(false);
    expect(form.errors.value).toEqual({ country: '', number: MOBILE });
    values.number = '91234567';
    // No second attempt is needed for this, because the form stays marked as attempted and
    // recalculates on the change.
    expect(form.errors.value.number).toBe('');
    expect(form.attempt()).toBe(true);
  });

  it('checks a rule that depends on another field, and keeps a refusal until the field changes', () => {
    const values = reactive({ number: '91234567', password: '91234567' });
    const form = checkedForm({
      password: {
        kind: 'registrationPassword',
        read: () => values.password,
        also: (password) => isNotTheNumber(password, `+65${values.number}`),
      },
    });
    expect(form.attempt()).toBe(false);
    expect(form.errors.value.password).toBe('Enter valid Password. It needs at least 8 characters.');
    values.password = 'password1';
    expect(form.attempt()).toBe(true);

    expect(form.refuse('password')).toBe(true);
    expect(form.refuse('nickname', 'x')).toBe(false);
    expect(form.errors.value.password).toBe('Enter valid Password. It needs at least 8 characters.');
    values.password = 'password2';
    expect(form.errors.value.password).toBe('');
    values.password = 'password1';
    // A new attempt starts without the back end's earlier refusals.
    form.refuse('password', 'Too common.');
    expect(form.errors.value.password).toBe('Too common.');
    expect(form.attempt()).toBe(true);
    expect(form.errors.value.password).toBe('');
  });
});
