// Pictures of the demo mall's partners, drawn as SVG: banners, benefit tiles and article thumbnails.

/** Glyphs in a 100 × 100 box, drawn in one colour. */
const GLYPHS: Record<string, string> = {
  checkup: `<rect x="20" y="14" width="60" height="76" rx="9" fill="none" stroke="currentColor" stroke-width="7"/>
    <rect x="36" y="6" width="28" height="16" rx="5" fill="currentColor"/>
    <path d="M50 38v30M35 53h30" stroke="currentColor" stroke-width="8" stroke-linecap="round"/>`,
  consult: `<path d="M14 22a10 10 0 0 1 10-10h52a10 10 0 0 1 10 10v38a10 10 0 0 1-10 10H46L28 86V70h-4a10 10 0 0 1-10-10z" fill="none" stroke="currentColor" stroke-width="7" stroke-linejoin="round"/>
    <path d="M50 28v26M37 41h26" stroke="currentColor" stroke-width="7" stroke-linecap="round"/>`,
  tooth: `<path d="M30 12c-12 0-18 10-18 22 0 16 8 24 10 40 2 14 8 18 12 18 6 0 7-12 9-22 2-8 4-12 7-12s5 4 7 12c2 10 3 22 9 22 4 0 10-4 12-18 2-16 10-24 10-40 0-12-6-22-18-22-8 0-12 4-20 4s-12-4-20-4z" fill="none" stroke="currentColor" stroke-width="7" stroke-linejoin="round"/>`,
  eye: `<path d="M6 50c12-20 26-30 44-30s32 10 44 30c-12 20-26 30-44 30S18 70 6 50z" fill="none" stroke="currentColor" stroke-width="7" stroke-linejoin="round"/>
    <circle cx="50" cy="50" r="13" fill="currentColor"/>`,
  sleep: `<path d="M60 12a38 38 0 1 0 30 52A30 30 0 1 1 60 12z" fill="currentColor"/>
    <path d="M70 20h14l-14 16h14" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  leaf: `<path d="M14 86C14 42 44 16 88 12c-2 44-28 74-74 74z" fill="none" stroke="currentColor" stroke-width="7" stroke-linejoin="round"/>
    <path d="M14 86C34 62 52 46 72 30" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>`,
  heart: `<path d="M50 86C22 64 8 48 8 32 8 19 18 10 30 10c9 0 16 5 20 12 4-7 11-12 20-12 12 0 22 9 22 22 0 16-14 32-42 54z" fill="none" stroke="currentColor" stroke-width="7" stroke-linejoin="round"/>
    <path d="M22 46h16l6-10 8 20 6-10h20" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  flower: `<circle cx="50" cy="50" r="10" fill="currentColor"/>
    <g fill="none" stroke="currentColor" stroke-width="6"><circle cx="50" cy="24" r="14"/><circle cx="76" cy="50" r="14"/><circle cx="50" cy="76" r="14"/><circle cx="24" cy="50" r="14"/></g>`,
  stretch: `<circle cx="50" cy="16" r="10" fill="currentColor"/>
    <path d="M50 30v32M50 62L34 90M50 62l16 28M18 30l32 12 32-12" fill="none" stroke="currentColor" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  report: `<rect x="16" y="10" width="68" height="80" rx="9" fill="none" stroke="currentColor" stroke-width="7"/>
    <path d="M30 66V52M44 66V36M58 66V46M72 66V28" stroke="currentColor" stroke-width="7" stroke-linecap="round"/>`,
};

/**
 * A complete attribute, pasted into each text element. The fonts come from the viewer's system,
 * tried in this order with sans-serif as the last resort, so text widths can differ between
 * devices.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

/**
 * Places a glyph with its top left corner at x, y. The name must be a key of GLYPHS: a plain
 * string is accepted by the type, and a wrong one would put the word undefined into the picture.
 */
function glyph(name: string, x: number, y: number, size: number, colour: string, opacity = 1): string {
  // Glyphs are drawn in a box of 100, so size / 100 is the scale: 156 gives 1.56, strokes
  // included. They paint with currentColor, which is why the colour is set as color on the group
  // and not as fill.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" color="${colour}" opacity="${opacity}">${GLYPHS[name]}</g>`;
}

/**
 * Runs from the top left to the bottom right corner of the shape it fills. Pictures reuse the id
 * g, which works because each is an SVG document of its own.
 */
