import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { onTop, top } from '../support/screens';
import { POLL } from '../support/expect';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';

const VERIFIED = '13800000001';
/** Long enough for the apply loop to ask more than once, short enough for a journey. */
const CONTRACT_SECONDS = 8;

const contract = (page: Page, ...texts: string[]) => texts.reduce((rows, text) => rows.filter({ hasText: text }), top(page).locator('[data-test="contract"]'));

/** Dark pixels on the viewer's first page: text drawn, not a blank canvas. A string: no compiler helper reaches the page. */
const INKED_PIXELS = `(() => {
  const canvas = document.querySelector('.nv-pdf__page[data-page="1"] canvas');
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  let inked = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] < 110 && data[i + 1] < 110 && data[i + 2] < 110) inked++;
  return inked;
})()`;

/** Waits for the viewer's first page to be drawn and answers how much of it is ink. */
async function firstPageInk(page: Page): Promise<number> {
  await page.locator('.nv-pdf__page[data-page="1"][data-drawn]').waitFor({ timeout: 20_000 });
  return (await page.evaluate(INKED_PIXELS)) as number;
}

/**
 * A two-page contract whose Chinese text uses a predefined CMap and a font it does not embed (STSong-Light,
 * UniGB-UCS2-H): pdf.js can draw it only with the character maps the build ships.
 */
