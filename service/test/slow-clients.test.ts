import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { clientKeyOf, TIMEOUT_CHECK_INTERVAL_MS } from '../src/http-server.js';
import { startService } from './helpers.js';
import { head, listening, rawRequest } from './raw-http.js';

const API = '/velkor-api-webapp/api';
/**
 * Announces 1000 body bytes, more than any test sends, so the server keeps waiting for the rest.
 */
const SEND_SMS = head(`POST ${API}/user/sendSms HTTP/1.1`, 'Content-Type: application/json', 'Content-Length: 1000');
const TIMEOUT_ENVELOPE = { code: 408, message: '请求超时，请检查网络后重试', result: null, success: false };

// Short time-outs, so each case takes about a second; the defaults are checked below.
const timing = { idleTimeoutSeconds: 0.5, headersTimeoutSeconds: 0.5, requestTimeoutSeconds: 2.5, keepAliveTimeoutSeconds: 0.3 };
const port = await listening((await startService(timing)).app);

/** `count` single bytes, one every `everyMs`. */
const drip = (text: string, everyMs: number) => [...text].map((c) => ({ afterMs: everyMs, bytes: c }));

// The cases mostly wait, so running them at the same time keeps the total close to the slowest
// one.
describe.concurrent('slow clients', () => {
  it('a body that stops arriving is answered 408 after the idle time-out, and closed', async () => {
    const answer = await rawRequest(port, SEND_SMS + '{"phone":', { waitMs: 3000 });
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual(TIMEOUT_ENVELOPE);
    expect(answer.closed).toBe(true);
    // The idle time-out is 500 ms; 50 ms are allowed for timer inaccuracy.
    expect(answer.elapsed).toBeGreaterThanOrEqual(450);
    expect(answer.elapsed).toBeLessThan(1500);
  });

  it('a body that keeps coming, slowly, is read to the end', async () => {
    // 28 bytes: 20 go out with the head and the other 8 follow at 200 ms each. That takes 1.6 s,
    // over the 0.5 s idle limit but under the 2.5 s request limit.
    const body = '{"phone":"1","checkKey":"x"}';
    const start = head(`POST ${API}/user/sendSms HTTP/1.1`, 'Content-Type: application/json', `Content-Length: ${body.length}`, 'Connection: close');
    // Longer than the idle time-out in all, but never silent for that long.
    const answer = await rawRequest(port, start + body.slice(0, 20), { later: drip(body.slice(20), 200) });
    // The complaint about the phone shows that the body was received whole and parsed.
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 2013, message: '请输入正确手机号' });
  });

  it('a body dripping past the request time-out is answered 408', async () => {
    // The gaps of 250 ms stay below the idle time-out, but 20 bytes would take 5 s, so it is the
    // 2.5 s request limit that ends this one.
    const answer = await rawRequest(port, SEND_SMS, { later: drip('x'.repeat(20), 250), waitMs: 1000 });
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual(TIMEOUT_ENVELOPE);
    expect(answer.elapsed).toBeGreaterThanOrEqual(2400);
    expect(answer.elapsed).toBeLessThan(2500 + TIMEOUT_CHECK_INTERVAL_MS + 500);
  });

  it('a head that stops arriving is answered 408 after the headers time-out', async () => {
    // Breaks off inside a header line, so the head is never complete and no route is reached.
    const answer = await rawRequest(port, `GET ${API}/user/my HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Half`, { waitMs: 3000 });
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual(TIMEOUT_ENVELOPE);
    expect(answer.elapsed).toBeLessThan(500 + TIMEOUT_CHECK_INTERVAL_MS + 500);
  });

  it('an idle kept-alive connection is closed after the keep-alive time-out', async () => {
    const socket = net.connect(port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    const started = Date.now();
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.write(head(`GET ${API}/user/getIndexTaskWaitStatus HTTP/1.1`));
    await new Promise((resolve) => socket.on('close', resolve));
    // Without a session the route answers 401, which is enough: the connection has served one
    // request and is now idle.
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    // Node waits a second past the advertised time-out before it closes.
    expect(Date.now() - started).toBeLessThan(300 + 1000 + 700);
  });
});

describe('the defaults', async () => {
  const { app } = await startService();
  it('reach Node\'s server: a stalled body is answered within 10 s, a head within 9 s', () => {
    // The server's type does not declare the checking interval, so the cast adds it.
    const server = app.server as typeof app.server & { connectionsCheckingInterval: number };
    expect(server.headersTimeout).toBe(8000);
    expect(server.requestTimeout).toBe(60_000);
    expect(server.keepAliveTimeout).toBe(5000);
    expect(server.maxConnections).toBe(512);
    // Overdue heads are looked for once a second, so the 8 s limit can take up to 9 s to act.
    expect(server.connectionsCheckingInterval).toBe(1000);
    expect(app.settings.idleTimeoutSeconds).toBe(10);
  });
});

