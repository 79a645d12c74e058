/*
 * Runs an authorisation code flow in three steps: a page where a person is chosen, an exchange of
 * the resulting code for an access token, and a lookup of the person by that token. The request's
 * parameters ride through the page as hidden fields and are checked again when posted. From then
 * on the store holds the state: the code is bound to the client, redirect and challenge it was
 * issued with, and the token endpoint must present matching values.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { identityOf } from './identities.js';
import { chosenOn, installFormParser, originOf, textFields, tooLong } from './forms.js';
import { allowedRedirect, errorPage, renderSignInPage, sendPage } from './page.js';
import type { SignInStandins } from './store.js';

/**
 * This list decides both which parameters are bounded in length and which survive the page: one
 * not named here is lost between the GET and the POST.
 */
const AUTHORIZE_PARAMS = [
  'client_id',
  'redirect_uri',
  'response_type',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
] as const;
/**
 * An S256 challenge is a 32-byte SHA-256 digest in unpadded base64url, which is exactly 43
 * characters.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

type Params = Record<string, string | undefined>;

/** Why a request cannot be served at all; such requests are never redirected anywhere. */
function refusal(p: Params, origin: string): string | null {
  if (!allowedRedirect(p.redirect_uri, origin)) {
    return 'The redirect_uri is not this app’s callback page or its own scheme.';
  }
  if (!p.client_id) return 'The client_id is missing.';
  if (p.response_type !== 'code') return 'Only response_type=code is offered.';
  if (p.code_challenge_method !== 'S256' || !CHALLENGE.test(p.code_challenge ?? '')) {
    return 'A code_challenge made with S256 is required.';
  }
  if (tooLong(p, AUTHORIZE_PARAMS)) return 'A parameter is too long.';
  return null;
}

function redirectWith(reply: FastifyReply, redirect: string, answer: Record<string, string>, state?: string) {
  const query = new URLSearchParams(answer);
  if (state !== undefined) query.set('state', state);
  // Joining with `?` works because the accepted redirects are whole texts without a query of their
  // own.
  return reply.header('cache-control', 'no-store').redirect(`${redirect}?${query.toString()}`, 303);
}

function hiddenOf(p: Params): Record<string, string> {
  return Object.fromEntries(AUTHORIZE_PARAMS.flatMap((n) => (p[n] === undefined ? [] : [[n, p[n]]])));
}

/**
 * Google's authorisation code flow with PKCE, for local use: the page, the token endpoint and the user
 * information endpoint, answering as the person chosen on the page.
 */
export async function googleStandin(scope: FastifyInstance, options: { store: SignInStandins }) {
  const { store } = options;
  installFormParser(scope);

  const page = (request: FastifyRequest, reply: FastifyReply, p: Params, status = 200, error?: string) => {
    const refused = refusal(p, originOf(request));
    if (refused) return sendPage(reply, 400, errorPage(refused));
    const content = { provider: 'Google', action: '/dev/google/authorize', hidden: hiddenOf(p), error };
    return sendPage(reply, status, (nonce) => renderSignInPage(content, nonce));
  };

  scope.get('/authorize', async (request, reply) => page(request, reply, textFields(request.query)));

  scope.post('/authorize', async (request, reply) => {
    const form = textFields(request.body);
    if (refusal(form, originOf(request))) return page(request, reply, form);
    const redirect = form.redirect_uri as string;
    const chosen = chosenOn(form);
    if ('error' in chosen) return page(request, reply, form, 400, chosen.error);
    if ('cancel' in chosen) return redirectWith(reply, redirect, { error: 'access_denied' }, form.state);
    // These values are kept for the exchange, where client_id and redirect_uri must equal them
    // exactly and the verifier must hash to the challenge.
    const code = store.issueGoogleCode({
      identity: identityOf('google', chosen.person),
      clientId: form.client_id as string,
      redirectUri: redirect,
      challenge: form.code_challenge as string,
      scope: form.scope ?? '',
    });
    return redirectWith(reply, redirect, { code }, form.state);
  });

  scope.post('/token', async (request, reply) => {
    // Each code gets one attempt: once a live code is found with all fields present, even a wrong
    // verifier uses it up.
    const grant = store.redeemGoogleCode(textFields(request.body));
    reply.header('cache-control', 'no-store');
    return 'error' in grant ? reply.code(400).send({ error: grant.error }) : grant;
  });

  scope.get('/oauth2/v1/userinfo', async (request, reply) => {
    const bearer = request.headers.authorization?.replace(/^Bearer\s+/i, '');
    // A token in the query wins over the Authorization header.
    const token = textFields(request.query).access_token ?? bearer ?? '';
    const identity = store.identify('google', token);
    if (!identity) {
      return reply.code(401).send({ error: { code: 401, message: 'The access token is not valid.' } });
    }
    // A one-word name has an empty family name, so the trim removes the space left after it.
    return {
      id: identity.id,
      email: identity.email,
      verified_email: true,
      name: `${identity.first_name} ${identity.last_name}`.trim(),
      given_name: identity.first_name,
      family_name: identity.last_name,
      picture: '',
    };
  });
}
