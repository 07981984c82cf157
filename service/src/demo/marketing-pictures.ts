// Pictures of the demo marketing projects, drawn as SVG: carousel slides and each project's long detail picture.

import { NO_LINE_START } from '../text/line-breaks.js';

/** Illustrations in a 300 × 300 box; `a` is the main ink, `b` the soft one. */
const SCENES: Record<string, (a: string, b: string) => string> = {
  // Each scene returns bare shapes without an svg root, to be placed inside a slide by slide().
  // SVG paints in document order, so a shape must come after the ones it covers. Many parts are
  // plain white and would vanish on a white ground.
  home: (a, b) => `<rect x="20" y="40" width="120" height="110" rx="8" fill="#fff" opacity=".9"/>
    <path d="M80 40v110M20 95h120" stroke="${b}" stroke-width="6"/>
    <rect x="40" y="170" width="230" height="70" rx="22" fill="${a}"/>
    <rect x="24" y="150" width="44" height="90" rx="18" fill="${a}"/>
    <rect x="242" y="150" width="44" height="90" rx="18" fill="${a}"/>
    <rect x="70" y="150" width="170" height="46" rx="16" fill="#fff" opacity=".85"/>
    <path d="M60 240v26M250 240v26" stroke="${a}" stroke-width="10" stroke-linecap="round"/>
    <path d="M220 20l-28 50h56z" fill="#fff"/><path d="M220 70v80" stroke="#fff" stroke-width="6"/>
    <ellipse cx="220" cy="152" rx="26" ry="6" fill="#fff" opacity=".8"/>`,
  // The body path is shifted 10 to the left by its own transform, while windows and wheels are
  // not. The wheels come after the body so that they cover its lower edge.
  car: (a, b) => `<path d="M30 190c0-24 14-38 40-44l40-46c8-9 18-14 30-14h70c12 0 22 5 30 14l40 46c26 6 40 20 40 44v26c0 8-6 14-14 14H44c-8 0-14-6-14-14z" fill="${a}" transform="translate(-10 0)"/>
    <path d="M112 106h56v44h-92zM186 106h38c6 0 11 3 15 8l28 36h-81z" fill="#fff" opacity=".88"/>
    <circle cx="86" cy="230" r="30" fill="#263645"/><circle cx="86" cy="230" r="12" fill="#fff"/>
    <circle cx="226" cy="230" r="30" fill="#263645"/><circle cx="226" cy="230" r="12" fill="#fff"/>
    <path d="M150 20l-26 46h22l-10 38 34-52h-22l12-32z" fill="#fff"/>
    <rect x="36" y="176" width="24" height="10" rx="5" fill="${b}"/>`,
  code: (a, b) => `<rect x="40" y="40" width="220" height="150" rx="14" fill="#263645"/>
    <rect x="54" y="54" width="192" height="122" rx="6" fill="#fff"/>
    <path d="M20 200h260l-18 30H38z" fill="${a}"/>
    <path d="M118 90l-26 26 26 26M182 90l26 26-26 26" fill="none" stroke="${a}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M160 84l-20 64" stroke="${b}" stroke-width="9" stroke-linecap="round"/>
    <path d="M250 12l8 18 20 2-15 13 5 20-18-10-18 10 5-20-15-13 20-2z" fill="#fff"/>`,
  // The scalloped edge of the awning is a run of equal curves, each 22 wide, starting at the left
  // edge of the wall. The coupon is rotated as a group, so its dashed line and its character tilt
  // with it.
  store: (a, b) => `<rect x="40" y="110" width="220" height="140" rx="8" fill="#fff" opacity=".95"/>
    <path d="M30 70h240l-10 50H40z" fill="${a}"/>
    <path d="M40 120c0 18 22 18 22 0 0 18 22 18 22 0 0 18 22 18 22 0 0 18 22 18 22 0 0 18 22 18 22 0 0 18 22 18 22 0 0 18 22 18 22 0 0 18 22 18 22 0 0 18 22 18 22 0" fill="${a}"/>
    <rect x="130" y="170" width="50" height="80" rx="4" fill="${b}"/>
    <rect x="64" y="164" width="46" height="40" rx="4" fill="${b}" opacity=".6"/>
    <g transform="rotate(-14 210 60)"><rect x="160" y="30" width="110" height="56" rx="10" fill="#fff"/>
    <path d="M196 30v56" stroke="${a}" stroke-width="4" stroke-dasharray="6 6"/>
    <text x="234" y="68" font-size="24" font-weight="700" fill="${a}" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">券</text></g>`,
  rings: (a, b) => `<circle cx="115" cy="170" r="62" fill="none" stroke="#fff" stroke-width="18"/>
    <circle cx="185" cy="170" r="62" fill="none" stroke="${a}" stroke-width="18"/>
    <path d="M185 108l-16-20 16-14 16 14z" fill="#fff"/>
    <path d="M150 70c-20-16-46-2-38 20 6 16 38 34 38 34s32-18 38-34c8-22-18-36-38-20z" fill="${b}" transform="translate(0 -40)"/>`,
  lock: (a, b) => `<rect x="60" y="20" width="180" height="250" rx="10" fill="#fff" opacity=".92"/>
    <rect x="78" y="38" width="144" height="214" rx="6" fill="none" stroke="${b}" stroke-width="6"/>
    <rect x="170" y="100" width="40" height="90" rx="12" fill="#263645"/>
    <g fill="${a}"><circle cx="182" cy="118" r="5"/><circle cx="198" cy="118" r="5"/><circle cx="182" cy="134" r="5"/><circle cx="198" cy="134" r="5"/><circle cx="182" cy="150" r="5"/><circle cx="198" cy="150" r="5"/></g>
    <rect x="176" y="164" width="28" height="14" rx="7" fill="${a}"/>
    <path d="M250 90a40 40 0 0 1 0 60M268 72a66 66 0 0 1 0 96" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  gym: (a, b) => `<rect x="40" y="130" width="220" height="24" rx="12" fill="#263645"/>
    <rect x="56" y="90" width="30" height="104" rx="10" fill="${a}"/><rect x="26" y="106" width="26" height="72" rx="10" fill="${a}"/>
    <rect x="214" y="90" width="30" height="104" rx="10" fill="${a}"/><rect x="248" y="106" width="26" height="72" rx="10" fill="${a}"/>
    <path d="M40 240h60l16-30 22 50 20-40 14 20h88" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="150" cy="50" r="26" fill="${b}"/>`,
  // The white centres share their coordinates with the blossoms and come after them; moving a
  // flower means changing both circles.
  flowers: (a, b) => `<path d="M100 170h100l-14 90a12 12 0 0 1-12 10h-48a12 12 0 0 1-12-10z" fill="#fff"/>
    <path d="M150 170V80M150 130c-20-10-36-30-40-56M150 120c22-8 40-26 46-50" fill="none" stroke="${b}" stroke-width="7" stroke-linecap="round"/>
    <g fill="${a}"><circle cx="150" cy="62" r="22"/><circle cx="106" cy="66" r="18"/><circle cx="198" cy="62" r="18"/></g>
    <g fill="#fff"><circle cx="150" cy="62" r="8"/><circle cx="106" cy="66" r="6"/><circle cx="198" cy="62" r="6"/></g>
    <path d="M116 200h68" stroke="${a}" stroke-width="8" stroke-linecap="round"/>`,
};

/**
 * Put on each text element, because an SVG loaded as a picture takes no styles from the page
 * around it.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;
/**
 * The ampersand has to be replaced first; otherwise the one in a newly written entity would be
 * escaped a second time. Quotes are left alone, so this is for text between tags and not for
 * attribute values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Slides use all four colours; the detail picture uses the first three and draws no scene.
 */
export interface ProjectArt {
  /** Illustration of the project's trade. */
  scene: keyof typeof SCENES;
  /** Ground colours from and to, and the ink of the scene. */
  colours: [from: string, to: string, ink: string, soft: string];
}

/**
 * Both texts are drawn on one line without wrapping. On an unflipped slide there are 372 units
 * between the text and the scene, enough for about seven full-width characters of title at size
 * 50, or thirteen of subtitle at size 28.
 */
export interface Slide {
  title: string;
  subtitle: string;
}

/** One carousel slide, 750 × 450: the title at the left, the scene at the right; `flip` mirrors the layout. */
function slide(art: ProjectArt, s: Slide, index: number): string {
  const [from, to, ink, soft] = art.colours;
  // `index` counts from 0, so the second and fourth slides are the mirrored ones.
  const flip = index % 2 === 1;
  const textX = flip ? 330 : 48;
  const sceneX = flip ? 30 : 420;
  // The third slide swaps the ends of the gradient, since its layout is the same as the first
  // one's. The gradient id is the same in each picture, which works while each is a document of
  // its own but would clash if several were inlined in one page. The button's label is centred at
  // `textX + 88`, half the button's width of 176.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 450" width="750" height="450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${index === 2 ? to : from}"/><stop offset="1" stop-color="${index === 2 ? from : to}"/></linearGradient></defs>
<rect width="750" height="450" fill="url(#g)"/>
<circle cx="${flip ? 120 : 640}" cy="70" r="190" fill="#fff" opacity=".10"/>
<circle cx="${flip ? 40 : 730}" cy="420" r="130" fill="#fff" opacity=".08"/>
<g transform="translate(${sceneX} 90)">${SCENES[art.scene](ink, soft)}</g>
<text x="${textX}" y="170" ${FONT} font-size="50" font-weight="700" fill="#fff">${escape(s.title)}</text>
<text x="${textX}" y="232" ${FONT} font-size="28" fill="#fff" opacity=".94">${escape(s.subtitle)}</text>
<rect x="${textX}" y="276" width="176" height="56" rx="28" fill="#fff"/>
<text x="${textX + 88}" y="313" ${FONT} font-size="26" font-weight="600" fill="${ink}" text-anchor="middle">推荐有礼</text>
</svg>`;
}

