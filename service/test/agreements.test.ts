/*
 * Checks agreement texts at two levels: `loadAgreements` reading a temporary folder of handmade
 * files, then the started service answering its own texts without a token. The loader tests share
 * that folder and run in order, since files written by one remain for the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { loadAgreements } from '../src/agreements/index.js';
import { call, startService } from './helpers.js';

const { app } = await startService();

describe('agreement texts', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'norvane-agreements-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The trailing slash makes the URL name a folder: file names resolved against it land inside,
  // whereas without it the last segment would be replaced.
  const url = pathToFileURL(`${dir}/`);

  it('are read one file per kind, named by their first line', () => {
    writeFileSync(path.join(dir, 'PLAT.html'), '<!-- agreementName: Norvane平台服务协议 -->\n<h1>总则</h1>\n');
    writeFileSync(path.join(dir, 'notes.txt'), 'not an agreement');
    // The naming comment supplies `agreementName` and is gone from the content, as is the final
    // line break. The .txt file yields no entry.
    expect([...loadAgreements(url).values()]).toEqual([{ agreementNameType: 'PLAT', agreementName: 'Norvane平台服务协议', content: '<h1>总则</h1>' }]);
  });

  it('are none when the folder holds none', () => {
    expect(loadAgreements(pathToFileURL(path.join(dir, 'missing/'))).size).toBe(0);
  });

  it('refuse to start with a file that does not name its agreement', () => {
    // This file stays in the folder and makes loading fail, so the test has to come after the one
    // that loads the folder successfully.
    writeFileSync(path.join(dir, 'PRIVATE.html'), '<h1>隐私政策</h1>\n');
    expect(() => loadAgreements(url)).toThrow(/PRIVATE\.html/);
  });
});

describe('user/protocol/info', () => {
  it.each([
    ['PLAT', 'Norvane平台服务协议'],
    ['PRIVATE', 'Norvane隐私政策'],
    ['REGISTER', 'Norvane注册协议'],
    ['ELESIGN_AUTH', '电子签章申请及使用授权书'],
  ])('answers the %s text to a visitor, headed by its name', async (kind, name) => {
    const reply = await call(app, 'GET', `user/protocol/info?agreementNameType=${kind}`);
    expect(reply.body).toMatchObject({ code: 200, result: { agreementNameType: kind, agreementName: name } });
    const content = (reply.body as { result: { content: string } }).result.content;
    expect(content).toContain(`<h2>${name}</h2>`);
    // A minimum length tells a full text from a heading with a placeholder under it.
    expect(content.length).toBeGreaterThan(800);
  });

  it('keeps a table in the platform agreement, and the sharing chapter where the authorisation text points', async () => {
    const content = async (kind: string) => ((await call(app, 'GET', `user/protocol/info?agreementNameType=${kind}`)).body as { result: { content: string } }).result.content;
    expect(await content('PLAT')).toMatch(/<table>[\s\S]*<td>[\s\S]*<\/table>/);
    expect(await content('PRIVATE')).toContain('<h3>三、我们如何共享、委托处理、转让、公开披露您的个人信息</h3>');
  });

  it('answers a visitor too, with null for a kind the service does not keep', async () => {
    // The kind is well formed but unknown, which is a successful answer with a null result;
    // malformed kinds are refused with 400 below.
    const reply = await call(app, 'GET', 'user/protocol/info?agreementNameType=NO_SUCH_KIND');
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 200, success: true, result: null });
  });

  it.each(['', '../PLAT', 'PLAT.html', 'a'.repeat(65)])('refuses the kind %j', async (kind) => {
    // Encoding keeps a kind such as "../PLAT" inside the query value, so its slash and dots reach
    // the check on the kind unchanged.
    const reply = await call(app, 'GET', `user/protocol/info?agreementNameType=${encodeURIComponent(kind)}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 2013, success: false });
  });
});
