/**
 * Chinese text breaks between any two characters, a 《…》 title included. Dialog texts are cut into
 * pieces so each title (with the mark that follows it) can be kept on one line.
 */
export interface TextPiece {
  text: string;
  /** A title: moves to the next line whole. */
  keep: boolean;
}

const TITLE = /《[^《》]*》[、，。；：！？]?/g;

export function keepTitles(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(TITLE)) {
    const start = match.index ?? 0;
    if (start > at) pieces.push({ text: text.slice(at, start), keep: false });
    pieces.push({ text: match[0], keep: true });
    at = start + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), keep: false });
  return pieces;
}
