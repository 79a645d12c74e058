/** Names are shown as markup in the suggestions, so every character of a name that could form markup is escaped. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Characters after which a new word begins in a place name ("Blk 12 Tampines", "Chij (Kellock)"). */
const WORD_START = String.raw`(?:^|[\s(\-/])`;

/**
 * The name as markup with the typed text in <b>: the occurrence that begins a word when there is one (the
 * one the lookup ranked by), otherwise the first. A name without the text comes back escaped and unmarked.
 */
export function markTyped(name: string, typed: string): string {
  if (typed === '') return escapeMarkup(name);
  const text = escapeRegExp(typed);
  const found =
    new RegExp(`(${WORD_START})(${text})`, 'iu').exec(name) ?? new RegExp(`()(${text})`, 'iu').exec(name);
  if (!found) return escapeMarkup(name);
  const index = found.index + (found[1]?.length ?? 0);
  const end = index + (found[2]?.length ?? 0);
  return `${escapeMarkup(name.slice(0, index))}<b>${escapeMarkup(name.slice(index, end))}</b>${escapeMarkup(name.slice(end))}`;
}
