import type { ExtractPublicPropTypes } from 'vue';

export const statusTitleProps = {
  /** Show the left button (home or back). */
  showBack: { type: Boolean, default: true },
  /** Background of the bar; screens over a picture pass "transparent". */
  color: { type: String, default: '#008cfb' },
} as const;

export type StatusTitleProps = ExtractPublicPropTypes<typeof statusTitleProps>;

/** "home" when the screen is the only one in the stack, "back" otherwise. */
export type TitleButtonKind = 'home' | 'back';
