import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { NO_LINE_START } from '../text/line-breaks.js';

const require = createRequire(import.meta.url);

/** harfbuzz's subsetter: a font cut down to the glyphs of `text` (the package ships no types). */
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'truetype' }) => Promise<Buffer>;

/**
 * Noto Sans SC Regular, as TrueType outlines (OFL, beside this file: the one weight the documents use, kept here
 * since no package ships it alone). Each document embeds a subset of only the characters it draws, cut by
 * harfbuzz: pdf-lib's own subsetting drops outlines of this font's glyphs (whole words came out blank).
 * One weight only, so headings are drawn twice, a hair apart.
 */
const FONT_FILE = fileURLToPath(new URL('./fonts/NotoSansSC-Regular.ttf', import.meta.url));

let font: Promise<Buffer> | undefined;
/** Read once (about 10 MB), kept for every later contract. */
const fontBytes = () => (font ??= readFile(FONT_FILE));

/** The font cut down to the characters of `texts` (and the digits and spaces page furniture needs). */
async function fontFor(texts: string[]): Promise<Buffer> {
  const chars = new Set(texts.join('') + '0123456789 \u3000');
  for (const ch of '\n\r\t') chars.delete(ch);
  return subsetFont(await fontBytes(), [...chars].join(''), { targetFormat: 'truetype' });
}

export interface ContractBlock {
  kind: 'title' | 'heading' | 'text';
  text: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/** The blocks of an agreement text's markup: its title, headings and paragraphs, tags and entities resolved. */
export function blocksOf(markup: string): ContractBlock[] {
  const blocks: ContractBlock[] = [];
  for (const m of markup.matchAll(/<(h[1-3]|p|li)\b[^>]*>([\s\S]*?)<\/\1>/g)) {
    const text = m[2]
      .replace(/<br\s*\/?>/g, '\n')
      .replace(/<[^>]+>/g, '')
      .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENTITIES[e])
      .trim();
    if (text) blocks.push({ kind: m[1] === 'h1' || m[1] === 'h2' ? 'title' : m[1] === 'h3' ? 'heading' : 'text', text });
  }
  return blocks;
}


/** Breaks a text into lines no wider than `width`, at any character (Chinese text has no spaces to break at). */
export function wrap(text: string, font: PDFFont, size: number, width: number, firstIndent = 0): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let room = width - firstIndent;
    for (const ch of paragraph) {
      if (line && font.widthOfTextAtSize(line + ch, size) > room && !NO_LINE_START.has(ch)) {
        lines.push(line);
        line = '';
        room = width;
      }
      line += ch;
    }
    lines.push(line);
  }
  return lines;
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = { x: 56, top: 72, bottom: 64 };
const INK = rgb(0.12, 0.12, 0.12);
const GREY = rgb(0.45, 0.45, 0.45);
const STYLE = {
  title: { size: 18, lead: 30, before: 4, after: 14 },
  heading: { size: 12.5, lead: 20, before: 10, after: 4 },
  text: { size: 10.5, lead: 17.5, before: 0, after: 5 },
};

export interface ContractDocument {
  /** Shown in the header of every page and in the document's properties. */
  title: string;
  contractNo: string;
  blocks: ContractBlock[];
}

/** A contract as a PDF: A4 pages, the number in each header, page numbers in the footer, Chinese text in an embedded font subset. */
export async function contractPdf(contract: ContractDocument): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const header = contract.contractNo ? `${contract.title}\u3000协议编号：${contract.contractNo}` : contract.title;
  const footerOf = (page: number, pages: number) => `第 ${page} 页 / 共 ${pages} 页`;
  const texts = [header, footerOf(0, 0), ...contract.blocks.map((b) => b.text)];
  const regular = await doc.embedFont(await fontFor(texts), { subset: false });
  doc.setTitle(contract.title);
  doc.setSubject(contract.contractNo ? `协议编号 ${contract.contractNo}` : contract.title);
  doc.setProducer('Norvane');
  doc.setLanguage('zh-CN');

  const width = A4[0] - 2 * MARGIN.x;
  const pages: PDFPage[] = [];
  let page!: PDFPage;
  let y = 0;
  const newPage = () => {
    page = doc.addPage(A4);
    pages.push(page);
    y = A4[1] - MARGIN.top;
  };
  newPage();

  for (const block of contract.blocks) {
    const style = STYLE[block.kind];
    const font = regular;
    const bold = block.kind !== 'text';
    // Paragraphs open with a two-character indent; the parties' lines ("住所：…") do not.
    const indent = block.kind === 'text' && !/^[^，。：]{1,12}：/.test(block.text) ? 2 * style.size : 0;
    const lines = wrap(block.text, font, style.size, width, indent);
    y -= style.before;
    // A heading never ends a page alone.
    const keep = block.kind === 'heading' ? 2 : 1;
    if (y - keep * style.lead < MARGIN.bottom) newPage();
    lines.forEach((line, i) => {
      if (y - style.lead < MARGIN.bottom) newPage();
      y -= style.lead;
      const lineWidth = font.widthOfTextAtSize(line, style.size);
      const x = block.kind === 'title' ? (A4[0] - lineWidth) / 2 : MARGIN.x + (i === 0 ? indent : 0);
      const baseline = y + (style.lead - style.size) / 2;
      page.drawText(line, { x, y: baseline, size: style.size, font, color: INK });
      if (bold) page.drawText(line, { x: x + 0.4, y: baseline, size: style.size, font, color: INK });
    });
    y -= style.after;
  }

  pages.forEach((p, i) => {
    p.drawText(header, { x: MARGIN.x, y: A4[1] - 40, size: 8.5, font: regular, color: GREY });
    p.drawLine({ start: { x: MARGIN.x, y: A4[1] - 46 }, end: { x: A4[0] - MARGIN.x, y: A4[1] - 46 }, thickness: 0.5, color: GREY });
    const footer = footerOf(i + 1, pages.length);
    p.drawText(footer, { x: (A4[0] - regular.widthOfTextAtSize(footer, 8.5)) / 2, y: 36, size: 8.5, font: regular, color: GREY });
  });
  return doc.save();
}
