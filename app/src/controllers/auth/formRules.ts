import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { FIELD_RULES } from '../../../../shared/fieldRules';

/** One rule per field kind; every screen that has the field checks it the same way. */
export interface FieldRule {
  valid(value: string): boolean;
  message: string;
}

const required = (value: string) => value !== '';

/** The back end's limits; the form's fields hold no more than these. */
export const MAX_LENGTH = {
  country: 3,
  user_mobile: 13,
  password: 128,
  email: 254,
  name: FIELD_RULES.personName.maxLength,
  otp: 6,
} as const;

/** New passwords, as the back end sets them. */
export const MIN_PASSWORD_LENGTH = 8;

const fits = (value: string, max: number) => value.length <= max;
/** A name the back end takes: something besides blanks. */
const isName = (value: string) => /\S/.test(value) && fits(value, MAX_LENGTH.name);
const isNewPassword = (value: string) =>
  value.length >= MIN_PASSWORD_LENGTH && fits(value, MAX_LENGTH.password);

/**
 * Characters allowed in an unquoted run of the local part and in a domain label: anything but the angle
 * brackets, parentheses, square brackets, dot, comma, semicolon, colon, white space, at sign and double quote.
 */
const ATOM = '[^<>()[\\].,;:\\s@"]';
const EMAIL = new RegExp(`^(?:${ATOM}+(?:\\.${ATOM}+)*|".+")@(?:${ATOM}+\\.)+${ATOM}{2,}$`, 'i');

/**
 * What the back end accepts as an address (its schema's e-mail format): plain ASCII runs in the local part,
 * no quoted text, and domain labels of letters, digits and inner hyphens.
 */
const BACK_END_EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** The screens' own form of an address, narrowed to what the back end will take, so no refusal comes late. */
export function isEmailAddress(value: string): boolean {
  return EMAIL.test(value) && BACK_END_EMAIL.test(value) && fits(value, MAX_LENGTH.email);
}

export const fieldRules = {
  country: {
    valid: (v: string) => v.length >= 2 && v.length <= 3 && /^\+?[0-9]+$/.test(v),
    message: 'Invalid Country Code. Enter valid Country Code.',
  },
  user_mobile: {
    valid: (v: string) => /^[0-9]{8,13}$/.test(v),
    message: 'Invalid Mobile Number. Enter valid Mobile Number.',
  },
  signInPassword: {
    valid: (v: string) => required(v) && fits(v, MAX_LENGTH.password),
    message: 'Invalid Password',
  },
  // "Enter valid Password." alone does not say what a valid one is.
  registrationPassword: {
    valid: isNewPassword,
    message: `Enter valid Password. It needs at least ${MIN_PASSWORD_LENGTH} characters.`,
  },
  email: {
    valid: (v: string) => v.length >= 5 && isEmailAddress(v),
    message: 'Enter valid Email Address.',
  },
  first_name: { valid: isName, message: 'Enter First Name.' },
  last_name: { valid: isName, message: 'Enter Last Name.' },
  otp: {
    valid: (v: string) => /^[0-9]{6}$/.test(v),
    message: 'Invalid Verification Code. Enter valid Verification Code.',
  },
  newPassword: { valid: isNewPassword, message: 'Invalid Password.' },
  confirmPassword: { valid: required, message: 'Invalid Password.' },
} satisfies Record<string, FieldRule>;

export type FieldKind = keyof typeof fieldRules;

/** The message a value earns under its field's rule, or the empty text when it passes. */
export function fieldMessage(kind: FieldKind, value: string | null | undefined): string {
  const rule: FieldRule = fieldRules[kind];
  return rule.valid(value ?? '') ? '' : rule.message;
}

/** The number a code goes to: the country code and the digits, always beginning with +. */
export function buildMobile(country: string, userMobile: string): string {
  const joined = `${country}${userMobile}`;
  return joined.startsWith('+') ? joined : `+${joined}`;
}

/** The number as the back end takes it: + and 8 to 15 digits in all, country code included. */
export function isWholeNumber(country: string, userMobile: string): boolean {
  return /^\+[0-9]{8,15}$/.test(buildMobile(country, userMobile));
}

/**
 * A password must not be the account's own number however it is written: whole, without the +, or without
 * its country code (of one to three digits).
 */
export function isNotTheNumber(password: string, mobile: string | null | undefined): boolean {
  if (!mobile) return true;
  const digits = mobile.replace(/^\+/, '');
  return ![mobile, digits, digits.slice(1), digits.slice(2), digits.slice(3)].includes(password);
}

/**
 * A form's fields: the rule each one answers to, how to read its current value, and where a field's rule
 * depends on another field (a password that must differ from the number), a further check.
 */
export type FormFields<F extends string> = Record<
  F,
  { kind: FieldKind; read(): string | null | undefined; also?: (value: string) => boolean }
>;

export interface CheckedForm<F extends string> {
  /** Field messages; all empty until the first attempt to send. */
  errors: ComputedRef<Record<F, string>>;
  attempted: Ref<boolean>;
  /** Marks the attempt and tells whether every field passes, so that a form breaking a rule is not sent. */
  attempt(): boolean;
  /**
   * Marks a field the back end refused until its value changes, with its rule's message or the one given;
   * false when the form has no such field.
   */
  refuse(field: string, message?: string): boolean;
}

export function checkedForm<F extends string>(fields: FormFields<F>): CheckedForm<F> {
  const attempted = ref(false);
  const refused = ref<Partial<Record<F, { value: string; message: string }>>>({});
  const names = Object.keys(fields) as F[];
  const messageOf = (name: F) => {
    const field = fields[name];
    const value = field.read() ?? '';
    const message = fieldMessage(field.kind, value);
    if (message !== '') return message;
    if (field.also && !field.also(value)) return fieldRules[field.kind].message;
    const refusal = refused.value[name];
    return refusal && refusal.value === value ? refusal.message : '';
  };
  const current = () => Object.fromEntries(names.map((n) => [n, messageOf(n)])) as Record<F, string>;
  const errors = computed(() =>
    attempted.value ? current() : (Object.fromEntries(names.map((n) => [n, ''])) as Record<F, string>),
  );
  return {
    errors,
    attempted,
    attempt() {
      attempted.value = true;
      refused.value = {};
      return Object.values<string>(current()).every((m) => m === '');
    },
    refuse(field, message) {
      if (!(names as string[]).includes(field)) return false;
      const name = field as F;
      const text = message ?? fieldRules[fields[name].kind].message;
      refused.value = { ...refused.value, [name]: { value: fields[name].read() ?? '', message: text } };
      return true;
    },
  };
}
