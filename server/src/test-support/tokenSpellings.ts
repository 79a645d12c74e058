const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The other texts of a token whose signature decodes to the same bytes: a base64url decoder ignores the
 * spare low bits of the last character, so changing only those bits keeps the signature valid.
 */
export function spellingsOf(token: string): { sameBytes: string[] } {
  const head = token.slice(0, token.lastIndexOf('.') + 1);
  const signature = token.slice(head.length);
  const bytes = Buffer.from(signature, 'base64url');
  const sameBytes = [...ALPHABET]
    .map((last) => head + signature.slice(0, -1) + last)
    .filter((other) => other !== token && Buffer.from(other.slice(head.length), 'base64url').equals(bytes));
  return { sameBytes };
}
