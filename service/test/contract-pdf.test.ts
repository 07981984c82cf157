/*
 * Builds contract PDFs one after another, pulls the embedded font back out of each and checks that
 * its glyphs can be read and that the drawn characters have outlines. The font is examined because
 * a missing outline leaves a blank on the page without raising an error.
 */
import { inflateSync } from 'node:zlib';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { contractPdf } from '../src/tasks/pdf.js';

/** The font program embedded in a PDF, parsed. */
async function embeddedFont(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    if (!(obj instanceof PDFRawStream)) continue;
    const raw = Buffer.from(inflateSync(obj.contents));
    const tag = raw.toString('latin1', 0, 4);
    // TrueType data starts with the tag 'true' or the version 0x00010000, which tells the font
    // apart from page content and other streams.
    if (tag === 'true' || raw.readUInt32BE(0) === 0x00010000) return fontkit.create(raw);
  }
  throw new Error('no embedded font');
}

describe('contract PDFs', () => {
  it('embed an outline for every character they draw, in each of several documents made one after another', async () => {
    // Two documents sharing characters: the second one once came out with the shared ones blank.
    const first = { title: '自由职业者服务协议', contractNo: 'NV1', blocks: [{ kind: 'text' as const, text: '甲方：服务协议 1234' }] };
    const second = {
      title: '服务协议确认书',
      contractNo: 'SQ20261223000012',
      blocks: [{ kind: 'text' as const, text: '二、项目价款为人民币壹仟伍佰元整（￥1500.00 元）。' }],
    };
    for (const contract of [first, second]) {
      const font = await embeddedFont(await contractPdf(contract));
      const broken = Array.from({ length: font.numGlyphs }, (_, id) => id).filter((id) => {
        try {
          // Reading path makes fontkit parse the outline, which throws on damaged data. The comma
          // expression drops the path and returns false, meaning not broken.
          return void font.getGlyph(id).path, false;
        } catch {
          return true;
        }
      });
      expect(broken, contract.title).toEqual([]);
      const drawn = [contract.title, contract.contractNo, '协议编号第页共', ...contract.blocks.map((b) => b.text)].join('');
      // Whitespace has no outline by nature, so trim() leaves it out; any other character with an
      // empty path counts as blank.
      const blank = [...new Set(drawn)].filter((ch) => ch.trim() && !(font.glyphForCodePoint(ch.codePointAt(0)!).path.toSVG().length > 0));
      expect(blank, contract.title).toEqual([]);
    }
  });
});