/**
 * The headline is drawn on one line in the heading band; the other texts are wrapped, so their
 * length decides the height of the picture.
 */
export interface DetailText {
  headline: string;
  intro: string;
  highlights: string[];
  reward: string;
  audience: string;
}

/** Breaks a text into lines of at most `width` characters (Chinese text has no spaces to break at). */
export function lines(text: string, width: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in two.
  const chars = [...text];
  const out: string[] = [];
  // There is no step here because `start` moves to `end` in the body, so `width` must be at least
  // 1 or the loop would not advance. With width 4, "ABCD，EF" would break before the comma; if the
  // comma may not start a line, `end` drops to 3 and the lines are "ABC" and "D，EF". One character
  // is kept on the line in any case. An empty text gives no lines.
  for (let start = 0; start < chars.length; ) {
    let end = Math.min(start + width, chars.length);
    // A line never begins with closing punctuation: the character before it goes down with it.
    while (end < chars.length && end - start > 1 && NO_LINE_START.has(chars[end])) end--;
    out.push(chars.slice(start, end).join(''));
    start = end;
  }
  return out;
}

/**
 * Shared by all projects and drawn without wrapping, so each step has to fit on one line.
 */
const STEPS = ['点击“分享推荐”，接收服务号消息', '在消息详情页分享给好友', '好友提交认购意向即为有效报备', '成交后推荐佣金计入收入'];

