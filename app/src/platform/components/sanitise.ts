import type { Config, DOMPurify } from 'dompurify';

/**
 * What rich text from the service may keep. It is read, never run and never allowed out of its box:
 * - HTML only (no SVG or MathML, whose elements carry scripts and animations of their own);
 * - no style sheets, forms or form controls, no dialogs, image maps or popovers (a form posts,
 *   a control opens the system's pickers, a modal dialog or a popover goes to the top layer above the app);
 * - no `class` or `id`: the app's own classes would style the markup (`.screen` is a fixed box
 *   over the whole column) and ids are what invoker buttons and clobbering aim at;
 * - inline styles keep only the typographic and box-decoration properties below, never position,
 *   size, transforms or negative offsets.
 * Scripts, event handlers and `javascript:` addresses go by DOMPurify's defaults.
 */
export const RICH_TEXT_POLICY: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'button', 'output', 'dialog', 'map', 'area'],
  FORBID_ATTR: ['class', 'id', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
};

const KEPT_PROPERTIES = new Set([
  'color',
  'background',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-variant',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'vertical-align',
  'white-space',
  'list-style-type',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-collapse',
  'border-spacing',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
]);

const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

/** Words, numbers, units, colours: no quotes, slashes, colons or escapes that could smuggle in more. */
function safeValue(value: string): boolean {
  if (!value || !/^[\w\s#%.,()+-]*$/.test(value)) return false;
  // A negative margin or indent pulls a box out over its neighbours.
  if (/(^|[\s(,])-\s*[\d.]/.test(value)) return false;
  for (const [, name] of value.matchAll(/([\w-]*)\(/g)) if (!COLOUR_FUNCTIONS.has(name.toLowerCase())) return false;
  return true;
}

/** The declarations of an inline style that may stay, as a style text; empty when none may. */
export function keptStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const name = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration.slice(at + 1).trim();
    if (KEPT_PROPERTIES.has(name) && safeValue(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** Adds the style filter to a DOMPurify instance, once. */
function installStyleFilter(purifier: DOMPurify): void {
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = keptStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  });
}

let purifierLoad: Promise<DOMPurify> | undefined;

/**
 * The sanitiser is its own chunk, fetched the first time rich text shows; a screen that is about
 * to ask for rich text may call this first, so the two arrive together.
 */
export function loadPurifier(): Promise<DOMPurify> {
  purifierLoad ??= import('dompurify').then(
    (module) => {
      installStyleFilter(module.default);
      return module.default;
    },
    (error: unknown) => {
      purifierLoad = undefined;
      throw error;
    },
  );
  return purifierLoad;
}
