// The checkKey constant is a shared secret of the client build and the service. It is never
// committed: a local checkout generates one (kept in the git-ignored .norvane/ folder) unless
// NORVANE_CHECK_KEY is set.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const file = join(root, '.norvane', 'secrets.json');
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

function generateKey(length = 20) {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('');
}

/** The checkKey constant: from the environment, else this checkout's own. */
export function checkKey() {
  if (process.env.NORVANE_CHECK_KEY) return process.env.NORVANE_CHECK_KEY;
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof stored.checkKey === 'string' && stored.checkKey.length === 20) return stored.checkKey;
  }
  const key = generateKey();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify({ checkKey: key }, null, 2)}\n`, { mode: 0o600 });
  return key;
}
