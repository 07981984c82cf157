// Renders the SVG sources in scripts/pictures/ to the committed bitmaps in
// public/static/. Run after changing a source: `node app/scripts/render-pictures.mjs`
// (optionally with picture names to render only those).
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync, deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { launchOptions } from '../../scripts/chromium.mjs';

/**
 * Paths hang on the script's own location, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = join(here, 'pictures');
const targetDir = join(here, '..', 'public', 'static');

// CSS size of each picture as the screens lay it out; bitmaps are twice that.
// `opaque` pictures fill their box (no transparency to keep); `jpeg` ones too. A `webp` picture gets a
// WebP beside its PNG, for browsers that take it (the home picture, drawn first).
const pictures = [
  { name: 'logo', width: 72, height: 72 },
  { name: 'logo-title', width: 200, height: 120 },
  { name: 'login-bg', width: 375, height: 260, opaque: true },
  { name: 'switch-bg', width: 375, height: 260 },
  { name: 'index-bg', width: 375, height: 200, opaque: true, webp: true },
  { name: 'top-bg', width: 375, height: 180, opaque: true },
  { name: 'empty', width: 160, height: 120 },
  { name: 'three-factory-auditing', width: 180, height: 150 },
  { name: 'three-factory-fail', width: 180, height: 150 },
  { name: 'bankcard-success', width: 180, height: 150 },
  { name: 'task-all', width: 180, height: 150 },
  { name: 'task-part', width: 180, height: 150 },
  { name: 'task-fail', width: 180, height: 150 },
  { name: 'sign-signing', width: 180, height: 150 },
  { name: 'sign-failed', width: 180, height: 150 },
  { name: 'service-refused', width: 180, height: 150 },
  { name: 'service-closed', width: 180, height: 150 },
  { name: 'file-front', width: 160, height: 100 },
  { name: 'file-back', width: 160, height: 100 },
  { name: 'auth', width: 320, height: 200, type: 'jpeg' },
  { name: 'alert-mark', width: 280, height: 90 },
  { name: 'alert-title-tip', width: 200, height: 60 },
  { name: 'bankcard-bg', width: 335, height: 120 },
  { name: 'bankcard-logo', width: 24, height: 24 },
  { name: 'customer', width: 120, height: 100 },
  { name: 'task-melvir', width: 40, height: 40 },
  { name: 'task-design', width: 40, height: 40 },
  { name: 'task-boss', width: 40, height: 40 },
  { name: 'task-movie', width: 40, height: 40 },
  { name: 'delivery-settling', width: 180, height: 150 },
  { name: 'delivery-settled', width: 180, height: 150 },
  { name: 'delivery-yours', width: 180, height: 150 },
  { name: 'delivery-waiting', width: 180, height: 150 },
  { name: 'delivery-refused', width: 180, height: 150 },
  { name: 'settlement-success', width: 64, height: 64 },
  { name: 'settlement-paying', width: 64, height: 64 },
  { name: 'settlement-fail', width: 64, height: 64 },
  { name: 'alert-title-2', width: 200, height: 60 },
  { name: 'alert-title-3', width: 200, height: 60 },
  { name: 'alert-title-4', width: 200, height: 60 },
  { name: 'marketing-alert-task', width: 220, height: 130 },
  { name: 'marketing-alert-share', width: 220, height: 130 },
  { name: 'marketing-alert-follow', width: 220, height: 130 },
  { name: 'marketing-label', width: 52, height: 22 },
  { name: 'marketing-join-banner', width: 375, height: 200, opaque: true },
  { name: 'marketing-join-heading', width: 240, height: 44 },
  { name: 'marketing-join-intro', width: 343, height: 260 },
  { name: 'marketing-submit-heading', width: 375, height: 150, opaque: true },
];

/**
 * Used twice: as the browser's device scale factor and as the multiplier for the WebP canvas, so
 * both bitmaps of a picture have the same pixel size.
 */
const SCALE = 2;
/**
 * Bytes allowed per picture (40960), counting its WebP together with its PNG. Going over does not
 * stop the run; the file is still written and the exit code becomes 1.
 */
