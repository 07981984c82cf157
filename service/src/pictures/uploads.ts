import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type PictureKind = 'jpg' | 'png';

export const PICTURE_CONTENT_TYPES: Record<PictureKind, string> = { jpg: 'image/jpeg', png: 'image/png' };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What the bytes really are, whatever the data URL claimed. */
export function sniffPicture(bytes: Buffer): PictureKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= PNG_SIGNATURE.length && bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return 'png';
  return undefined;
}

export type DecodedPicture = { ok: true; bytes: Buffer; kind: PictureKind } | { ok: false; message: string };

const DATA_URL = /^data:image\/(?:jpeg|png);base64,/;
const BASE64_CHARS = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Decodes a "data:image/jpeg;base64,…" or "data:image/png;base64,…" text. The declared type only
 * has to be one of the two (phones label pictures loosely); the bytes decide the file's kind.
 */
export function decodePictureDataUrl(text: string): DecodedPicture {
  const prefix = DATA_URL.exec(text);
  if (!prefix) return { ok: false, message: '图片格式不正确，仅支持 JPG 或 PNG 图片' };
  const payload = text.slice(prefix[0].length);
  // Checked on the text first, so an oversized picture is never decoded.
  if (Math.floor(payload.length / 4) * 3 - (payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0) > MAX_PICTURE_BYTES) {
    return { ok: false, message: '图片不能超过5MB' };
  }
  const corrupt = { ok: false, message: '图片数据不正确，请重新选择图片' } as const;
  if (payload.length % 4 !== 0 || !BASE64_CHARS.test(payload)) return corrupt;
  // Node's decoder skips what it cannot read; only a canonical text encodes back to itself.
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.toString('base64') !== payload) return corrupt;
  const kind = sniffPicture(bytes);
  if (!kind) return { ok: false, message: '图片格式不正确，仅支持 JPG 或 PNG 图片' };
  return { ok: true, bytes, kind };
}

/** A name nobody can guess or steer: 128 random bits and the kind's extension. */
export const randomPictureName = (kind: PictureKind) => `${randomBytes(16).toString('hex')}.${kind}`;

export const PICTURE_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

export const UPLOADS_URL_PREFIX = '/files/uploads/';

/** The file name in a picture address that the service handed out ("/files/uploads/<name>", or the same path on a full URL). */
export function pictureNameOf(address: string): string | undefined {
  const m = /^(?:https?:\/\/[^/?#]+)?\/files\/uploads\/([0-9a-f]{32}\.(?:jpg|png))$/.exec(address.trim());
  return m?.[1];
}

/**
 * Writes a decoded picture below `dir` under a new random name and records it with `record` (the name given);
 * a record that fails removes the file again. Answers the picture's address.
 */
export function storePicture(dir: string, picture: { bytes: Buffer; kind: PictureKind }, record: (fileName: string) => void): string {
  const fileName = randomPictureName(picture.kind);
  const file = path.join(dir, fileName);
  mkdirSync(dir, { recursive: true });
  // 'wx': never replace a file, even if a name were ever drawn twice.
  writeFileSync(file, picture.bytes, { flag: 'wx' });
  try {
    record(fileName);
  } catch (error) {
    unlinkSync(file);
    throw error;
  }
  return UPLOADS_URL_PREFIX + fileName;
}
