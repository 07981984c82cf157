/*
 * Opens each route of the app's route table at two widths and gathers the layout offences of all
 * of them, so one run reports every screen and does not stop at the first bad one. addresses()
 * builds the addresses from the demo user's records before the tests; look() loads one screen,
 * waits until it has settled and measures it; several workers share one queue of screens. The
 * results are written as JSON per width before they are asserted. A last test opens the offer
 * editor's category sheet for a new and an existing offer.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DeliveryRow } from '../../contract/src/delivery-records';
import type { MarketingProject } from '../../contract/src/marketing';
import type { SettlementList } from '../../contract/src/settlements';
import type { SignedContract } from '../../contract/src/sign';
import type { TaskApplyPage, TaskApplyRow } from '../../contract/src/tasks';
import type { ConsoleDesignApply } from '../../service/src/console/design-schemas';
import { routes } from '../../app/src/routes';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { layoutOffences, type LayoutOffence } from '../support/layout';
import { artifactsDir } from '../support/paths';
import { onTop, shot, top } from '../support/screens';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { userIdOf } from '../support/tasks';

const VERIFIED = '13800000001';
/** Its three-factor check is still running: "我的任务" ends on the result screen. */
const CHECKING = '13800000004';
const API = '/velkor-api-webapp/api/';
/**
 * Each entry becomes a test of its own, and its width also names the JSON report and the
 * screenshots. The first one serves the category sheet test too.
 */
const WIDTHS = [
  { width: 375, height: 812 },
  { width: 320, height: 640 },
] as const;
/** Screens loading at once in one context: each waits out its own splash. */
const AT_ONCE = 5;

/** A screen to look at: its route and the address that shows it with real content. */
interface Screen {
  route: string;
  address: string;
  /** Who looks: the verified demo user unless it is a screen for visitors or for a user still being checked. */
  as?: 'visitor' | 'checking';
  /** How to reach it where an address alone shows nothing (the result screen). */
  reach?: (page: Page) => Promise<void>;
}

