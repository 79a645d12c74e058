import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { TEST_PEOPLE } from './identities.js';

/** The app's own scheme: a native shell receives the answer there instead of the callback page. */
export const APP_REDIRECT = 'sg.taloru.app:/oauth/callback';
export const CALLBACK_PATH = '/oauth/callback.html';

/**
 * Only the client's callback page on this same origin, or the app's scheme, compared as whole texts: a
 * sign-in page that sent codes or tokens anywhere it was asked would hand them to whoever built the link.
 */
export function allowedRedirect(uri: string | undefined, origin: string): boolean {
  return uri === APP_REDIRECT || uri === `${origin}${CALLBACK_PATH}`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PageSpec {
  provider: string;
  /** Where the forms post back to. */
  action: string;
  /** The request's parameters, carried through the forms unchanged. */
  hidden: Record<string, string>;
  error?: string;
}

function hiddenFields(hidden: Record<string, string>): string {
  return Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
}

const STYLE = `
body{font:16px/1.4 system-ui,sans-serif;margin:0;background:#f4f6f8;color:#1d2733}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 16px;color:#52606d}
form{margin:0 0 16px}button,input{font:inherit;width:100%;box-sizing:border-box;padding:12px;border-radius:8px}
button{border:1px solid #c7d0d9;background:#fff;margin:0 0 8px;cursor:pointer;text-align:left}
button.primary{background:#1a73e8;color:#fff;border-color:#1a73e8;text-align:center}
input{border:1px solid #c7d0d9;margin:0 0 8px}label{display:block;font-size:14px;margin:0 0 4px}
.error{color:#b3261e;font-weight:600}fieldset{border:0;padding:0;margin:0}`;

/** The one page of a stand-in: three people to pick, a form to type another, and a way to decline. */
export function renderSignInPage(page: PageSpec, nonce: string): string {
  const hidden = hiddenFields(page.hidden);
  const picks = TEST_PEOPLE.map(
    (p) =>
      `<button type="submit" name="pick" value="${p.key}" id="pick-${p.key}">` +
      `Continue as ${escapeHtml(`${p.first_name} ${p.last_name}`)}</button>`,
  ).join('');
  const error = page.error ? `<p class="error" role="alert">${escapeHtml(page.error)}</p>` : '';
  const provider = escapeHtml(page.provider);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer">
<title>Sign in with ${provider} (local stand-in)</title><style nonce="${nonce}">${STYLE}</style></head>
<body><main><h1>Sign in with ${provider}</h1><p>Local stand-in: choose a test person for Taloru.</p>${error}
<form method="post" action="${escapeHtml(page.action)}">${hidden}${picks}</form>
<form method="post" action="${escapeHtml(page.action)}" id="typed">${hidden}<fieldset>
<label for="name">Name</label><input id="name" name="name" autocomplete="off" required maxlength="100">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="off" required maxlength="254">
<button type="submit" name="typed" value="1" class="primary" id="continue-typed">Continue</button></fieldset></form>
<form method="post" action="${escapeHtml(page.action)}">${hidden}
<button type="submit" name="cancel" value="1" id="cancel">Cancel</button></form></main></body></html>`;
}

/** Sends a page with headers that keep it from being framed, cached, or running anything. */
export function sendPage(reply: FastifyReply, status: number, html: (nonce: string) => string): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; form-action 'self' sg.taloru.app:; ` +
        `frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html(nonce));
}

export function errorPage(message: string): (nonce: string) => string {
  return (nonce) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign-in request refused</title>
<style nonce="${nonce}">${STYLE}</style></head><body><main><h1>This sign-in request was refused</h1>
<p class="error" role="alert">${escapeHtml(message)}</p></main></body></html>`;
}
