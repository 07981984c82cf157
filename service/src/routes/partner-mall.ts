import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { HealthOrder, HealthRepository } from '../db/repositories/health.js';
import { healthPicture } from '../demo/health-pictures.js';
import { escapeHtml } from '../html.js';
import { checkOrderSignature, SIGNATURE_MAX_AGE_MS } from '../health/mall-signature.js';
import { toYuan } from '../money/hundredths.js';
import { isLocalRequest, loopbackOnly } from '../plugins/loopback.js';

/** Where the partner stand-in answers: its production and its test environment (one set of orders). */
export const PARTNER_MALL_PREFIXES = ['/dev/partner-mall', '/dev/partner-mall-test'] as const;

/**
 * This is relative to the environment prefix, so under the first prefix the route answers at
 * "/dev/partner-mall" followed by this path.
 */
export const ORDER_DETAIL_PATH = '/platform/open-mall/open/mall/order/getOrderDetail';

/** What the partner says about a payment state. */
export function payStatusText(order: Pick<HealthOrder, 'paymentStatus' | 'actionType'>): string {
  // 0, 1 and 2 have fixed texts. Any other value, 3 included, reads as a payment being confirmed,
  // and only there does the action type matter: "h5" sends the user to the provider's page,
  // anything else to the mini program.
  switch (order.paymentStatus) {
    case 0:
      return '待支付';
    case 1:
      return '已支付';
    case 2:
      return '订单已关闭';
    default:
      return order.actionType === 'h5' ? '订单支付确认中，请前往服务商页面完成支付' : '订单支付确认中，请在小程序中完成支付';
  }
}

/** The partner's reply body. */
const reply = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

/**
 * Taken from the request and not from a setting, so the addresses handed out lead back to the host
 * and protocol the caller used.
 */
const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * Both the signed query and the pay route answer with this, and the page script reads
 * `thirdOrderPayStatusStr` from it. The order number is percent-encoded to stay one path segment:
 * "A/1" gives a path ending in "/h5/order/A%2F1".
 */
function orderDetail(order: HealthOrder, pageBase: string) {
  return {
    orderNo: order.orderNo,
    orderPaymentStatus: order.paymentStatus,
    actionType: order.actionType,
    thirdOrderPayStatusStr: payStatusText(order),
    path: `${pageBase}/h5/order/${encodeURIComponent(order.orderNo)}`,
  };
}

/**
 * Decides only whether the button is shown. The pay route relies on the repository's `pay()`
 * instead, so a state added here must also be one that `pay()` accepts, or the button ends in a
 * 409.
 */
const payable = (order: HealthOrder) => order.paymentStatus === 0 || order.paymentStatus === 3;

/**
 * Two decimals are forced for display: a value of 12.5 yuan prints as "12.50".
 */
const yuanText = (order: HealthOrder) => toYuan(order.payAmount).toFixed(2);

