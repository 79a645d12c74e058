/*
 * Serves the signed-in caller's own account: the profile and its update, the followed marks and
 * the units. An update passes the body schema first, then applyUpdate runs in one database
 * transaction and returns either a refusal or the updated row. A refusal becomes an error reply, a
 * row becomes a new session record. The routes take the account from the request's verified
 * caller; an id in the body may only repeat it.
 */
import type { FastifyInstance } from 'fastify';
import { sessionRecord } from '../../auth/session.js';
import { setPartnerCode, updateProfile } from '../../db/queries/account/accounts.js';
import { followMarks } from '../../db/queries/units/followedUnits.js';
import { unitRecordsOf } from '../../db/queries/units/unitRecord.js';
import { userById, type SessionUser, type UserRow } from '../../db/queries/account/users.js';
import { name } from './accountSchemas.js';
import { schemaOf } from '../../http/fieldChecks.js';
import { fail } from './authReplies.js';

/** The account as the profile shows it. */
export interface ProfileRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string | null;
  mobile: string | null;
  identity_number: string | null;
  agent_cea: string | null;
  profile_image_url: string;
  fb_user_reference: string | null;
  google_user_reference: string | null;
}

/**
 * Names each field instead of spreading the user, so a column added to the account stays out of
 * the answer until it is listed here.
 */
export function profileRecord(user: SessionUser): ProfileRecord {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    mobile: user.mobile,
    identity_number: user.identity_number,
    agent_cea: user.agent_cea,
    profile_image_url: user.profile_image_url,
    fb_user_reference: user.fb_user_reference,
    google_user_reference: user.google_user_reference,
  };
}

/** The edit screen sends back the whole draft, mobile and e-mail included, although neither is edited here. */
interface ProfileBody {
  id?: number;
  first_name?: string;
  last_name?: string;
  identity_number?: string | null;
  agent_cea?: string | null;
  mobile?: string | null;
  email?: string | null;
  partnerCode?: string | null;
}

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });

/**
 * Nothing is required here, because which fields must come together depends on the others sent;
 * applyUpdate checks that. Further fields of a sent-back profile, such as profile_image_url, are
 * not refused.
 */
const profileBody = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    first_name: name,
    last_name: name,
    // NRIC, FIN or passport numbers: letters and digits only.
    identity_number: schemaOf('identityNumber'),
    // A salesperson's registration number with the estate agents' council, such as R058213J.
    agent_cea: schemaOf('agentCea'),
    mobile: optionalText(20),
    email: optionalText(254),
    partnerCode: optionalText(64),
  },
} as const;

const blankToNull = (value: string | null | undefined) => {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
};

const sameText = (a: string | null | undefined, b: string | null) =>
  (blankToNull(a)?.toLowerCase() ?? null) === (b?.toLowerCase() ?? null);

/**
 * The route tells the two forms apart by the key status, so the success form must not gain a key
 * of that name.
 */
type Update = { user: UserRow } | { status: number; message: string };

/**
 * Every refusal comes before the first write: returning one does not roll the transaction back,
 * only a throw does. A body with both a partner code and names makes two writes, which stand or
 * fall together.
 */
function applyUpdate(api: FastifyInstance, caller: SessionUser, b: ProfileBody): Update {
  if (b.id !== undefined && b.id !== caller.id) {
    return { status: 403, message: 'You can only update your own profile.' };
  }
  if (b.mobile !== undefined && !sameText(b.mobile, caller.mobile)) {
    return { status: 409, message: 'A new mobile number is confirmed with a code by SMS, not changed here.' };
  }
  if (b.email !== undefined && !sameText(b.email, caller.email)) {
    return { status: 409, message: 'A new e-mail address is confirmed by e-mail, not changed here.' };
  }
  // Null counts as an edit, only a missing field does not: { identity_number: null } alone is
  // refused below for want of the names, while { partnerCode: null } alone goes through.
  const editsProfile = [b.first_name, b.last_name, b.identity_number, b.agent_cea].some(
    (v) => v !== undefined,
  );
  if (editsProfile && (b.first_name === undefined || b.last_name === undefined)) {
    return { status: 422, message: 'The request body is not valid: first_name and last_name are required.' };
  }
  if (!editsProfile && b.partnerCode === undefined) {
    return { status: 422, message: 'The request body is not valid: there is nothing to update.' };
  }
  let user = userById(api.db, caller.id) as UserRow;
  if (b.partnerCode !== undefined) user = setPartnerCode(api.db, caller.id, blankToNull(b.partnerCode));
  if (editsProfile) {
    // All four values are passed each time; an identity_number or agent_cea left out goes in as
    // null, just like a blank one.
    user = updateProfile(api.db, caller.id, {
      first_name: (b.first_name ?? '').trim(),
      last_name: (b.last_name ?? '').trim(),
      identity_number: blankToNull(b.identity_number)?.toUpperCase() ?? null,
      agent_cea: blankToNull(b.agent_cea)?.toUpperCase() ?? null,
    });
  }
  return { user };
}

export async function userRoutes(api: FastifyInstance): Promise<void> {
  const me = (request: { user: SessionUser | null }): SessionUser => {
    // Access 'user' has refused the request before it gets here without a verified caller.
    if (!request.user) throw new Error('user route reached without a caller');
    return request.user;
  };

  api.get('/users', async (request) => profileRecord(me(request)));

  api.put<{ Body: ProfileBody }>('/users', { schema: { body: profileBody } }, async (request, reply) => {
    // A better-sqlite3 transaction is synchronous, so applyUpdate must not become async.
    const outcome = api.db.transaction(() => applyUpdate(api, me(request), request.body))();
    if ('status' in outcome) return fail(reply, outcome.status, outcome.message);
    // The names live in the token's claims, so the client gets a new session record to keep.
    return sessionRecord(api.tokens, outcome.user, request.authTime ?? undefined);
  });

  api.get('/users/favAndShare', async (request) => followMarks(api.db, me(request)));

  api.get('/users/units', async (request) => unitRecordsOf(api.db, me(request).id));
}