const SIZE_BUDGET = 40 * 1024;
/**
 * The two qualities have different scales: Playwright's screenshot takes 0 to 100, the canvas
 * takes 0 to 1.
 */
const JPEG_QUALITY = 82;
const WEBP_QUALITY = 0.85;

/** The screenshot encoded as WebP by the browser itself. */
async function toWebp(tab, png, { width, height }) {
  /* global Image, document -- the function runs in the page */
  const dataUrl = await tab.evaluate(
    async ({ source, width, height, quality }) => {
      // This body is serialised into the page and cannot see the script's variables, so what it
      // needs comes through the argument. Awaiting decode() matters: drawing before the image is
      // ready would leave the canvas blank.
      const img = new Image();
      img.src = source;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, width: width * SCALE, height: height * SCALE, quality: WEBP_QUALITY },
  );
  // What follows the first comma of a data URL is the base64 payload.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * Puts the SVG inline in a bare page. Without the zero margin and `display:block`, the default
 * body margin would shift the drawing out of the clipped box.
 */
function page(svg, { width, height, background }) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:${background};}
svg{display:block;width:${width}px;height:${height}px;}
</style></head><body>${svg}</body></html>`;
}

/**
 * On equal length the first argument wins, so the untouched screenshot is kept unless the palette
 * version is really shorter.
 */
function smaller(a, b) {
  return b.length < a.length ? b : a;
}

async function main() {
  // Names come from the command line; with none given, the whole list is rendered. A mistyped name
  // is refused before the browser starts or a file is written.
  const only = new Set(process.argv.slice(2));
  const chosen = only.size ? pictures.filter((p) => only.has(p.name)) : pictures;
  const unknown = [...only].filter((n) => !pictures.some((p) => p.name === n));
  if (unknown.length) throw new Error(`no such picture: ${unknown.join(', ')}`);

  await mkdir(targetDir, { recursive: true });
  const profile = await mkdtemp(join(tmpdir(), 'norvane-render-'));
  // A persistent context is how Playwright takes a fresh profile directory.
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    deviceScaleFactor: SCALE,
    viewport: { width: 400, height: 300 },
  });
  let total = 0;
  let over = 0;
  try {
    // A persistent context normally opens with a blank page, which is reused for the whole run.
    const tab = context.pages()[0] ?? (await context.newPage());
    for (const picture of chosen) {
      const type = picture.type ?? 'png';
      const svg = await readFile(join(sourceDir, `${picture.name}.svg`), 'utf8');
      // JPEG has no alpha channel, and opaque pictures need none; both are drawn on white instead.
      const transparent = type === 'png' && !picture.opaque;
      // The viewport is in CSS pixels and the device scale doubles it: a 72x72 picture gives a
      // 144x144 bitmap.
      await tab.setViewportSize({ width: picture.width, height: picture.height });
      await tab.setContent(page(svg, { ...picture, background: transparent ? 'transparent' : '#ffffff' }));
      const file = join(targetDir, `${picture.name}.${type === 'jpeg' ? 'jpg' : 'png'}`);
      // `quality` stays undefined for PNG because Playwright rejects that option there.
      // `omitBackground` removes the browser's default white page, which a transparent CSS
      // background alone would not do.
      const bytes = await tab.screenshot({
        type,
        quality: type === 'jpeg' ? JPEG_QUALITY : undefined,
        omitBackground: transparent,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      // Chromium dithers gradients, which defeats PNG compression; a 256-colour
      // palette without dithering keeps them smooth at a fraction of the size.
      const output = type === 'png' ? smaller(bytes, toIndexedPng(bytes)) : bytes;
      await writeFile(file, output);
      let size = output.length;
      if (picture.webp) {
        // Encoded from the raw screenshot, not from the palette version, so the reduction to 256
        // colours does not carry over into the WebP.
        const webp = await toWebp(tab, bytes, picture);
        await writeFile(join(targetDir, `${picture.name}.webp`), webp);
        size += webp.length;
        console.log(`${`${picture.name}.webp`.padEnd(24)} ${(webp.length / 1024).toFixed(1)} KB`);
      }
      total += size;
      const flag = size > SIZE_BUDGET ? '  (over budget)' : '';
      if (flag) over += 1;
      console.log(`${picture.name.padEnd(24)} ${picture.width * SCALE}x${picture.height * SCALE}  ${(size / 1024).toFixed(1)} KB${flag}`);
    }
  } finally {
    // The browser is closed before its profile directory is removed, since it may still hold files
    // there. Both steps also run when a picture fails.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB for ${chosen.length} pictures`);
  // Setting `exitCode` instead of calling exit lets pending output finish.
  if (over) process.exitCode = 1;
}

