import type { Page } from 'playwright-core';

/**
 * What a person trips over in a screen's text, found in the page as it is drawn:
 *
 * - `clipped`: text cut by a box that hides overflow (its own or an ancestor's) or by the window's edge.
 *   Text inside a box that scrolls on that axis (`overflow: auto | scroll`) is never clipped: it can be
 *   scrolled to. Text wholly outside the clipping box is not counted either (a carousel's other slides).
 *   An ellipsis is intended only where the box asks for one (`text-overflow: ellipsis` or a line clamp),
 *   and it passes when it still shows at least two thirds of the text, or when the box offers the whole
 *   text as its `title` (a row whose layout keeps it to one line, such as a customer's long name). An
 *   ellipsis that hides more without offering the rest ("活动海…" of "活动海报加急设计") is clipped text.
 *   Text wider than its own box while nothing clips it is clipped text too: it runs over what is drawn beside
 *   it (a card number under its status tag).
 * - `placeholder`: an input's placeholder wider than the input.
 * - `lone`: a line of a wrapped text that holds a single Chinese character, punctuation aside
 *   ("请稍" / "候。").
 */
export interface LayoutOffence {
  kind: 'clipped' | 'placeholder' | 'lone';
  selector: string;
  text: string;
  detail: string;
}

/** The smallest share of a text an intended ellipsis shows. */
export const ELLIPSIS_SHOWS_AT_LEAST = 2 / 3;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Page function: every offence within the elements `scope` selects. */
function findOffences({ scope, minShown }: { scope: string; minShown: number }): LayoutOffence[] {
  const offences: LayoutOffence[] = [];
  const HAN = /\p{Script=Han}/u;
  const IGNORED = /[\p{P}\s]/gu;
  const SLACK = 1;

  const selectorOf = (element: Element): string => {
    const parts: string[] = [];
    for (let at: Element | null = element; at && parts.length < 3 && at !== document.body; at = at.parentElement) {
      const test = at.getAttribute('data-test');
      const classes = Array.from(at.classList).slice(0, 2).map((name) => `.${name}`).join('');
      parts.unshift(`${at.tagName.toLowerCase()}${classes}${test ? `[data-test="${test}"]` : ''}`);
      if (at.matches('section.screen')) break;
    }
    return parts.join(' > ');
  };

  const shown = (element: Element): boolean => {
    if (element.closest('.nv-sr-only, [hidden]')) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && element.getClientRects().length > 0;
  };

  const union = (rects: DOMRect[]): Box => ({
    left: Math.min(...rects.map((r) => r.left)),
    right: Math.max(...rects.map((r) => r.right)),
    top: Math.min(...rects.map((r) => r.top)),
    bottom: Math.max(...rects.map((r) => r.bottom)),
  });

  /** The inside of an element's border: what a box that hides overflow lets show. */
  const clipBoxOf = (element: Element): Box => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const left = box.left + parseFloat(style.borderLeftWidth);
    const top = box.top + parseFloat(style.borderTopWidth);
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };

  /** The nearest box of a text's own (an inline element's box is its text). */
  const boxOf = (node: Text): Element => {
    for (let at = node.parentElement; at; at = at.parentElement) {
      const display = getComputedStyle(at).display;
      if (display !== 'inline' && display !== 'contents') return at;
    }
    return node.parentElement as Element;
  };

  const textNodes: Text[] = [];
  for (const root of Array.from(document.querySelectorAll(scope))) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !/\S/.test((node as Text).data) || ['SCRIPT', 'STYLE', 'TITLE'].includes(parent.tagName) || !shown(parent)) continue;
      textNodes.push(node as Text);
    }
  }

  // Clipped text -----------------------------------------------------------------------------
  const reported = new Set<Element>();
  for (const node of textNodes) {
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) continue;
    const text = union(rects);
    const textWidth = text.right - text.left;
    const textHeight = text.bottom - text.top;
    let checkX = true;
    let checkY = true;
    for (let at: Element | null = node.parentElement; at && (checkX || checkY); at = at.parentElement) {
      const style = getComputedStyle(at);
      const axes: Array<['x' | 'y', string]> = [
        ['x', style.overflowX],
        ['y', style.overflowY],
      ];
      for (const [axis, overflow] of axes) {
        if (axis === 'x' ? !checkX : !checkY) continue;
        if (overflow === 'auto' || overflow === 'scroll') {
          if (axis === 'x') checkX = false;
          else checkY = false;
          continue;
        }
        if (overflow !== 'hidden' && overflow !== 'clip') continue;
        // An ellipsis draws the text cut short, so its box's scroll size tells how much is hidden.
        const ellipsis = axis === 'x' ? style.textOverflow === 'ellipsis' : style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (ellipsis) {
          const [room, needed] = axis === 'x' ? [at.clientWidth, at.scrollWidth] : [at.clientHeight, at.scrollHeight];
          if (needed <= room + SLACK) continue;
          const share = room / needed;
          const whole = (at.textContent ?? '').trim();
          const offered = at.getAttribute('title')?.trim() === whole;
          if (share < minShown - 0.005 && !offered && !reported.has(at)) {
            reported.add(at);
            offences.push({ kind: 'clipped', selector: selectorOf(at), text: whole, detail: `an ellipsis shows ${Math.round(share * 100)} % of it` });
          }
          if (axis === 'x') checkX = false;
          else checkY = false;
          continue;
        }
        const clip = clipBoxOf(at);
        const [low, high, clipLow, clipHigh] = axis === 'x' ? [text.left, text.right, clip.left, clip.right] : [text.top, text.bottom, clip.top, clip.bottom];
        // A glyph's box is taller than its ink: a line set tight lets the box, not the letters, stick out.
        const slack = axis === 'x' ? SLACK : Math.max(SLACK, 0.25 * parseFloat(getComputedStyle(node.parentElement as Element).fontSize));
        const meets = high > clipLow + slack && low < clipHigh - slack;
        const cut = low < clipLow - slack || high > clipHigh + slack;
        if (!meets) {
          // Out of sight altogether (a slide, a collapsed part): not this check's business.
          checkX = checkY = false;
          break;
        }
        if (!cut) continue;
        const share = (Math.min(high, clipHigh) - Math.max(low, clipLow)) / (axis === 'x' ? textWidth : textHeight);
        const owner = node.parentElement as Element;
        if (!reported.has(owner)) {
          reported.add(owner);
          const how = `${Math.round((1 - share) * 100)} % of it cut ${axis === 'x' ? 'sideways' : 'at the bottom'}`;
          offences.push({ kind: 'clipped', selector: selectorOf(owner), text: node.data.trim(), detail: `${how} by ${selectorOf(at)}` });
        }
        checkX = checkY = false;
        break;
      }
    }
    // A phone's window may widen itself to what overflows it; the screen's width does not.
    const edge = Math.min(window.innerWidth, window.screen.width || Infinity);
    if (checkX && (text.right > edge + SLACK || text.left < -SLACK) && text.left < edge && text.right > 0) {
      const owner = node.parentElement as Element;
      if (!reported.has(owner)) {
        reported.add(owner);
        offences.push({ kind: 'clipped', selector: selectorOf(owner), text: node.data.trim(), detail: 'past the edge of the window' });
      }
      continue;
    }
    // Text wider than the box that holds it spills over whatever is drawn beside it (a tag over a card number).
    if (checkX) {
      const box = boxOf(node);
      const { left, right } = box.getBoundingClientRect();
      // Full-width punctuation that ends a line may overhang by half its width: its ink is the other half.
      const slack = /[\u3000-\u303f\uff00-\uffef“”‘’]/.test(node.data) ? Math.max(SLACK, 0.5 * parseFloat(getComputedStyle(box).fontSize)) : SLACK;
      if ((text.right > right + slack || text.left < left - slack) && !reported.has(box)) {
        reported.add(box);
        const over = Math.round(Math.max(text.right - right, left - text.left));
        offences.push({ kind: 'clipped', selector: selectorOf(box), text: node.data.trim(), detail: `${over} px wider than its box, drawn over what is beside it` });
      }
    }
  }

  // Placeholders ------------------------------------------------------------------------------
  const canvas = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  for (const root of Array.from(document.querySelectorAll(scope))) {
    for (const input of Array.from(root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]'))) {
      if (!input.placeholder || input.value || !shown(input)) continue;
      const style = getComputedStyle(input);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const longest = Math.max(...input.placeholder.split('\n').map((line) => canvas.measureText(line).width));
      if (input.tagName === 'INPUT' && longest > room + SLACK) {
        offences.push({ kind: 'placeholder', selector: selectorOf(input), text: input.placeholder, detail: `${Math.ceil(longest)} px of text in ${Math.floor(room)} px` });
      }
    }
  }

  // Lone characters -----------------------------------------------------------------------------
  /** The box whose lines hold the text: a flex or grid container makes each run of text an item of its own. */
  const lineOwner = (node: Text): Node => (/flex|grid/.test(getComputedStyle(node.parentElement as Element).display) ? node : boxOf(node));
  interface Glyph {
    char: string;
    top: number;
    bottom: number;
  }
  const glyphs = new Map<Node, Glyph[]>();
  for (const node of textNodes) {
    const owner = lineOwner(node);
    const list = glyphs.get(owner) ?? [];
    glyphs.set(owner, list);
    let offset = 0;
    for (const char of Array.from(node.data)) {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + char.length);
      offset += char.length;
      if (/\s/.test(char)) continue;
      const rect = Array.from(range.getClientRects()).find((r) => r.width > 0 && r.height > 0);
      if (rect) list.push({ char, top: rect.top, bottom: rect.bottom });
    }
  }
  for (const [owner, list] of glyphs) {
    const lines: Array<{ top: number; bottom: number; text: string }> = [];
    for (const glyph of list) {
      const middle = (glyph.top + glyph.bottom) / 2;
      const line = lines.find((l) => middle > l.top && middle < l.bottom);
      if (line) {
        line.text += glyph.char;
        line.top = Math.min(line.top, glyph.top);
        line.bottom = Math.max(line.bottom, glyph.bottom);
      } else lines.push({ top: glyph.top, bottom: glyph.bottom, text: glyph.char });
    }
    if (lines.length < 2) continue;
    lines.sort((a, b) => a.top - b.top);
    const alone = lines.find((line) => {
      const bare = line.text.replace(IGNORED, '');
      return Array.from(bare).length === 1 && HAN.test(bare);
    });
    if (alone) {
      const element = owner instanceof Element ? owner : (owner.parentElement as Element);
      offences.push({ kind: 'lone', selector: selectorOf(element), text: lines.map((l) => l.text).join(' / '), detail: `"${alone.text}" alone on its line` });
    }
  }
  return offences;
}

/** The offences of the text within `scope` (by default every screen and overlay of the app). */
export function layoutOffences(page: Page, scope = '#app'): Promise<LayoutOffence[]> {
  return page.evaluate(findOffences, { scope, minShown: ELLIPSIS_SHOWS_AT_LEAST });
}