/** A page of the partner: its own look, marked as this machine's stand-in. */
function partnerPage(title: string, body: string): string {
  // Only the title is escaped here. The body goes in as markup, so each caller must escape the
  // values it puts into it.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #1d2b36; background: #f2f6f5; line-break: strict; word-break: normal; overflow-wrap: anywhere; }
  .brand { display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 10px 16px; background: #0b6e64; color: #fff; font-size: 14px; }
  .brand small { opacity: .9; font-size: 12px; }
  main { padding: 16px; }
  .hero { margin: -16px -16px 16px; padding: 22px 16px 26px; background: linear-gradient(135deg, #0b6e64, #0e7b6b); color: #fff; }
  .hero h1 { margin: 0 0 6px; font-size: 22px; }
  .hero p { margin: 0; opacity: .95; }
  .card { background: #fff; border-radius: 12px; padding: 14px 16px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.06); }
  .card h2 { margin: 0 0 8px; font-size: 16px; }
  .card ul { margin: 0; padding-left: 1.2em; }
  .row { display: flex; justify-content: space-between; gap: 12px; padding: 8px 0; border-bottom: 1px solid #edf1f0; }
  .row:last-child { border-bottom: 0; }
  .row span:first-child { color: #52606b; flex-shrink: 0; }
  .amount { color: #b33a00; font-weight: 700; }
  .status { font-weight: 600; }
  .button { display: block; width: 100%; min-height: 44px; margin-top: 16px; border: 0; border-radius: 22px; background: #0b6e64; color: #fff; font: inherit; font-size: 16px; font-weight: 600; cursor: pointer; }
  .button:disabled { background: #8a9a97; }
  .button--secondary { background: #fff; color: #0b6e64; border: 1px solid #0b6e64; }
  .note { color: #52606b; font-size: 13px; }
</style>
</head>
<body>
<div class="brand"><span>合作服务商</span><small>本机替身页面</small></div>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * The content of one service page as plain text. `servicePage` escapes each field when it renders,
 * so entries must not contain markup or ready-made entities. A section is a heading with its
 * bullet lines.
 */
interface ServicePage {
  title: string;
  provider: string;
  lead: string;
  sections: Array<[heading: string, lines: string[]]>;
  action: string;
}

/** The partners' own pages that the demo mall's items open. */
const SERVICE_PAGES: Record<string, ServicePage> = {
  checkup: {
    title: '年度体检套餐',
    provider: '禾康体检',
    lead: '全国 300 余家合作体检中心，报告由医生线上解读。',
    sections: [
      ['套餐包含', ['一般检查、血常规、尿常规', '肝功能、肾功能、血脂、血糖', '腹部彩超、心电图、胸部 CT']],
      ['预约须知', ['体检前一天清淡饮食，晚上十点后禁食', '请携带本人身份证到店登记', '报告约 5 个工作日后在线查看']],
    ],
    action: '预约体检',
  },
  sleep: {
    title: '睡眠改善计划',
    provider: '眠安健康',
    lead: '21 天睡眠课程，配合睡眠日记与一对一咨询。',
    sections: [
      ['你将获得', ['睡眠质量评估报告', '每晚 15 分钟放松训练音频', '两次睡眠咨询师视频咨询']],
      ['适合人群', ['入睡困难、夜间易醒', '作息不规律的自由职业者']],
    ],
    action: '开始评估',
  },
  neck: {
    title: '肩颈放松五个动作',
    provider: '康动体能',
    lead: '每个动作 30 秒，工作间隙即可完成。',
    sections: [
      ['动作要点', ['颈部侧屈：耳朵找肩膀，左右各一次', '肩部环绕：向后慢慢画圈十次', '扩胸拉伸：双手在背后交握，挺胸抬头', '猫式伸展：跪姿拱背再塌腰', '靠墙天使：背贴墙面，双臂上下滑动']],
    ],
    action: '观看视频',
  },
  allergy: {
    title: '过敏防护指南',
    provider: '知源健康',
    lead: '春季花粉浓度高，外出做好防护，居家勤通风。',
    sections: [
      ['外出时', ['花粉高峰（上午十点至下午四点）减少外出', '佩戴口罩和眼镜，回家后洗脸更衣']],
      ['居家时', ['床品每周用 55℃ 以上热水清洗', '使用空气净化器，保持湿度在 40%–60%']],
    ],
    action: '咨询医生',
  },
};

/**
 * Each section pair becomes one card with a bullet list, in the order of the array, and the joined
 * cards sit between the hero and the button.
 */
function servicePage(page: ServicePage): string {
  const sections = page.sections
    .map(([heading, lines]) => `<section class="card"><h2>${escapeHtml(heading)}</h2><ul>${lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ul></section>`)
    .join('\n');
  // The button works in the browser alone: it changes its own text and disables itself, and no
  // request is sent. A reload brings it back.
  return partnerPage(
    page.title,
    `<div class="hero"><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.provider)} · ${escapeHtml(page.lead)}</p></div>
${sections}
<button type="button" class="button" onclick="this.textContent='已提交，服务商将与你联系';this.disabled=true">${escapeHtml(page.action)}</button>
<p class="note">本页由合作服务商提供，内容仅供演示。</p>`,
  );
}

/**
 * The order's state and, while it waits for a payment, a button that takes it (the partner's
 * payment). Shared by the order page and the payment mini program's stand-in.
 */
export function orderPaymentBlock(order: HealthOrder | undefined, orderNo: string, payAddress: string): string {
  // The number comes from the address the visitor opened, so it is escaped even though no order
  // matches it.
  if (!order) return `<section class="card"><h2>订单不存在</h2><p class="note">订单编号 ${escapeHtml(orderNo)} 在合作方没有记录。</p></section>`;
  // An order that is not payable gets an empty string here. The script below then finds no element
  // with the id "pay" and attaches nothing.
  const button = payable(order) ? `<button type="button" class="button" id="pay">确认支付 ￥${yuanText(order)}</button>` : '';
  // The button is disabled before the request, so a second click cannot post again while the first
  // is running. Body code 200 writes the new status and removes the button; another code shows its
  // message and enables the button for a retry; a failed fetch only enables it. The body is "{}"
  // because the JSON content type needs parseable content. `payAddress` lands inside a script, so
  // it must come from `payAddressOf`, whose percent-encoding leaves no "<" from the order number.
  return `<section class="card">
<h2>${escapeHtml(order.title)}</h2>
<div class="row"><span>订单编号</span><span>${escapeHtml(order.orderNo)}</span></div>
<div class="row"><span>订单金额</span><span class="amount">￥${yuanText(order)}</span></div>
<div class="row"><span>支付状态</span><span class="status" id="status" role="status">${escapeHtml(payStatusText(order))}</span></div>
${button}
</section>
<script>
  const pay = document.getElementById('pay');
  if (pay) pay.addEventListener('click', async () => {
    pay.disabled = true;
    try {
      const res = await fetch(${JSON.stringify(payAddress)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      const body = await res.json();
      if (body.code === 200) { document.getElementById('status').textContent = body.data.thirdOrderPayStatusStr; pay.remove(); }
      else { document.getElementById('status').textContent = body.msg; pay.disabled = false; }
    } catch { pay.disabled = false; }
  });
</script>`;
}

/**
 * An undefined order is passed on as it is; the payment block turns it into the card for a missing
 * order.
 */
function orderPage(order: HealthOrder | undefined, orderNo: string, payAddress: string): string {
  return partnerPage('订单支付', `${orderPaymentBlock(order, orderNo, payAddress)}\n<p class="note">支付完成后，点右上角关闭回到 Norvane。</p>`);
}

/** The address at which the stand-in takes an order's payment. */
export const payAddressOf = (prefix: string, orderNo: string) => `${prefix}/orders/${encodeURIComponent(orderNo)}/pay`;

/**
 * Node gives header names in lower case, so ask for them that way. A missing or repeated header
 * that is not a single string becomes undefined.
 */
const textHeader = (request: FastifyRequest, name: string) => {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * The mall partner on this machine (demo mode, loopback only), registered once per environment prefix:
 * its open API's order detail (signed by the platform service), its pages for the demo items and
 * orders, the pictures of its items, and the payment an order waits for.
 */
export const partnerMallRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', loopbackOnly);
  const prefix = app.prefix;
  const health = () => app.repos.health;

  // As a partner does, each signed call is taken once: a signature seen within its window is a replay. Each one
  // is kept until its window has passed (in the order they came, so the oldest go first).
  const seen = new Map<string, number>();
  const firstUse = (sign: string, timestamp: number, now: number): boolean => {
    for (const [old, until] of seen) {
      if (until >= now) break;
      seen.delete(old);
    }
    if (seen.has(sign)) return false;
    seen.set(sign, timestamp + SIGNATURE_MAX_AGE_MS);
    return true;
  };

  app.post(ORDER_DETAIL_PATH, async (request, res) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { orderNo, appKey } = body;
    if (typeof orderNo !== 'string' || orderNo === '' || orderNo.length > 64 || typeof appKey !== 'string') {
      return res.code(400).send(reply(400, '请求参数不正确'));
    }
    const given = { appKey: textHeader(request, 'appkey'), timestamp: textHeader(request, 'timestamp'), sign: textHeader(request, 'sign') };
    // The body's app key must be the one that was signed.
    const check = appKey === given.appKey ? checkOrderSignature(app.settings, given, orderNo, app.now()) : 'wrong';
    if (check === 'stale') return res.code(401).send(reply(401, '签名已过期'));
    if (check === 'wrong') return res.code(401).send(reply(401, '签名无效'));
    if (!firstUse(given.sign!, Number(given.timestamp), app.now())) return res.code(401).send(reply(401, '签名已使用'));
    const order = health().order(orderNo);
    if (!order) return res.code(404).send(reply(404, '订单不存在'));
    return reply(200, 'success', orderDetail(order, `${origin(request)}${prefix}`));
  });

  app.post<{ Params: { orderNo: string } }>('/orders/:orderNo/pay', async (request, res) => {
    const { orderNo } = request.params;
    const order = health().order(orderNo);
    if (!order) return res.code(404).send(reply(404, '订单不存在'));
    if (!health().pay(orderNo, app.now())) return res.code(409).send(reply(409, '订单无需支付'));
    return reply(200, 'success', orderDetail(health().order(orderNo)!, `${origin(request)}${prefix}`));
  });

  const html = (res: FastifyReply, text: string) => res.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);

  app.get<{ Params: { orderNo: string } }>('/h5/order/:orderNo', async (request, res) => {
    const { orderNo } = request.params;
    return html(res, orderPage(health().order(orderNo), orderNo, payAddressOf(prefix, orderNo)));
  });

  app.get<{ Params: { page: string } }>('/h5/:page', async (request, res) => {
    const page = Object.hasOwn(SERVICE_PAGES, request.params.page) ? SERVICE_PAGES[request.params.page] : undefined;
    if (!page) return html(res.code(404), partnerPage('页面不存在', '<section class="card"><h2>页面不存在</h2></section>'));
    return html(res, servicePage(page));
  });

  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, res) => {
    const svg = /^([a-z-]{1,40})\.svg$/.exec(request.params.name);
    const text = svg ? healthPicture(svg[1]) : undefined;
    if (!text) return res.code(404).send(reply(404, '图片不存在'));
    return res.type('image/svg+xml').header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff').send(text);
  });
};

/**
 * The partner's payment mini program, standing in for the one the payment screen opens at
 * "/pages/payment/payment?merchantOrderId=…": the order and its payment, then back to the app.
 * Undefined for any other path, and for a peer that is not this machine (the order is the partner's to show).
 */
export function paymentMiniProgramPage(repos: HealthRepository, path: string, request: FastifyRequest): string | undefined {
  if (!isLocalRequest(request)) return undefined;
  const at = path.indexOf('?');
  if ((at < 0 ? path : path.slice(0, at)) !== '/pages/payment/payment') return undefined;
  const orderNo = new URLSearchParams(at < 0 ? '' : path.slice(at + 1)).get('merchantOrderId') ?? '';
  return partnerPage(
    '支付',
    `${orderPaymentBlock(repos.order(orderNo), orderNo, payAddressOf(PARTNER_MALL_PREFIXES[0], orderNo))}
<p class="note">小程序（本机替身）：支付完成后返回 Norvane。</p>
<button type="button" class="button button--secondary" onclick="history.back()">返回 Norvane</button>`,
  );
}
