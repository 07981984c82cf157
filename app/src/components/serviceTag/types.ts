import type { ExtractPublicPropTypes, PropType } from 'vue';
import type { SkillTag } from '@/mixins/types';

/** At most this many skills per user. */
export const MAX_TAGS = 3;
export const SHEET_TITLE = '请选择符合您自身的技能';
export const LAST_TAG_TOAST = '最后一个技能不能删除哦！';
export const TOO_MANY_TAGS_TOAST = '只能选择3个技能哦！';

export const serviceTagProps = {
  /** Every skill tag of the platform, in the platform's order. */
  tagList: { type: Array as PropType<SkillTag[]>, default: () => [] },
  /** The user's tag ids; texts or numbers, compared as text with each tag's `id`. */
  tagIds: { type: Array as PropType<Array<string | number>>, default: () => [] },
} as const;

export type ServiceTagProps = ExtractPublicPropTypes<typeof serviceTagProps>;

export const serviceTagEmits = {
  /** "提交": the chosen tags, the user's own first (platform order), then the new ones in choosing order. */
  change: (tags: SkillTag[]) => Array.isArray(tags),
};

/** What a screen calls on the sheet through its ref. */
export interface ServiceTagSheet {
  show(): void;
  hidden(): void;
}
