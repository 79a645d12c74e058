import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../standins/signIn/page.js';

const POLICY = "default-src 'none'; form-action 'self'; frame-ancestors 'none'";

function page(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${inner}</main></body></html>`;
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', POLICY)
    .send(html);
}

/** The small page a link from an e-mail opens: a title and a sentence, nothing that runs. */
export function sendNotice(reply: FastifyReply, status: number, title: string, text: string): FastifyReply {
  return send(reply, status, page(title, `<p>${escapeHtml(text)}</p>`));
}

/**
 * A page that asks before it acts: opening a mailed link changes nothing (mail scanners open links on
 * their own), the button posts the link's token back.
 */
export function sendConfirmForm(
  reply: FastifyReply,
  form: { title: string; text: string; action: string; token: string; button: string },
): FastifyReply {
  return send(
    reply,
    200,
    page(
      form.title,
      `<p>${escapeHtml(form.text)}</p><form method="post" action="${escapeHtml(form.action)}">` +
        `<input type="hidden" name="token" value="${escapeHtml(form.token)}">` +
        `<button type="submit">${escapeHtml(form.button)}</button></form>`,
    ),
  );
}