// --- PNG palette reduction -------------------------------------------------
// Decodes Chromium's 8-bit RGB/RGBA screenshot, picks 256 colours by median cut
// refined with a few k-means passes (alpha-aware, so soft edges keep their
// shape), and writes an indexed PNG with a transparency chunk.

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Precomputes the eight shift steps for each byte value, so crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final `>>> 0` turns JavaScript's signed 32-bit result into an unsigned one;
  // `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Walks the PNG's chunks, inflates the image data and undoes the row filters. The result is always
 * four bytes per pixel, RGBA, whichever of the two input layouts it had. Chunk checksums are not
 * verified.
 */
function decodePng(png) {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let header;
  const data = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const kind = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (kind === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlace: body[12] };
    } else if (kind === 'IDAT') {
      data.push(body);
    } else if (kind === 'IEND') {
      break;
    }
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum, hence 12 beyond the
    // body.
    offset += 12 + length;
  }
  // Null means "a kind of PNG not handled here" (anything but 8-bit, non-interlaced RGB or RGBA);
  // toIndexedPng then hands back its input unchanged.
  if (!header || header.depth !== 8 || header.interlace !== 0 || (header.colour !== 2 && header.colour !== 6)) return null;
  const { width, height } = header;
  const channels = header.colour === 6 ? 4 : 3;
  const stride = width * channels;
  // The IDAT bodies are pieces of a single zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(width * height * 4);
  // The row above the first one counts as zeros.
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    // Each row takes stride + 1 bytes: one that names its filter, then the samples.
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const line = new Uint8Array(stride);
    for (let x = 0; x < stride; x += 1) {
      // `a` is the same channel of the pixel to the left, `b` the one above, `c` the one above
      // left. They are read from already decoded rows, so the order of both loops matters.
      const a = x >= channels ? line[x - channels] : 0;
      const b = previous[x];
      const c = x >= channels ? previous[x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth predictor takes whichever neighbour is closest to a + b - c. With a=10, b=20,
        // c=12, p is 18 and the distances are 8, 2 and 6, so b is used. Ties go to a, then b.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filtering works modulo 256: 250 plus a predictor of 10 gives 4.
      line[x] = (row[x] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      const to = (y * width + x) * 4;
      pixels[to] = line[x * channels];
      pixels[to + 1] = line[x * channels + 1];
      pixels[to + 2] = line[x * channels + 2];
      pixels[to + 3] = channels === 4 ? line[x * channels + 3] : 255;
    }
    previous = line;
  }
  return { width, height, pixels };
}

// Skia's gradient dither is ±1-2 levels of noise; averaging it out where a
// pixel's neighbourhood is that flat leaves edges alone and makes the
// palette bands regular, which is what lets deflate find long matches.
function smoothDither({ width, height, pixels }) {
  // Averages go into a copy while the comparisons read the original, so a smoothed pixel never
  // influences its neighbours. The outermost pixels lack a full 3x3 neighbourhood and stay as they
  // are.
  const out = new Uint8Array(pixels);
  const FLAT = 3;
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const centre = (y * width + x) * 4;
      const sum = [0, 0, 0, 0];
      let flat = true;
      for (let dy = -1; dy <= 1 && flat; dy += 1) {
        for (let dx = -1; dx <= 1; dx += 1) {
          const i = ((y + dy) * width + x + dx) * 4;
          for (let c = 0; c < 4; c += 1) {
            // One channel of one neighbour more than 3 levels away, alpha included, is enough to
            // leave the pixel alone. The sums are then incomplete, but they are not used.
            if (Math.abs(pixels[i + c] - pixels[centre + c]) > FLAT) flat = false;
            sum[c] += pixels[i + c];
          }
        }
      }
      if (flat) for (let c = 0; c < 4; c += 1) out[centre + c] = Math.round(sum[c] / 9);
    }
  }
  return out;
}