describe('a flood of slow connections', async () => {
  const limit = 20;
  const floodPort = await listening((await startService({ ...timing, maxConnections: limit })).app);

  it('beyond the connection limit is turned away at once; the rest hear 408; then the service answers again', async () => {
    const answers = await Promise.all(Array.from({ length: 3 * limit }, () => rawRequest(floodPort, SEND_SMS + '{"phone":"1', { waitMs: 3000 })));
    const timedOut = answers.filter((a) => a.status === 408);
    // Connections over the limit are dropped without a single byte, which rawRequest reports as
    // status 0.
    const turnedAway = answers.filter((a) => a.status === 0 && a.closed && a.raw === '');
    expect(timedOut.length).toBe(limit);
    expect(turnedAway.length).toBe(2 * limit);
    // Well under the 500 ms idle time-out, so these were closed on arrival and did not time out.
    expect(Math.max(...turnedAway.map((a) => a.elapsed))).toBeLessThan(300);
    // The timed-out connections have freed their places: a 401 means the request got through to
    // the route.
    const after = await rawRequest(floodPort, head(`GET ${API}/user/getIndexTaskWaitStatus HTTP/1.1`, 'Connection: close'));
    expect(after.status).toBe(401);
  });
});

describe('one client cannot take every connection', async () => {
  // The global limit far above the per-client cap; time-outs long enough to hold the connections meanwhile.
  const cap = 5;
  const held = { ...timing, idleTimeoutSeconds: 3, headersTimeoutSeconds: 3, requestTimeoutSeconds: 6 };
  const capPort = await listening((await startService({ ...held, maxConnections: 50, maxConnectionsPerClient: cap })).app);
  const open = (localAddress: string) =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect({ port: capPort, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.on('error', () => {});
    });
  const sound = head(`GET ${API}/user/getIndexTaskWaitStatus HTTP/1.1`, 'Connection: close');

  it('turns a client away beyond its cap at once, while another client is answered; a closed one frees its place', async () => {
    const hogs = await Promise.all(Array.from({ length: cap }, () => open('127.0.0.1')));
    // Slow bodies that hold their connections.
    for (const socket of hogs) socket.write(SEND_SMS + '{"phone":"1');
    const extra = await Promise.all(Array.from({ length: 3 }, () => rawRequest(capPort, sound, { waitMs: 1000 })));
    for (const answer of extra) expect(answer).toMatchObject({ status: 0, closed: true, raw: '' });

    const others = await Promise.all(['127.0.0.2', '127.0.0.3'].map((localAddress) => rawRequest(capPort, sound, { localAddress })));
    expect(others.map((a) => a.status)).toEqual([401, 401]);

    hogs[0].destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await rawRequest(capPort, sound)).status).toBe(401);
    hogs.forEach((socket) => socket.destroy());
  });

  it('counts an IPv4-mapped address as the address, and an IPv6 client by its /64', () => {
    expect(clientKeyOf('::ffff:203.0.113.7')).toBe('203.0.113.7');
    expect(clientKeyOf('2001:db8:1:2:aaaa::1')).toBe(clientKeyOf('2001:db8:1:2:bbbb:cccc:dddd:eeee'));
    expect(clientKeyOf('2001:db8:1:2::1')).not.toBe(clientKeyOf('2001:db8:1:3::1'));
    expect(clientKeyOf('2001:db8::1')).toBe('2001:db8:0:0::/64');
  });
});

describe('a minimum body rate', async () => {
  // At least 200 bytes a second once half a second has passed; the idle and request time-outs far off.
  const rated = { ...timing, idleTimeoutSeconds: 5, requestTimeoutSeconds: 8, minBodyBytesPerSecond: 200, bodyRateGraceSeconds: 0.5 };
  const ratePort = await listening((await startService(rated)).app);

  it('answers a body that trickles in below it 408 soon after the grace period, though it never falls silent', async () => {
    const answer = await rawRequest(ratePort, SEND_SMS + '{"phone":', { later: drip('"1380000000', 100), waitMs: 4000 });
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual(TIMEOUT_ENVELOPE);
    expect(answer.closed).toBe(true);
    expect(answer.elapsed).toBeGreaterThanOrEqual(450);
    expect(answer.elapsed).toBeLessThan(500 + TIMEOUT_CHECK_INTERVAL_MS + 500);
  });

  it('reads a body that comes slowly but above it, past the grace period', async () => {
    const body = JSON.stringify({ phone: '1', checkKey: 'x'.repeat(1500) });
    const start = head(`POST ${API}/user/sendSms HTTP/1.1`, 'Content-Type: application/json', `Content-Length: ${body.length}`, 'Connection: close');
    // About 600 bytes a second over two and a half seconds.
    const parts = Array.from({ length: Math.ceil(body.length / 60) }, (_, i) => ({ afterMs: 100, bytes: body.slice(i * 60, (i + 1) * 60) }));
    const answer = await rawRequest(ratePort, start, { later: parts, waitMs: 2000 });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 2013 });
  });
});
