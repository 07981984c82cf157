import type { ExtractPublicPropTypes, PropType } from 'vue';
import { nameParts } from '@/utils/names';

export const agreementTemplateProps = {
  /** The template: markup with `{{ field }}` placeholders. */
  content: { type: String, default: '' },
  /** The record whose fields fill the placeholders. */
  data: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
} as const;

export type AgreementTemplateProps = ExtractPublicPropTypes<typeof agreementTemplateProps>;

/** A placeholder: the shortest text between "{{" and "}}". */
const PLACEHOLDER = /\{\{([\s\S]*?)\}\}/g;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A field's value as text of the markup: a name such as "A<B" stays a name, not a tag. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A piece of a name longer than this may break inside: it could be wider than a phone's line. */
const KEPT_PIECE = 12;

/** A party's or a task's name (`providerName`, `userName`, …), breaking only between its pieces. */
function nameMarkup(text: string): string {
  return nameParts(text)
    .map((part) => (Array.from(part).length <= KEPT_PIECE ? `<span style="white-space: nowrap">${escapeHtml(part)}</span>` : escapeHtml(part)))
    .join('');
}

/**
 * Replaces every placeholder by the field of that name (the name trimmed), or by nothing when the
 * field is missing, empty, zero or false. Everything outside the placeholders stays as written.
 */
export function fillTemplate(content: string, data: Record<string, unknown>): string {
  return content.replace(PLACEHOLDER, (_whole, name: string) => {
    const field = name.trim();
    const value = data[field];
    if (!value) return '';
    return field.endsWith('Name') ? nameMarkup(String(value)) : escapeHtml(String(value));
  });
}
