/**
 * An agreement written into the app: blocks in reading order, each in one of the agreement
 * screen's text styles, made of runs of text that may be bold, underlined or a link to another
 * agreement of the same screen.
 */

/** title: centred, bold, larger; category: a bold lead-in; text: a body paragraph; right: a right-aligned line. */
export type AgreementBlockStyle = 'title' | 'category' | 'text' | 'right';

/** The agreement screen's types a fixed text may link to. */
export type AgreementLinkType = 'privacy' | 'service' | 'register' | 'certificate';

export interface AgreementRun {
  text: string;
  bold?: boolean;
  underline?: boolean;
  /** Opens the agreement screen with this type. */
  link?: AgreementLinkType;
}

export interface AgreementBlock {
  style: AgreementBlockStyle;
  /** Plain text, or runs with their own marks. */
  content: string | readonly AgreementRun[];
}

export interface FixedAgreement {
  name: string;
  blocks: readonly AgreementBlock[];
}
