import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyServerFactory } from 'fastify';
import { Code } from './envelope.js';
import { answerEarly, answerOnSocket, EARLY, type EarlyRefusal } from './plugins/errors.js';
import type { Settings } from './settings.js';

/** How often Node looks for heads and requests past their time-out (its own default is 30 s), and how often body rates are checked. */
export const TIMEOUT_CHECK_INTERVAL_MS = 1000;

type ConnectionSettings = Pick<
  Settings,
  | 'idleTimeoutSeconds'
  | 'headersTimeoutSeconds'
  | 'requestTimeoutSeconds'
  | 'keepAliveTimeoutSeconds'
  | 'maxConnections'
  | 'maxConnectionsPerClient'
  | 'minBodyBytesPerSecond'
  | 'bodyRateGraceSeconds'
>;

/**
 * What a connection counts against: its peer address, an IPv4-mapped one as IPv4, and an IPv6 one by its /64
 * (one host is handed a whole /64, so counting single IPv6 addresses would cap nobody).
 */
export function clientKeyOf(address: string | undefined): string {
  if (!address) return '';
  const plain = address.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(plain);
  if (mapped) return mapped[1];
  if (!plain.includes(':')) return plain;
  const [left, right] = plain.split('::');
  const head = left ? left.split(':') : [];
  const tail = right ? right.split(':') : [];
  const groups = right === undefined ? head : [...head, ...Array<string>(Math.max(8 - head.length - tail.length, 0)).fill('0'), ...tail];
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
}

/** Connections open per client; one over the cap is closed at once, as the global limit does. */
function capPerClient(server: http.Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKeyOf(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

interface BodyInFlight {
  req: http.IncomingMessage;
  since: number;
  /** The socket's bytes read when the head was in. */
  bytesAtHead: number;
}

/**
 * Bodies must keep up a minimum rate once a grace period has passed: a client that drips a byte now and then
 * stays under the idle time-out, and would otherwise hold its connection for the whole request time-out.
 */
function minimumBodyRate(server: http.Server, bytesPerSecond: number, graceMs: number) {
  const inFlight = new Set<BodyInFlight>();
  const check = () => {
    const now = Date.now();
    for (const body of inFlight) {
      const { req } = body;
      if (req.complete || req.socket.destroyed) {
        inFlight.delete(body);
        continue;
      }
      const elapsedMs = now - body.since;
      if (elapsedMs < graceMs) continue;
      if (req.socket.bytesRead - body.bytesAtHead < (bytesPerSecond * elapsedMs) / 1000) {
        inFlight.delete(body);
        answerOnSocket(req.socket, EARLY.timeout);
      }
    }
  };
  let timer: NodeJS.Timeout | undefined;
  server.on('listening', () => {
    timer = setInterval(check, TIMEOUT_CHECK_INTERVAL_MS);
    timer.unref();
  });
  server.on('close', () => clearInterval(timer));

  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    const length = Number(req.headers['content-length'] ?? 0);
    if (req.complete || !(length > 0 || req.headers['transfer-encoding'] !== undefined)) return;
    const body: BodyInFlight = { req, since: Date.now(), bytesAtHead: req.socket.bytesRead };
    inFlight.add(body);
    res.once('close', () => inFlight.delete(body));
  };
}

const SEVERAL_HOSTS: EarlyRefusal = [400, Code.INVALID_PARAMS, '参数错误：Host 请求头重复'];
const OTHER_HOST: EarlyRefusal = [400, Code.INVALID_PARAMS, '参数错误：请求地址的主机与 Host 请求头不符'];

/** More than one `Host` line: which one a proxy or a guard read is anybody's guess. */
function hasSeveralHosts(rawHeaders: string[]): boolean {
  let hosts = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host' && ++hosts > 1) return true;
  return false;
}

/** A request target in absolute form ("GET http://other.example/…") naming another authority than `Host`. */
function namesAnotherHost(url: string | undefined, host: string): boolean {
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url ?? '');
  return absolute !== null && absolute[1].toLowerCase() !== host.toLowerCase();
}

/**
 * The HTTP server under Fastify, with every time-out set: a slow or silent client holds a connection for
 * seconds, not for ever, and hears an envelope where the protocol allows one; and no one client can take
 * every connection.
 */
export function httpServerFactory(settings: ConnectionSettings): FastifyServerFactory {
  const ms = (seconds: number) => Math.round(seconds * 1000);
  const idleMs = ms(settings.idleTimeoutSeconds);
  return (handler) => {
    const server = http.createServer({
      headersTimeout: ms(settings.headersTimeoutSeconds),
      requestTimeout: ms(settings.requestTimeoutSeconds),
      keepAliveTimeout: ms(settings.keepAliveTimeoutSeconds),
      connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
      // Node would answer these with an empty body; the handler below answers the envelope.
      requireHostHeader: false,
    });
    server.maxConnections = settings.maxConnections;
    capPerClient(server, settings.maxConnectionsPerClient);
    const watchBody = minimumBodyRate(server, settings.minBodyBytesPerSecond, ms(settings.bodyRateGraceSeconds));
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      const { host } = req.headers;
      if (host === undefined) {
        if (req.httpVersion === '1.1') return answerEarly(res, EARLY.noHost);
      } else if (hasSeveralHosts(req.rawHeaders)) {
        return answerEarly(res, SEVERAL_HOSTS);
      } else if (namesAnotherHost(req.url, host)) {
        return answerEarly(res, OTHER_HOST);
      }
      // From the head on, silence closes the connection: a body that stops arriving is answered 408, a reply
      // the client stops reading is dropped. (Before the head the headers time-out applies; between requests,
      // the keep-alive one.)
      req.socket.setTimeout(idleMs);
      req.once('timeout', () => {
        // Emitted only while the body is unfinished.
        if (!res.headersSent) answerOnSocket(req.socket, EARLY.timeout);
        else req.socket.destroy();
      });
      watchBody(req, res);
      handler(req, res);
    });
    // Any Expect other than 100-continue; Node would answer 417 with an empty body.
    server.on('checkExpectation', (_req, res: http.ServerResponse) => answerEarly(res, EARLY.expectation));
    return server;
  };
}