describe('every screen at 375 and 320 px: no text cut off, no character alone on a line', () => {
  let service: RunningService;
  let browser: Browser;
  let token: string;
  let checkingToken: string;
  // Filled once and only copied by the tests, so both widths look at the same addresses.
  let screens: Screen[];
  const contexts: BrowserContext[] = [];

  // Reads only. Numbers are turned into strings for the query, and a reply whose code is not 200
  // throws with its path, so a failing lookup can be told from a layout problem.
  async function api<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${service.origin}${API}${path}?${search}`, { headers: { token } });
    const json = (await res.json()) as { code: number; message: string; result: T };
    if (json.code !== 200) throw new Error(`${path}: ${json.code} ${json.message}`);
    return json.result;
  }

  /** One address per route, each with the demo user's records in it. */
  async function addresses(): Promise<Screen[]> {
    const tasks = (await api<TaskApplyPage>('user/taskApply/list', { pageNo: 1, pageSize: 100 })).records;
    const task = (name: string) => {
      const row = tasks.find((r) => r.taskName === name);
      if (!row) throw new Error(`no application of ${name}`);
      return row;
    };
    const listed = (row: TaskApplyRow) =>
      new URLSearchParams({ applyId: String(row.applyId), taskStatus: row.taskVO?.taskStatus ?? ' ', applyStatus: row.applyStatus, product: row.product, taskId: String(row.taskId) });
    const unsignedTask = task('品牌活动现场执行');
    // The enterprise and provider ids the unsigned agreement's address needs are taken from the
    // console, matched by taskId.
    const consoleTask = (await service.console<Array<{ taskId: number; enterpriseId: number; providerId: number }>>('tasks')).find((t) => t.taskId === unsignedTask.taskId);
    // The first contract of this product that has no number yet.
    const paper = (await api<SignedContract[]>('user/sign/list', { product: 'TARVOK' })).find((c) => !c.contractNo);
    const userId = await userIdOf(service, VERIFIED);
    const design = (await service.console<ConsoleDesignApply[]>(`users/${userId}/design/applies`)).find((a) => a.taskName === '展会物料设计');
    const [delivery] = await api<DeliveryRow[]>('user/deliver/list');
    // The range is wide enough that no settlement is left out by its date; the first one found is
    // shown.
    const orders = await api<SettlementList>('user/orderDetail/list', {
      createTimeBegin: '2000-01-01',
      createTimeEnd: '2999-12-31',
      product: 'TARVOK',
    });
    const project = (await api<MarketingProject[]>('user/project')).find((p) => p.projectName === '云栖湾全屋定制整装');
    // Checked together before any address is built: an empty delivery list leaves `delivery`
    // undefined, and without this stop the failure would be a TypeError that does not say demo
    // data is lacking.
    if (!consoleTask || !paper || !design || !delivery || !orders.orderDetailDTOList.length || !project) throw new Error('demo data without the records the screens show');
    const movie = task('品牌短片拍摄');
    // Brings its own question mark: query({ id: 5 }) gives ?id=5. Values are encoded here, so the
    // project name, already encoded by its caller, is encoded twice and is still percent-encoded
    // after the address is parsed once.
    const query = (record: Record<string, string | number>) => `?${new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)]))}`;

    // A string is the query to append to the route, an object brings a whole address and possibly
    // another user. Only routes that need more than their bare path have to be listed, and a key
    // that is not in the route table is never visited.
    const byRoute: Record<string, string | Omit<Screen, 'route'>> = {
      'pages/index': '',
      'pages/agreement/agreement': query({ type: 'service' }),
      'pages/message': { address: '/', as: 'checking', reach: reachResult },
      // The sign-in screens show home to a user who is signed in; the lead form is a friend's, who is not.
      'pages/user/switch': { address: '/pages/user/switch', as: 'visitor' },
      'pages/user/login': { address: '/pages/user/login', as: 'visitor' },
      'pages/sign/info': query({ enterpriseId: paper.enterpriseId, providerId: paper.providerId, providerName: paper.providerName, agreementNameType: paper.agreementNameType }),
      'pages/sign/unsign': query({ enterpriseId: consoleTask.enterpriseId, providerId: consoleTask.providerId, product: unsignedTask.product, taskId: unsignedTask.taskId, button: 'false' }),
      'pages/sign/desing-sing': query({ applyId: design.applyId, status: design.status, isAuth: String(design.authContractNo !== null) }),
      'pages/sign/webview': query({ url: `${service.origin}/dev/article`, taskId: unsignedTask.taskId }),
      'pages/service/movie-add': query({ id: 5 }),
      'pages/service/movie-view': query({ id: 5 }),
      'pages/settlement/info': query({ id: orders.orderDetailDTOList[0].orderNo, product: 'TARVOK' }),
      'pages/marketing/info': query({ taskId: project.taskId }),
      'pages/marketing/submit': {
        address: `/pages/marketing/submit${query({ taskId: project.taskId, promoterTopId: userId, projectId: project.projectId, projectName: encodeURIComponent(project.projectName) })}`,
        as: 'visitor',
      },
      'pages/task/info': `?${listed(unsignedTask)}`,
      'pages/task/view': `?${listed(task('活动主视觉海报设计'))}`,
      'pages/task/form': query({ applyId: movie.applyId, product: movie.product, taskId: movie.taskId }),
      'pages/delivery/info': query({ id: delivery.id, product: delivery.productCode }),
      'pages/mall/detail': query({ id: 6, detailType: 'EQUITY', title: '口腔检查' }),
      'pages/pay_subpage/pay/index': query({ merchantOrderId: 'JZT202503010001', payAmount: '599.00', appId: 'wx8a1c0e7f3b2d9456' }),
    };
    // The route table leads, so a route added there is looked at without an entry above. For
    // instance pages/service/movie-view with ?id=5 becomes /pages/service/movie-view?id=5, a route
    // without an entry opens bare, and pages/index is the root.
    return routes.map(({ route }) => {
      const entry = byRoute[route] ?? '';
      return typeof entry === 'string' ? { route, address: route === 'pages/index' ? '/' : `/${route}${entry}` } : { route, ...entry };
    });
  }

  /** The result screen shows a hand-off: a user whose check is running taps "我的任务" on home. */
  async function reachResult(page: Page): Promise<void> {
    await top(page).locator('[data-route="task/list"]').click();
    await onTop(page, 'pages/message');
  }

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
    token = await apiSignIn(service.origin, VERIFIED);
    checkingToken = await apiSignIn(service.origin, CHECKING);
    // Last, because it needs the running service and the verified user's token; a missing demo
    // record stops the suite before any screen is opened.
    screens = await addresses();
  });

  afterAll(async () => {
    // A context that fails to close is passed over, so the browser and the service are still
    // stopped.
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await service?.stop();
  });

  // Without a token the context stays a visitor's. The init script runs before the page's own
  // scripts at each load. Its address is stringified twice: once into the JSON text that is
  // stored, and once into a string literal for the script's source.
  async function phoneAt(viewport: { width: number; height: number }, as?: string): Promise<BrowserContext> {
    const context = await browser.newContext({ ...PHONE, viewport });
    contexts.push(context);
    if (as) await startSignedIn(context, as);
    // What an opener of the mall's web page leaves for it: the partner's page to show.
    await context.addInitScript(`localStorage.setItem('url', ${JSON.stringify(JSON.stringify(`${service.origin}/dev/partner-mall/`))});`);
    return context;
  }

  /** Waits until the top screen has stopped showing placeholders. */
  async function settled(page: Page): Promise<void> {
    await page.waitForFunction(
      () => {
        // Takes the last screen that is not hidden; while there is none yet, the wait goes on.
        const screen = Array.from(document.querySelectorAll('section.screen:not([hidden])')).pop();
        if (!screen) return false;
        // An element that is not rendered has no client rects, so a placeholder in a hidden part
        // does not hold the screen up.
        const busy = Array.from(screen.querySelectorAll('[aria-busy="true"], .nv-skeleton-line, .skeleton')).some((el) => el.getClientRects().length > 0);
        // The loading sign is sought in the whole document, and its mere presence counts as busy.
        return !busy && !document.querySelector('.nv-loading');
      },
      null,
      { timeout: 10_000 },
    );
  }

  // The order matters: the splash must be gone before `reach` can tap, and settling is awaited
  // only after it, because the tap brings another screen to the top.
  async function look(context: BrowserContext, screen: Screen, width: number): Promise<LayoutOffence[]> {
    const page = await context.newPage();
    try {
      await page.goto(`${service.origin}${screen.address}`);
      await waitForSplash(page);
      await screen.reach?.(page);
      await settled(page);
      // For example pages/task/form at 320 px is kept as layout-320-task-form.
      const name = `layout-${width}-${screen.route.replace(/^pages\//, '').replace(/\//g, '-')}`;
      await keepScreenshot(page, name);
      return (await layoutOffences(page)).map((offence) => ({ ...offence, selector: `${screen.route} @${width}: ${offence.selector}` }));
    } finally {
      // Closed on failure too; otherwise failed screens would pile up in the shared context and
      // keep running beside the next ones.
      await page.close();
    }
  }

  it.each(WIDTHS)('at $width px every route draws its text whole', async (viewport) => {
    // One context per kind of user, shared by all its screens at this width, so pages open at the
    // same time also share storage.
    const phones = { verified: await phoneAt(viewport, token), checking: await phoneAt(viewport, checkingToken), visitor: await phoneAt(viewport) };
    // A copy, because the workers empty it and the other width needs the full list again.
    const queue = [...screens];
    const offences: LayoutOffence[] = [];
    const failures: string[] = [];
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        // shift() runs without a pause between taking and removing, so no two workers get the same
        // screen; a worker ends when the queue is empty.
        for (let screen = queue.shift(); screen; screen = queue.shift()) {
          try {
            offences.push(...(await look(phones[screen.as ?? 'verified'], screen, viewport.width)));
          } catch (error) {
            // A screen that cannot be shown is noted and the worker goes on to the next. Only the
            // first six lines of the message are kept.
            failures.push(`${screen.route}: ${(error as Error).message.split('\n').slice(0, 6).join('\n')}`);
          }
        }
      }),
    );
    // Written ahead of the assertion, so the report is there when it fails. `recursive` also lets
    // the call pass when the folder already exists, as it does for the second width.
    mkdirSync(join(artifactsDir, 'layout'), { recursive: true });
    writeFileSync(join(artifactsDir, 'layout', `${viewport.width}.json`), `${JSON.stringify({ failures, offences }, null, 2)}\n`);
    // Both lists are compared in one object, so a failing run prints the screens that broke and
    // the offences together.
    expect({ failures, offences }).toEqual({ failures: [], offences: [] });
  }, 240_000);

  it("the offer editor's category sheet passes the axe check as it first opens, for a new offer and an edited one", async () => {
    const page = await (await phoneAt(WIDTHS[0], token)).newPage();
    // Both cases use the same page, and each goto loads the editor anew, so the sheet of the first
    // round is not in the way of the second.
    for (const [name, address] of [
      ['new', '/pages/service/movie-add'],
      ['edited', '/pages/service/movie-add?id=5'],
    ]) {
      await page.goto(`${service.origin}${address}`);
      await waitForSplash(page);
      await settled(page);
      await top(page).locator('[data-test="category"]').click();
      // The picture is taken only once the sheet has its first option, not while it is still
      // empty.
      await top(page).locator('.service-category__sheet').getByRole('option').first().waitFor();
      await shot(page, `layout-category-sheet-${name}`);
    }
  });
});
