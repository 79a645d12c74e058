/**
 * JSON schemas of the account bodies. Sign-in records carry more than a route reads (the whole form, the
 * device details), so bodies accept other fields and only the ones declared are checked.
 */
import { schemaOf } from '../../http/fieldChecks.js';

export const mobile = { type: 'string', pattern: '^\\+[0-9]{8,15}$' } as const;

export const email = { type: 'string', format: 'email', maxLength: 254 } as const;

/** A name with at least one character that is not a space. */
export const name = schemaOf('personName');

/** New passwords: only bounded here; the rules (length, common ones, the number) answer in passwordProblem. */
export const newPassword = { type: 'string', maxLength: 1024 } as const;

/** Sign-in only checks that something was typed: its rules must not hint at which passwords exist. */
export const anyPassword = { type: 'string', minLength: 1, maxLength: 1024 } as const;

/** The current password that a change of password, number or address is confirmed with. */
export const currentpassword = { type: 'string', maxLength: 1024 } as const;

export const otp = { type: 'string', pattern: '^[0-9]{6}$' } as const;

/** Sent with every sign-in call; optional, and bounded so a device cannot store megabytes. */
export const deviceProperties = {
  platform: { type: ['string', 'null'], maxLength: 100 },
  device_uuid: { type: ['string', 'null'], maxLength: 200 },
  appName: { type: ['string', 'null'], maxLength: 100 },
  token: { type: ['string', 'null'], maxLength: 4096 },
} as const;

export interface DeviceDetails {
  platform?: string | null;
  device_uuid?: string | null;
  appName?: string | null;
  token?: string | null;
}

export function body(required: readonly string[], properties: Record<string, unknown>) {
  return { type: 'object', required, properties: { ...deviceProperties, ...properties } } as const;
}
