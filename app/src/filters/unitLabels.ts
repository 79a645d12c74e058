/** A piece of a text: `keep` marks a unit label ("#10-1106") that a line must not break inside. */
export interface TextPiece {
  text: string;
  keep: boolean;
}

const UNIT_LABEL = /#[0-9A-Za-z]+-[0-9A-Za-z]+/g;

/** Splits a text around its unit labels, so a layout can hold each label on one line. */
export function unitLabelPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(UNIT_LABEL)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), keep: false });
    pieces.push({ text: match[0], keep: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), keep: false });
  return pieces;
}
