import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Repositories } from '../db/repositories/index.js';
import { randomPictureName, UPLOADS_URL_PREFIX } from '../pictures/uploads.js';

const PICTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pictures');

/** Alipay accounts by demo phone; the others have none. */
const ALIPAY_NUMBERS: Record<string, string[]> = {
  '13800000001': ['13800000001', 'linxiaoyu@example.com'],
};

/** The demo user whose ID-card pictures are on file, so the collected-data list has pictures to show. */
const WITH_PICTURES = '13800000001';

/** The demo data of the account's collected-data list: Alipay accounts and stored ID-card pictures. */
export function seedAccountDemo(repos: Repositories, now: number, dataDir: string): void {
  for (const [phone, numbers] of Object.entries(ALIPAY_NUMBERS)) {
    const user = repos.users.findByMobile(phone);
    if (user) for (const number of numbers) repos.alipayAccounts.add(user.id, number, now);
  }
  const user = repos.users.findByMobile(WITH_PICTURES);
  if (!user) return;
  const uploadsDir = path.join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  for (const [picType, side, source] of [
    ['fileFront', 'idcardFront', 'id-front.jpg'],
    ['fileBack', 'idcardBack', 'id-back.jpg'],
  ] as const) {
    const bytes = readFileSync(path.join(PICTURES_DIR, source));
    const fileName = randomPictureName('jpg');
    writeFileSync(path.join(uploadsDir, fileName), bytes, { flag: 'wx' });
    repos.uploads.add({ userId: user.id, fileName, picType, size: bytes.length, createdAt: now });
    repos.users.setPicture(user.id, side, UPLOADS_URL_PREFIX + fileName, now);
  }
}