function gradient(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * The ampersand has to go first, or the one in the entity written for a less-than sign would be
 * escaped again. Quotes are left alone, so this suits text between tags but not attribute values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The title and subtitle are escaped when drawn; the colours go into attributes as they are and
 * must be valid SVG colours.
 */
interface Banner {
  from: string;
  to: string;
  title: string;
  subtitle: string;
  glyph: string;
  /** Ink of the button's label. */
  ink: string;
}

/**
 * Text does not wrap in SVG and the glyph starts at x 470, which leaves 426 units from the text's
 * left edge at 44: about ten full-width characters for the title at size 40, and seventeen for the
 * subtitle at 24.
 */
function banner(b: Banner): string {
  // Positions are fixed for a 686 by 280 canvas, where the pale circles run over the edge and are
  // cut off. The button label is centred at x 118, the middle of a button that starts at 44 and is
  // 148 wide; moving one means moving the other.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 686 280" width="686" height="280">
<defs>${gradient('g', b.from, b.to)}</defs>
<rect width="686" height="280" fill="url(#g)"/>
<circle cx="600" cy="40" r="150" fill="#fff" opacity=".10"/>
<circle cx="680" cy="250" r="110" fill="#fff" opacity=".08"/>
${glyph(b.glyph, 470, 62, 156, '#fff', 0.92)}
<text x="44" y="112" ${FONT} font-size="40" font-weight="700" fill="#fff">${escape(b.title)}</text>
<text x="44" y="160" ${FONT} font-size="24" fill="#fff" opacity=".92">${escape(b.subtitle)}</text>
<rect x="44" y="192" width="148" height="46" rx="23" fill="#fff"/>
<text x="118" y="223" ${FONT} font-size="22" font-weight="600" fill="${b.ink}" text-anchor="middle">立即查看</text>
</svg>`;
}

/** A large benefit tile's picture: a light ground, the glyph at the right; the app writes the name over the left. */
function tile(from: string, to: string, name: string, colour: string): string {
  // The glyph covers x 244 to 314 and y 118 to 188, inside the pale circle that the lower right
  // corner cuts off.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 332 200" width="332" height="200">
<defs>${gradient('g', from, to)}</defs>
<rect width="332" height="200" fill="url(#g)"/>
<circle cx="300" cy="178" r="76" fill="#fff" opacity=".45"/>
${glyph(name, 244, 118, 70, colour, 0.9)}
</svg>`;
}

/** A small benefit's icon and an article's thumbnail: the glyph on a soft square. */
function square(from: string, to: string, name: string, colour: string, size = 120): string {
  // Margin and corner radius scale with the size, so icons and thumbnails look alike: 120 gives a
  // margin of 28.8 and a glyph of 62.4, 160 gives 38.4 and 83.2.
  const inset = size * 0.24;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
<defs>${gradient('g', from, to)}</defs>
<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#g)"/>
${glyph(name, inset, inset, size - 2 * inset, colour)}
</svg>`;
}

/**
 * The keys are the names healthPicture accepts. Each value is a function, so a picture is drawn
 * when it is asked for and not when the module loads.
 */
const PICTURES: Record<string, () => string> = {
  'banner-checkup': () => banner({ from: '#0b7fe0', to: '#35b8ff', title: '春季体检季', subtitle: '年度体检套餐 限时优惠', glyph: 'checkup', ink: '#0a66c2' }),
  'banner-doctor': () => banner({ from: '#0f9b8e', to: '#44c7a5', title: '家庭医生', subtitle: '7×24 小时在线问诊', glyph: 'consult', ink: '#0b7a6f' }),
  'banner-dental': () => banner({ from: '#7a5af5', to: '#b18cff', title: '口腔护理月', subtitle: '洁牙检查 全家共享', glyph: 'tooth', ink: '#5b3fd1' }),
  'tile-checkup': () => tile('#e3f1ff', '#c9e4ff', 'checkup', '#1677e5'),
  'tile-consult': () => tile('#e0f7f1', '#c4eee2', 'consult', '#0f9b8e'),
  'icon-dental': () => square('#f0ebff', '#e1d6ff', 'tooth', '#6d4fe0'),
  'icon-eye': () => square('#e6f4ff', '#d2eaff', 'eye', '#1677e5'),
  'icon-sleep': () => square('#ecebff', '#dcdaff', 'sleep', '#4b4acf'),
  'icon-tcm': () => square('#e9f7e4', '#d4efca', 'leaf', '#3c8c2a'),
  'article-allergy': () => square('#fff1e6', '#ffe0c7', 'flower', '#d8660b', 160),
  'article-neck': () => square('#e8f6f3', '#cdeee6', 'stretch', '#138a7c', 160),
  'article-report': () => square('#eef2ff', '#dbe3ff', 'report', '#3f5bd8', 160),
};

/** The SVG text of a picture by name, undefined for a name the partners have no picture for. */
export function healthPicture(name: string): string | undefined {
  // The own-property check keeps inherited names out: a plain lookup of toString would find the
  // method of Object and call it, where this returns undefined.
  return Object.hasOwn(PICTURES, name) ? PICTURES[name]() : undefined;
}