/** The long detail picture, 750 wide: heading band, introduction, highlights, reward, audience and the steps. */
function detail(art: ProjectArt, t: DetailText): string {
  const [from, to, ink] = art.colours;
  const parts: string[] = [];
  // The baseline of the next text, shared by the helpers below: each draws at `y` and then moves
  // it down by what it used. The order of the calls is therefore the order on the picture. It
  // starts at 300, clear of the heading band, which ends at 220.
  let y = 300;
  const heading = (text: string) => {
    parts.push(`<rect x="40" y="${y - 30}" width="8" height="34" rx="4" fill="${ink}"/><text x="62" y="${y}" ${FONT} font-size="34" font-weight="700" fill="#1d2b36">${escape(text)}</text>`);
    y += 56;
  };
  // 21 characters at size 30 take about 630 units, which from an indent of 40 ends near 670 of
  // 750. A two-line text starting at 356 has baselines at 356 and 402 and leaves `y` at 470, where
  // the next heading goes.
  const paragraph = (text: string, indent = 40) => {
    for (const line of lines(text, 21)) {
      parts.push(`<text x="${indent}" y="${y}" ${FONT} font-size="30" fill="#44525e">${escape(line)}</text>`);
      y += 46;
    }
    y += 22;
  };
  heading('项目介绍');
  paragraph(t.intro);
  heading('项目亮点');
  for (const h of t.highlights) {
    // Drawn before the lines move `y`, so the bullet sits beside the first line of a highlight
    // that wraps.
    parts.push(`<circle cx="52" cy="${y - 10}" r="8" fill="${ink}"/>`);
    // One character fewer than in a paragraph, because the text starts further right, at 76.
    for (const line of lines(h, 20)) {
      parts.push(`<text x="76" y="${y}" ${FONT} font-size="30" fill="#44525e">${escape(line)}</text>`);
      y += 46;
    }
    y += 8;
  }
  y += 20;
  heading('推荐奖励');
  paragraph(t.reward);
  heading('适合推荐');
  paragraph(t.audience);
  heading('推荐流程');
  STEPS.forEach((step, i) => {
    parts.push(`<circle cx="64" cy="${y - 10}" r="24" fill="${ink}"/><text x="64" y="${y}" ${FONT} font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${i + 1}</text>`);
    parts.push(`<text x="106" y="${y}" ${FONT} font-size="30" fill="#44525e">${escape(step)}</text>`);
    // Joins a number's circle, which ends at y + 14, to the next, which starts at y + 50; the
    // dashes run from y + 18 to y + 48. The last step has nothing below it to join. Changing the
    // step of 84 means changing this length too.
    if (i < STEPS.length - 1) parts.push(`<path d="M64 ${y + 18}v30" stroke="${ink}" stroke-width="4" stroke-dasharray="6 6"/>`);
    y += 84;
  });
  // Known only once everything has been laid out, which is why the root element is put together
  // last around the collected parts.
  const height = y + 60;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 ${height}" width="750" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="${height}" fill="#fff"/>
<rect width="750" height="220" fill="url(#g)"/>
<circle cx="680" cy="30" r="150" fill="#fff" opacity=".12"/>
<text x="40" y="110" ${FONT} font-size="44" font-weight="700" fill="#fff">${escape(t.headline)}</text>
<text x="40" y="166" ${FONT} font-size="28" fill="#fff" opacity=".94">Norvane 全民营销 · 推荐有礼</text>
${parts.join('\n')}
<text x="375" y="${height - 30}" ${FONT} font-size="24" fill="#8a96a0" text-anchor="middle">演示项目 · 图文仅供本地体验</text>
</svg>`;
}

/**
 * The key must consist of the letters a to z in lower case, or pictureOf will not recognise the
 * names that pictureAddresses gives out. If two projects share a key, the first one in the list is
 * found.
 */
export interface ProjectPictures {
  /** Names the pictures: "<key>-1.svg" and on for the slides, "<key>-detail.svg". */
  key: string;
  art: ProjectArt;
  /**
   * The order gives the slides their numbers. A name has room for two digits, so slides past the
   * 99th could not be found.
   */
  slides: Slide[];
  detail: DetailText;
}

/**
 * Ends in a slash because picture names are appended to it directly.
 */
export const MARKETING_PICTURES_PATH = '/dev/marketing/pictures/';

/** The addresses of a project's slides, in order, and of its detail picture. */
export function pictureAddresses(p: ProjectPictures): { slides: string[]; detail: string } {
  // Numbers in the addresses start at 1. The ".svg" ending belongs to the address alone: pictureOf
  // expects the name without it.
  return { slides: p.slides.map((_, i) => `${MARKETING_PICTURES_PATH}${p.key}-${i + 1}.svg`), detail: `${MARKETING_PICTURES_PATH}${p.key}-detail.svg` };
}

/** The SVG text of a picture by its name ("<key>-<n>" or "<key>-detail") among the projects; undefined when none has it. */
export function pictureOf(projects: readonly ProjectPictures[], name: string): string | undefined {
  // Anchored at both ends, so a name with a slash, a dot or an extension does not match.
  const match = /^([a-z]+)-(\d{1,2}|detail)$/.exec(name);
  const p = match && projects.find((project) => project.key === match[1]);
  if (!match || !p) return undefined;
  if (match[2] === 'detail') return detail(p.art, p.detail);
  // Back to an index from 0: "home-2" gives 1, a mirrored slide. "home-0" gives -1 and is turned
  // down by the range check below, as is a number beyond the project's last slide.
  const index = Number(match[2]) - 1;
  return index >= 0 && index < p.slides.length ? slide(p.art, p.slides[index], index) : undefined;
}