// Colours compare premultiplied, so two nearly transparent pixels count as close.
function weighted(r, g, b, a) {
  // Alpha itself stays unscaled: (200, 100, 0) at alpha 51 becomes [40, 20, 0, 51].
  const k = a / 255;
  return [r * k, g * k, b * k, a];
}

/**
 * Squared distance; the root is left out because results are only compared with each other.
 */
function distance(p, q) {
  const dr = p[0] - q[0];
  const dg = p[1] - q[1];
  const db = p[2] - q[2];
  const da = p[3] - q[3];
  return dr * dr + dg * dg + db * db + da * da;
}

/**
 * Starts from one box with all colours and keeps splitting until there are `size` boxes or none
 * can be split. Returns the mean of each box, premultiplied.
 */
function medianCut(colours, size) {
  const boxes = [colours];
  const spread = (box) => {
    let best = { channel: 0, range: -1 };
    for (let channel = 0; channel < 4; channel += 1) {
      let low = Infinity;
      let high = -Infinity;
      for (const colour of box) {
        low = Math.min(low, colour.w[channel]);
        high = Math.max(high, colour.w[channel]);
      }
      if (high - low > best.range) best = { channel, range: high - low };
    }
    return best;
  };
  while (boxes.length < size) {
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      const { channel, range } = spread(box);
      const count = box.reduce((sum, colour) => sum + colour.count, 0);
      // Weighs how far a box spreads against how many pixels it covers. A range of 50 over 100
      // pixels scores 500 and is split before a range of 100 over 4 pixels, which scores 200.
      const score = range * Math.sqrt(count);
      if (score > pickScore) {
        pick = index;
        pickScore = score;
        pickChannel = channel;
      }
    });
    // No box has two differing colours left, so the palette may end up shorter than asked.
    if (pick < 0) break;
    // Sorts in place; on the first split this reorders the caller's array, whose order
    // toIndexedPng does not rely on.
    const box = boxes[pick].sort((p, q) => p.w[pickChannel] - q.w[pickChannel]);
    const half = box.reduce((sum, colour) => sum + colour.count, 0) / 2;
    let seen = 0;
    let cut = 1;
    // Moves the cut until half of the pixels, not half of the colours, lie before it. Counts 5, 1,
    // 1, 1 have a half of 4, so the cut falls after the first colour. The bounds leave at least
    // one colour on each side.
    for (; cut < box.length - 1; cut += 1) {
      seen += box[cut - 1].count;
      if (seen >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => mean(box));
}

/**
 * Mean weighted by pixel count: 10 seen three times and 20 seen once give 12.5. The group must not
 * be empty, or the division yields NaN.
 */
function mean(group) {
  const sum = [0, 0, 0, 0];
  let count = 0;
  for (const colour of group) {
    for (let channel = 0; channel < 4; channel += 1) sum[channel] += colour.w[channel] * colour.count;
    count += colour.count;
  }
  return sum.map((value) => value / count);
}

function nearest(palette, w) {
  let best = 0;
  let bestDistance = Infinity;
  for (let index = 0; index < palette.length; index += 1) {
    const d = distance(palette[index], w);
    if (d < bestDistance) {
      bestDistance = d;
      best = index;
    }
  }
  return best;
}

/**
 * Smooths the image, counts its distinct colours, chooses a palette and writes one index byte per
 * pixel. Returns the input itself when decodePng cannot handle it.
 */
