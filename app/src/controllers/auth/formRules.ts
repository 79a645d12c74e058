import { computed, ref, type ComputedRef, type Ref } from 'vue';

/** One rule per field kind; every screen that has the field checks it the same way. */
export interface FieldRule {
  valid(value: string): boolean;
  message: string;
}

const required = (value: string) => value !== '';

/**
 * Characters allowed in an unquoted run of the local part and in a domain label: anything but the angle
 * brackets, parentheses, square brackets, dot, comma, semicolon, colon, white space, at sign and double quote.
 */
const ATOM = '[^<>()[\\].,;:\\s@"]';
const EMAIL = new RegExp(`^(?:${ATOM}+(?:\\.${ATOM}+)*|".+")@(?:${ATOM}+\\.)+${ATOM}{2,}$`, 'i');

export function isEmailAddress(value: string): boolean {
  return EMAIL.test(value);
}

export const fieldRules = {
  country: {
    valid: (v: string) => v.length >= 2 && v.length <= 3,
    message: 'Invalid Country Code. Enter valid Country Code.',
  },
  user_mobile: {
    valid: (v: string) => /^[0-9]{8,13}$/.test(v),
    message: 'Invalid Mobile Number. Enter valid Mobile Number.',
  },
  signInPassword: { valid: required, message: 'Invalid Password' },
  registrationPassword: { valid: required, message: 'Enter valid Password.' },
  email: {
    valid: (v: string) => v.length >= 5 && isEmailAddress(v),
    message: 'Enter valid Email Address.',
  },
  first_name: { valid: required, message: 'Enter First Name.' },
  last_name: { valid: required, message: 'Enter Last Name.' },
  otp: { valid: required, message: 'Invalid Verification Code. Enter valid Verification Code.' },
  newPassword: { valid: required, message: 'Invalid Password.' },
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

/** A form's fields: the rule each one answers to, and how to read its current value. */
export type FormFields<F extends string> = Record<F, { kind: FieldKind; read(): string | null | undefined }>;

export interface CheckedForm<F extends string> {
  /** Field messages; all empty until the first attempt to send. */
  errors: ComputedRef<Record<F, string>>;
  attempted: Ref<boolean>;
  /** Marks the attempt and tells whether every field passes, so that a form breaking a rule is not sent. */
  attempt(): boolean;
}

export function checkedForm<F extends string>(fields: FormFields<F>): CheckedForm<F> {
  const attempted = ref(false);
  const names = Object.keys(fields) as F[];
  const current = () =>
    Object.fromEntries(names.map((n) => [n, fieldMessage(fields[n].kind, fields[n].read())])) as Record<
      F,
      string
    >;
  const errors = computed(() =>
    attempted.value ? current() : (Object.fromEntries(names.map((n) => [n, ''])) as Record<F, string>),
  );
  return {
    errors,
    attempted,
    attempt() {
      attempted.value = true;
      return Object.values<string>(current()).every((m) => m === '');
    },
  };
}
