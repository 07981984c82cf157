/*
 * Checks by reading source text that each `$filters` name in a .vue file can be resolved. It first
 * maps each registered dictionary to its module, then walks the source tree and collects the
 * lookups whose file lacks the matching import.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { formats } from '../format';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.join(HERE, '..', '..');

/** Which family module registers each screen dictionary, read from the modules themselves. */
function registeredBy(): Map<string, string> {
  const owners = new Map<string, string>();
  for (const file of readdirSync(HERE).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))) {
    // Takes the first call only and stops at the first closing brace, so a nested object or a
    // `name: value` pair would give wrong names.
    const call = /registerDictionaries\(\{([^}]*)\}\)/.exec(readFileSync(path.join(HERE, file), 'utf8'));
    for (const name of call?.[1].split(',').map((part) => part.trim()) ?? []) owners.set(name, file.replace(/\.ts$/, ''));
  }
  return owners;
}

const vueFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? vueFiles(full) : entry.name.endsWith('.vue') ? [full] : [];
  });

describe('screen dictionaries', () => {
  it('answer every $filters lookup a template makes: its file loads the module that registers it', () => {
    const owners = registeredBy();
    // 2 + 2 + 1 + 3 + 1 over the five modules; adding a dictionary means raising it.
    expect(owners.size).toBe(9);
    const missing: string[] = [];
    for (const file of vueFiles(SRC)) {
      const text = readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(/\$filters\.(\w+)/g)) {
        const owner = owners.get(name);
        // Only the single-quoted alias path counts as an import here; a relative path would be
        // reported.
        if (owner && !text.includes(`'@/utils/status/${owner}'`)) missing.push(`${path.relative(SRC, file)}: ${name}`);
        if (!owner && !(name in formats)) missing.push(`${path.relative(SRC, file)}: ${name} is no format`);
      }
    }
    expect(missing).toEqual([]);
  });
});