function predefinedCmapPdf(): Buffer {
  const hex = (text: string) => `<${Buffer.from(text, 'utf16le').swap16().toString('hex').toUpperCase()}>`;
  const pages = [
    ['灵活用工服务协议', '甲方：杭州星图文化传媒有限公司', '乙方：自由职业者'],
    ['第二条 费用结算', '签约日期：二〇二五年三月一日'],
  ];
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${5 + i * 2} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> ' +
      '/FontDescriptor << /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [0 -200 1000 900] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >> >>',
  ];
  pages.forEach((lines, i) => {
    const stream = ['BT', '/F1 22 Tf', '60 760 Td', ...lines.flatMap((line) => [`${hex(line)} Tj`, '0 -36 Td']), 'ET'].join('\n');
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${6 + i * 2} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`);
    objects.push(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
  });
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = Buffer.byteLength(body);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

describe('contracts: signing a MELVIR task and reading the signed contracts', () => {
  let service: RunningService;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  let token: string;
  let errors: string[];

  beforeAll(async () => {
    service = await startService({ NORVANE_CONTRACT_SECONDS: String(CONTRACT_SECONDS) });
    browser = await launchBrowser();
    token = await apiSignIn(service.origin, VERIFIED);
  });

  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await service?.stop();
  });

  async function open(address = '/', width = PHONE.viewport.width): Promise<Page> {
    const context = await browser.newContext({ ...PHONE, viewport: { width, height: PHONE.viewport.height } });
    contexts.push(context);
    await startSignedIn(context, token);
    const page = await context.newPage();
    errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}${address}`);
    await waitForSplash(page);
    return page;
  }

  /** From home to the task's detail through "我的任务". */
  async function openTask(page: Page, name: string): Promise<void> {
    await top(page).locator('[data-route="task/list"]').click();
    await onTop(page, 'pages/task/list');
    await top(page).locator('[data-test="task-row"]').filter({ hasText: name }).click();
    await onTop(page, 'pages/task/info');
    await top(page).locator('[data-test="task-name"]').filter({ hasText: name }).waitFor();
  }

  it('a MELVIR claim: the unsigned contracts, the notice, the partner page, back to "继续活体认证" and on to success', async () => {
    const page = await open();
    await openTask(page, '社区团购推广');
    await top(page).locator('[data-test="agreement"]').click();
    await top(page).locator('[data-test="claim"]').filter({ hasText: '领取任务' }).click();

    // The provider's contracts, with the reminder to read them first.
    await onTop(page, 'pages/sign/unsign');
    const reminder = page.locator('.nv-modal');
    await reminder.getByText('领取任务需要完成签约认证，请阅读协议后点击“同意并确认”').waitFor();
    await keepScreenshot(page, 'unsign-reminder');
    await reminder.getByRole('button', { name: '确定' }).click();
    await expect(contract(page).first()).toBeAttached();
    const sign = top(page).locator('[data-test="sign"]');
    await expect(sign).toHaveText('同意并确认');
    await keepScreenshot(page, 'unsign-list');

    // A row opens its text, filled with this task's data; back returns to the list as it was.
    await contract(page).first().click();
    await onTop(page, 'pages/sign/info');
    await top(page).locator('.nv-rich-text h1, .nv-rich-text h2, .nv-rich-text h3').first().waitFor();
    await expect(top(page).locator('.nv-rich-text')).not.toContainText('{{');
    await keepScreenshot(page, 'unsign-contract-text');
    await top(page).getByRole('button', { name: '返回' }).click();
    await onTop(page, 'pages/sign/unsign');

    // Signing: the service asks for live-body recognition first, the notice says why.
    await sign.click();
    const notice = top(page).locator('.mask-common');
    await notice.getByText('人脸识别认证告知').waitFor();
    await expect.poll(() => notice.locator('img[src="/static/auth.jpg"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), POLL).toBe(true);
    await keepScreenshot(page, 'unsign-face-notice');
    await notice.getByRole('button', { name: '开始活体认证' }).click();

    // The partner's page is the only screen, in the system title bar; it may use the camera.
    await onTop(page, 'pages/sign/webview');
    await expect(page.locator('section.screen')).toHaveCount(1);
    const frame = top(page).locator('iframe');
    await expect(frame).toHaveAttribute('allow', /camera/);
    const partner: FrameLocator = top(page).frameLocator('iframe');
    await partner.getByRole('heading', { name: '人脸识别活体认证' }).waitFor();
    // The page's own title reaches the system title bar.
    await expect(top(page).locator('.system-bar__title')).toHaveText('活体认证');
    await keepScreenshot(page, 'partner-page');
    await partner.getByRole('button', { name: '开始活体认证' }).click();
    await partner.getByRole('button', { name: '实名绑定' }).click();
    await partner.getByRole('heading', { name: '实名绑定成功' }).waitFor();
    await keepScreenshot(page, 'partner-page-bound');

    // Home from the lone page, then the task again: the application waits for its contracts.
    await top(page).locator('.system-bar').getByRole('button', { name: '首页' }).click();
    await onTop(page, 'pages/index');
    await openTask(page, '社区团购推广');
    await top(page).locator('[data-test="agreement"]').click();
    await top(page).locator('[data-test="claim"]').filter({ hasText: '继续领取' }).click();
    await onTop(page, 'pages/sign/unsign');
    await page.locator('.nv-modal').getByRole('button', { name: '确定' }).click();
    await expect(sign).toHaveText('继续活体认证');
    await keepScreenshot(page, 'unsign-resume');

    // The apply requests repeat while the contracts are generated, then the claim goes through.
    let applies = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/user/task/apply')) applies += 1;
    });
    await sign.click();
    await page.locator('.nv-loading').getByText('协议签署中...').waitFor();
    const success = page.locator('.nv-modal').getByText('当前任务领取成功');
    await success.waitFor({ timeout: (CONTRACT_SECONDS + 12) * 1000 });
    await expect(page.locator('.nv-loading')).toHaveCount(0);
    expect(applies).toBeGreaterThanOrEqual(2);
    await keepScreenshot(page, 'unsign-success');
    await page.locator('.nv-modal').getByRole('button', { name: '确定' }).click();
    await onTop(page, 'pages/task/info');
    expect(errors).toEqual([]);
  });

  it('the contract list opens a PDF that renders with Chinese text, and a contract without a number opens its text', async () => {
    const page = await open();
    await top(page).locator('[data-route="sign/list"]').click();
    await onTop(page, 'pages/sign/list');
    await contract(page).first().waitFor();
    await keepScreenshot(page, 'contract-list');

    // A signed contract's PDF, generated by the service with the user's and the parties' data in Chinese.
    await contract(page, '杭州星图文化传媒有限公司', '自由职业者服务协议').click();
    expect(await firstPageInk(page)).toBeGreaterThan(500);
    await expect(page.locator('.nv-pdf__page').first()).toBeAttached();
    await page.locator('.nv-pdf__action').waitFor();
    await keepScreenshot(page, 'contract-pdf');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('.nv-pdf').waitFor({ state: 'detached' });

    // A document with a predefined CMap and no embedded font draws only with the character maps of the build.
    await page.route('**/files/contracts/**', (route) => route.fulfill({ body: predefinedCmapPdf(), contentType: 'application/pdf' }));
    await contract(page, '影视制作服务合作协议').click();
    expect(await firstPageInk(page)).toBeGreaterThan(500);
    await keepScreenshot(page, 'contract-pdf-predefined-cmap');
    await page.unroute('**/files/contracts/**');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('.nv-pdf').waitFor({ state: 'detached' });

    // Signed on paper before the platform signed online: no number, its text instead.
    await contract(page, '苏州禾木家居有限公司').click();
    await onTop(page, 'pages/sign/info');
    const text = top(page).locator('.nv-rich-text');
    await text.locator('p').first().waitFor();
    await expect(text).toContainText('杭州云帆人力资源服务有限公司');
    await expect(text).not.toContainText('{{');
    await keepScreenshot(page, 'contract-text');
    await page.reload();
    await waitForSplash(page);
    await onTop(page, 'pages/sign/info');
    await top(page).locator('.nv-rich-text p').first().waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await onTop(page, 'pages/sign/list');

    // The MELVIR tab, kept over a reload; its rows open the partner's documents directly.
    await top(page).getByRole('tab', { name: 'Melvir' }).click();
    await contract(page, '签约方').first().waitFor();
    await page.reload();
    await waitForSplash(page);
    await expect(top(page).locator('[aria-selected="true"]')).toHaveText('Melvir');
    await contract(page, '签约方').first().waitFor();
    await keepScreenshot(page, 'contract-list-melvir');
    await contract(page, '签约方').first().click();
    expect(await firstPageInk(page)).toBeGreaterThan(500);
    await page.getByRole('button', { name: '关闭' }).click();
    expect(errors).toEqual([]);
  });

  it('at 320 px the list, the PDF and the text still fit', async () => {
    const page = await open('/pages/sign/list', 320);
    await contract(page).first().waitFor();
    await expect.poll(async () => contract(page).first().evaluate((row) => row.getBoundingClientRect().right), POLL).toBeLessThanOrEqual(320);
    await keepScreenshot(page, 'contract-list-320');
    await contract(page, '杭州星图文化传媒有限公司', '自由职业者服务协议').click();
    expect(await firstPageInk(page)).toBeGreaterThan(300);
    await keepScreenshot(page, 'contract-pdf-320');
    await page.getByRole('button', { name: '关闭' }).click();
    await contract(page, '苏州禾木家居有限公司').click();
    await top(page).locator('.nv-rich-text p').first().waitFor();
    await expect.poll(() => top(page).evaluate((screen) => screen.scrollWidth), POLL).toBeLessThanOrEqual(320);
    await keepScreenshot(page, 'contract-text-320');
  });
});
