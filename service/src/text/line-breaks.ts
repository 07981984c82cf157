/** Punctuation that may not begin a line of Chinese text: it stays with the character before it. */
export const NO_LINE_START: ReadonlySet<string> = new Set('，。、；：？！）》」』”’．,.;:?!)]}%');
