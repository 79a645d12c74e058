import type { FastifyInstance } from 'fastify';
import { tokenFromHeader } from '../../auth/access.js';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { revokeToken } from '../../auth/revocation.js';
import {
  createAccount,
  releaseFromUnverified,
  replaceRegistration,
  userByEmail,
} from '../../db/queries/account/accounts.js';
import { forgetDevice, type Device } from '../../db/queries/account/devices.js';
import { userByMobile, type UserRow } from '../../db/queries/account/users.js';
import { anyPassword, body, email, mobile, name, newPassword, type DeviceDetails } from './accountSchemas.js';
import { accountCreated, fail, signedIn } from './authReplies.js';

interface SignInBody extends DeviceDetails {
  mobile: string;
  password: string;
}

interface RegistrationBody extends SignInBody {
  email: string;
  first_name: string;
  last_name: string;
}

const AUTH = { access: 'auth' } as const;

/** The device uuid of a sign-out body that may be anything; only a text counts. */
function deviceOf(value: unknown): Device {
  const uuid =
    value !== null && typeof value === 'object' ? (value as Record<string, unknown>).device_uuid : null;
  return { device_uuid: typeof uuid === 'string' ? uuid : null };
}

type Registration = { user: UserRow; created: boolean } | { conflict: string };

/** Checks and writes in one synchronous step, after the slow hashing, so two registrations cannot cross. */
function register(api: FastifyInstance, b: RegistrationBody, passwordHash: string): Registration {
  return api.db.transaction((): Registration => {
    const holder = userByMobile(api.db, b.mobile);
    if (holder?.verified === 1) {
      return { conflict: 'An account with this mobile number already exists. Please sign in.' };
    }
    const emailHolder = userByEmail(api.db, b.email);
    if (emailHolder && emailHolder.id !== holder?.id && emailHolder.verified === 1) {
      return { conflict: 'This e-mail address is already used by another account.' };
    }
    const account = {
      mobile: b.mobile,
      email: b.email,
      first_name: b.first_name.trim(),
      last_name: b.last_name.trim(),
      password_hash: passwordHash,
    };
    releaseFromUnverified(api.db, 'email', b.email, holder?.id ?? 0);
    if (holder) return { user: replaceRegistration(api.db, holder.id, account), created: false };
    return { user: createAccount(api.db, account), created: true };
  })();
}

export async function authRoutes(api: FastifyInstance): Promise<void> {
  api.post<{ Body: RegistrationBody }>(
    '/auth/register',
    {
      config: AUTH,
      schema: {
        body: body(['mobile', 'password', 'email', 'first_name', 'last_name'], {
          mobile,
          password: newPassword,
          email,
          first_name: name,
          last_name: name,
        }),
      },
    },
    async (request, reply) => {
      const outcome = register(api, request.body, await hashPassword(request.body.password));
      if ('conflict' in outcome) return fail(reply, 409, outcome.conflict);
      if (outcome.created) accountCreated(api, outcome.user);
      return signedIn(api, reply, outcome.user, request.body);
    },
  );

  api.post<{ Body: SignInBody }>(
    '/auth/login',
    { config: AUTH, schema: { body: body(['mobile', 'password'], { mobile, password: anyPassword }) } },
    async (request, reply) => {
      const user = userByMobile(api.db, request.body.mobile);
      if (!user) return fail(reply, 404, 'No account has this mobile number.');
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        return fail(reply, 401, 'The mobile number or the password is not right.');
      }
      return signedIn(api, reply, user, request.body);
    },
  );

  // Sign-out sends the device details alone, or nothing at all; it always succeeds.
  api.post<{ Body: unknown }>('/auth/logout', { config: AUTH }, async (request) => {
    const token = tokenFromHeader(request.headers.authorization);
    const claims = token ? await api.tokens.verify(token) : null;
    if (token && claims) revokeToken(api.db, token, claims.exp);
    if (request.user) forgetDevice(api.db, request.user.id, deviceOf(request.body));
    return { message: 'You are signed out.' };
  });
}
