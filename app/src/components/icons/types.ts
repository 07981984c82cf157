import type { ExtractPublicPropTypes, PropType } from 'vue';
import type { IconName } from './glyphs';

export type { IconName };

export const iconsProps = {
  /** Name of the glyph. */
  icon: { type: String as PropType<IconName | ''>, required: true },
  /** Colour of the glyph; without it the glyph takes the surrounding text colour. */
  color: { type: String, default: '' },
  /** Edge length in px; without it the glyph is as tall as the text (1em). */
  size: { type: Number, default: undefined },
} as const;

export type IconsProps = ExtractPublicPropTypes<typeof iconsProps>;
