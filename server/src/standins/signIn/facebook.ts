/*
 * Serves a sign-in page, takes the choice posted from it and answers with an access token, then
 * exchanges that token for a profile. The login request's parameters travel through the page as
 * hidden fields and are checked on both the GET and the POST, since nothing about a login is
 * stored between them. The store passed in the options is the only shared state: a token issued by
 * the login route is what the profile route looks up.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { identityOf, type ProviderIdentity } from './identities.js';
import { chosenOn, installFormParser, originOf, textFields, tooLong } from './forms.js';
import { allowedRedirect, errorPage, renderSignInPage, sendPage } from './page.js';
import type { SignInStandins } from './store.js';

const LOGIN_PARAMS = ['client_id', 'redirect_uri', 'state', 'scope', 'response_type'] as const;
/** The profile fields the Graph stand-in knows; `id` always comes. */
const PROFILE_FIELDS = ['id', 'email', 'first_name', 'last_name', 'name'] as const;

type Params = Record<string, string | undefined>;

/**
 * Returns the first reason to refuse, or null. The redirect is judged first, so the later checks
 * run only for an accepted target; an empty client_id counts as absent.
 */
function refusal(p: Params, origin: string): string | null {
  if (!allowedRedirect(p.redirect_uri, origin)) {
    return 'The redirect_uri is not this app’s callback page or its own scheme.';
  }
  if (!p.client_id) return 'The client_id is missing.';
  if (p.response_type !== 'token') return 'Only response_type=token is offered.';
  if (tooLong(p, LOGIN_PARAMS)) return 'A parameter is too long.';
  return null;
}

/** The token flow answers in the fragment, which browsers never send to any server. */
function redirectWith(reply: FastifyReply, redirect: string, answer: Record<string, string>, state?: string) {
  const fragment = new URLSearchParams(answer);
  // An absent state is left out, while an empty one still comes back as `state=`.
  if (state !== undefined) fragment.set('state', state);
  return reply.header('cache-control', 'no-store').redirect(`${redirect}#${fragment.toString()}`, 303);
}

function profile(identity: ProviderIdentity, fields: string | undefined): Record<string, string> {
  const all: Record<(typeof PROFILE_FIELDS)[number], string> = {
    id: identity.id,
    email: identity.email,
    first_name: identity.first_name,
    last_name: identity.last_name,
    name: `${identity.first_name} ${identity.last_name}`.trim(),
  };
  // Without `fields` the answer holds id and name. Names are trimmed and unknown ones ignored:
  // `email, picture` gives id and email.
  const asked = (fields ?? 'id,name').split(',').map((f) => f.trim());
  const out: Record<string, string> = { id: identity.id };
  for (const field of PROFILE_FIELDS) if (asked.includes(field)) out[field] = all[field];
  return out;
}

/** Facebook's browser login (token in the fragment) and the Graph profile, for local use. */
export async function facebookStandin(scope: FastifyInstance, options: { store: SignInStandins }) {
  const { store } = options;
  installFormParser(scope);

  const page = (request: FastifyRequest, reply: FastifyReply, p: Params, status = 200, error?: string) => {
    const refused = refusal(p, originOf(request));
    if (refused) return sendPage(reply, 400, errorPage(refused));
    // Absent parameters are skipped, so the form doesn't post them back as the text "undefined".
    const hidden = Object.fromEntries(LOGIN_PARAMS.flatMap((n) => (p[n] === undefined ? [] : [[n, p[n]]])));
    const content = { provider: 'Facebook', action: '/dev/facebook/login', hidden, error };
    return sendPage(reply, status, (nonce) => renderSignInPage(content, nonce));
  };

  scope.get('/login', async (request, reply) => page(request, reply, textFields(request.query)));

  scope.post('/login', async (request, reply) => {
    const form = textFields(request.body);
    // The hidden fields return from the browser and may have changed, so they are checked again;
    // `page` then repeats the check and sends the 400. Past this line redirect_uri is one of the
    // two accepted texts, which the cast below relies on.
    if (refusal(form, originOf(request))) return page(request, reply, form);
    const redirect = form.redirect_uri as string;
    const chosen = chosenOn(form);
    if ('error' in chosen) return page(request, reply, form, 400, chosen.error);
    if ('cancel' in chosen) return redirectWith(reply, redirect, { error: 'access_denied' }, form.state);
    const token = store.issueFacebookToken(identityOf('facebook', chosen.person));
    return redirectWith(reply, redirect, { access_token: token }, form.state);
  });

  scope.get('/graph/me', async (request, reply) => {
    const query = textFields(request.query);
    const identity = store.identify('facebook', query.access_token ?? '');
    if (!identity) {
      return reply.code(400).send({ error: { message: 'Invalid OAuth access token.', code: 190 } });
    }
    return profile(identity, query.fields);
  });
}