function toIndexedPng(png) {
  const image = decodePng(png);
  if (!image) return png;
  const { width, height } = image;
  const pixels = smoothDither(image);
  const histogram = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    // Every fully transparent pixel is the same colour.
    const key = pixels[i + 3] === 0 ? 0 : ((pixels[i] << 24) | (pixels[i + 1] << 16) | (pixels[i + 2] << 8) | pixels[i + 3]) >>> 0;
    histogram.set(key, (histogram.get(key) ?? 0) + 1);
  }
  const colours = [...histogram].map(([key, count]) => ({
    key,
    count,
    w: weighted(key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff),
  }));
  let palette;
  // Few enough colours get an exact entry each, so nothing is lost beyond the smoothing.
  if (colours.length <= 256) {
    palette = colours.map((colour) => colour.w);
  } else {
    palette = medianCut(colours, 256);
    for (let pass = 0; pass < 4; pass += 1) {
      const groups = palette.map(() => []);
      for (const colour of colours) groups[nearest(palette, colour.w)].push(colour);
      // An entry that attracted no colour keeps its old value, as an empty group has no mean.
      palette = groups.map((group, index) => (group.length ? mean(group) : palette[index]));
    }
  }
  // Back to straight RGBA, translucent entries first so tRNS stays short.
  const entries = palette.map((w) => {
    const a = Math.round(w[3]);
    // Undoes the premultiplying: [40, 20, 0, 51] gets k = 5 and becomes (200, 100, 0). An alpha
    // that rounds to 0 gets black, avoiding a division by zero.
    const k = a > 0 ? 255 / w[3] : 0;
    return { rgba: [w[0] * k, w[1] * k, w[2] * k].map((v) => Math.max(0, Math.min(255, Math.round(v)))).concat(a), w };
  });
  entries.sort((p, q) => p.rgba[3] - q.rgba[3]);
  const sorted = entries.map((entry) => entry.w);
  const lookup = new Map();
  // Must follow the sort, since the stored indices refer to the sorted order. Searching once per
  // distinct colour spares a palette search for each pixel.
  for (const colour of colours) lookup.set(colour.key, nearest(sorted, colour.w));

  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y += 1) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      // Has to build the key exactly as the histogram did, or the lookup finds no index.
      const key = pixels[i + 3] === 0 ? 0 : ((pixels[i] << 24) | (pixels[i + 1] << 16) | (pixels[i + 2] << 8) | pixels[i + 3]) >>> 0;
      rows[y * (width + 1) + 1 + x] = lookup.get(key);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 3, a palette image. The three remaining header bytes stay 0:
  // standard compression, standard filtering, no interlace.
  header[8] = 8;
  header[9] = 3;
  const plte = Buffer.from(entries.flatMap((entry) => entry.rgba.slice(0, 3)));
  // Translucent entries sit at the front, so their number is also the length of the tRNS table;
  // PNG treats palette entries beyond it as opaque.
  const translucent = entries.filter((entry) => entry.rgba[3] < 255).length;
  const trns = Buffer.from(entries.slice(0, translucent).map((entry) => entry.rgba[3]));
  const chunks = [chunk('IHDR', header), chunk('PLTE', plte)];
  // The PNG standard wants tRNS after PLTE and before IDAT.
  if (translucent) chunks.push(chunk('tRNS', trns));
  chunks.push(chunk('IDAT', bestDeflate(rows, width, height)), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([PNG_SIGNATURE, ...chunks]);
}

// One filter for the whole image, whichever deflates smallest (palette images
// usually want none, gradients sometimes "up").
function bestDeflate(rows, width, height) {
  let best = null;
  // 0 is none, 1 subtracts the pixel to the left, 2 the one above. Neighbours come from the
  // unfiltered rows, as a decoder will have them restored by then.
  for (const filter of [0, 1, 2]) {
    const filtered = Buffer.alloc(rows.length);
    for (let y = 0; y < height; y += 1) {
      const start = y * (width + 1);
      filtered[start] = filter;
      for (let x = 1; x <= width; x += 1) {
        const value = rows[start + x];
        const left = x > 1 ? rows[start + x - 1] : 0;
        const up = y > 0 ? rows[start - (width + 1) + x] : 0;
        filtered[start + x] = (value - (filter === 1 ? left : filter === 2 ? up : 0)) & 0xff;
      }
    }
    const packed = deflateSync(filtered, { level: 9, memLevel: 9 });
    // On equal size the earlier filter stays.
    if (!best || packed.length < best.length) best = packed;
  }
  return best;
}

function chunk(kind, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(kind, 4, 'latin1');
  const tail = Buffer.alloc(4);
  // The checksum covers type and body but not the length, hence the slice from byte 4.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

// A failure is printed and turns into exit code 1.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
