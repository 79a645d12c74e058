import type { FastifyInstance } from 'fastify';
import {
  createAccount,
  userByEmail,
  userByProvider,
  type Provider,
} from '../../db/queries/account/accounts.js';
import type { UserRow } from '../../db/queries/account/users.js';
import type { ProviderIdentity } from '../../standins/signIn/identities.js';
import { body, type DeviceDetails } from './accountSchemas.js';
import { accountCreated, fail, signedIn } from './authReplies.js';

/**
 * The names and e-mail the client sends are what the provider told it; the account is only ever tied to
 * what the provider confirms for the access token, so a made-up profile signs nobody in.
 */
interface SocialBody extends DeviceDetails {
  access_token: string;
  google_user_reference?: string | number | null;
  fb_user_reference?: string | number | null;
}

const REFERENCE_FIELD: Record<Provider, 'google_user_reference' | 'fb_user_reference'> = {
  google: 'google_user_reference',
  facebook: 'fb_user_reference',
};

const LABEL: Record<Provider, string> = { google: 'Google', facebook: 'Facebook' };

const socialBody = body(['access_token'], {
  access_token: { type: 'string', minLength: 1, maxLength: 4096 },
  google_user_reference: { type: ['string', 'null'], maxLength: 100 },
  fb_user_reference: { type: ['string', 'null'], maxLength: 100 },
});

/**
 * The account of this provider id, or a new one. A new account takes the provider's e-mail address only
 * when no other account has it: an address alone never joins a sign-in to an existing account.
 */
function accountFor(api: FastifyInstance, provider: Provider, identity: ProviderIdentity) {
  return api.db.transaction((): { user: UserRow; created: boolean } => {
    const known = userByProvider(api.db, provider, identity.id);
    if (known) return { user: known, created: false };
    const emailFree = identity.email !== '' && !userByEmail(api.db, identity.email);
    const user = createAccount(api.db, {
      mobile: null,
      email: emailFree ? identity.email : null,
      first_name: identity.first_name,
      last_name: identity.last_name,
      password_hash: null,
      provider: { name: provider, reference: identity.id },
    });
    return { user, created: true };
  })();
}

export async function authSocialRoutes(api: FastifyInstance): Promise<void> {
  const route = (path: string, provider: Provider) =>
    api.post<{ Body: SocialBody }>(
      path,
      { config: { access: 'auth' }, schema: { body: socialBody } },
      async (request, reply) => {
        if (!api.signIn) return fail(reply, 503, `${LABEL[provider]} sign-in is not available here.`);
        const identity = api.signIn.identify(provider, request.body.access_token);
        const claimed = request.body[REFERENCE_FIELD[provider]];
        if (!identity || (claimed != null && String(claimed) !== identity.id)) {
          return fail(reply, 401, `The ${LABEL[provider]} sign-in could not be confirmed. Please try again.`);
        }
        const { user, created } = accountFor(api, provider, identity);
        if (created) accountCreated(api, user);
        return signedIn(api, reply, user, request.body);
      },
    );
  route('/auth/loginGoogle', 'google');
  route('/auth/loginFB', 'facebook');
}
