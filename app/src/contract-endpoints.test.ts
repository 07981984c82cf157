// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENDPOINTS, methodsOf } from '@norvane/contract';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Root of the scan: the folder this test sits in, so moving the test changes which sources are
 * covered.
 */
const SRC = path.dirname(fileURLToPath(import.meta.url));

interface Call {
  method: string;
  /** The path as written; "*" stands for a part computed at run time. */
  path: string;
  at: string;
}

/**
 * Walks the folders recursively. Test files are left out, so paths written in them do not count as
 * calls.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [file] : [];
  });
}

/** The text of a module, or a screen's script blocks with the rest blanked (line numbers stay). */
function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  // Turns every character but the line breaks into a space, so offsets as well as line numbers
  // match the file on disk.
  const blank = (part: string) => part.replace(/[^\n]/g, ' ');
  let out = '';
  let last = 0;
  for (const m of text.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/g)) {
    const start = m.index + m[1].length;
    out += blank(text.slice(last, start)) + m[2];
    last = start + m[2].length;
  }
  return out + blank(text.slice(last));
}

const literal = (node: ts.Node | undefined): string | undefined =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;

/** Every text a path expression can take: a choice between two literals gives both, anything else "*". */
function pathsOf(node: ts.Expression): string[] | undefined {
  const text = literal(node);
  if (text !== undefined) return [text];
  if (!ts.isTemplateExpression(node)) return undefined;
  let paths = [node.head.text];
  for (const span of node.templateSpans) {
    const e = span.expression;
    const choices = ts.isConditionalExpression(e) && literal(e.whenTrue) !== undefined && literal(e.whenFalse) !== undefined ? [literal(e.whenTrue)!, literal(e.whenFalse)!] : ['*'];
    paths = paths.flatMap((p) => choices.map((c) => p + c + span.literal.text));
  }
  return paths;
}

/**
 * Finds only `name: value` entries whose key is written without quotes; a shorthand `{ url }`
 * gives undefined.
 */
function member(object: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  const found = object.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === name);
  return found?.initializer;
}

/**
 * The calls in the client's sources: `this.get/post/put/req({ url })`, `httpCall`/`httpOk`/`httpReply(path, method)`,
 * and the `{ url, method }` fields of screens built on a loader.
 */
function clientCalls(): Call[] {
  const calls: Call[] = [];
  for (const file of sources(SRC)) {
    const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true);
    const at = (node: ts.Node) => `${path.relative(SRC, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const add = (method: string, pathNode: ts.Expression, node: ts.Node) => {
      for (const p of pathsOf(pathNode) ?? []) {
        // The query is cut off before comparing: "list?page=1" counts as "list".
        const bare = p.split('?')[0];
        if (bare !== '') calls.push({ method: method.toUpperCase(), path: bare, at: at(node) });
      }
    };
    // Objects already counted as the argument of a call. A parent is visited before its children,
    // so without this mark `this.post({ url })` would be counted a second time as a loader's
    // fields, with GET.
    const seen = new Set<ts.Node>();
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = ts.isPropertyAccessExpression(node.expression) ? node.expression.name.text : ts.isIdentifier(node.expression) ? node.expression.text : '';
        const [first, second] = node.arguments;
        // Only the last name of the callee is compared, whatever object it is called on; requiring
        // an object with `url` keeps out calls such as `map.get(key)`.
        if (['get', 'post', 'put', 'req'].includes(callee) && first && ts.isObjectLiteralExpression(first) && member(first, 'url')) {
          seen.add(first);
          add(callee === 'req' ? (literal(member(first, 'method')) ?? 'GET') : callee, member(first, 'url')!, node);
        } else if (['httpCall', 'httpOk', 'httpReply'].includes(callee) && first) {
          add(literal(second) ?? 'GET', first, node);
        }
      } else if (ts.isObjectLiteralExpression(node) && !seen.has(node)) {
        // A loader's fields: `url` with the path, `method` (GET unless given).
        const url = member(node, 'url');
        if (url && literal(url)) add(literal(member(node, 'method')) ?? 'GET', url, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return calls;
}

const pattern = (p: string) => new RegExp(`^${p.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]+')}$`);

describe('the endpoints the client calls', () => {
  const calls = clientCalls();

  // Guards the next test, which would pass on an empty list if the scan stopped finding calls.
  it('are found in the sources (the scan itself works)', () => {
    const found = new Set(calls.map((c) => `${c.method} ${c.path}`));
    for (const known of ['POST user/login', 'POST user/getUserInfo', 'GET user/getIndexTaskWaitStatus', 'PUT user/userBank/setDefault', 'PUT user/recommendSetting/N']) {
      expect(found).toContain(known);
    }
  });

  it('each exists in the contract with its method', () => {
    // Path and method must match on the same endpoint; a known path called with another method is
    // reported too.
    const missing = calls.filter((c) => !ENDPOINTS.some((e) => pattern(c.path).test(e.path) && methodsOf(e).includes(c.method as never)));
    // Comparing texts with an empty list makes a failure print each call with its file and line.
    expect(missing.map((c) => `${c.method} ${c.path} (${c.at})`)).toEqual([]);
  });
});
