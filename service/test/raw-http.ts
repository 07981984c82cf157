import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll } from 'vitest';
import type { App } from '../src/app.js';

/** What came back on one raw connection. */
export interface RawAnswer {
  /** 0 when nothing parseable came back. */
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Everything received, for messages. */
  raw: string;
  /** The server closed the connection (rather than keeping it open after a whole answer, or the wait running out). */
  closed: boolean;
  /** ms from the first byte sent until the answer was complete or the server closed. */
  elapsed: number;
}

/** Listens on a free loopback port for the file's tests; closed after them. */
export async function listening(app: App): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  afterAll(() => app.close());
  return (app.server.address() as AddressInfo).port;
}

function parse(raw: string): Pick<RawAnswer, 'status' | 'headers' | 'body'> & { complete: boolean } {
  const end = raw.indexOf('\r\n\r\n');
  const match = /^HTTP\/1\.[01] (\d{3})/.exec(raw);
  if (!match || end < 0) return { status: 0, headers: {}, body: '', complete: false };
  const headers: Record<string, string> = {};
  for (const line of raw.slice(0, end).split('\r\n').slice(1)) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  const rest = raw.slice(end + 4);
  const length = headers['content-length'] === undefined ? undefined : Number(headers['content-length']);
  const body = length === undefined ? rest : rest.slice(0, length);
  return { status: Number(match[1]), headers, body, complete: length !== undefined && Buffer.byteLength(rest) >= length };
}

/** How long a whole answer waits for the server to close the connection before counting it as kept open. */
const CLOSE_GRACE_MS = 150;

export interface RawOptions {
  /** Sent after the first part, with a pause before each. */
  later?: Array<{ afterMs: number; bytes: string | Buffer }>;
  /** Give up waiting for the server to close after this long. */
  waitMs?: number;
  /** The client's own address (any of 127.0.0.0/8 stands for another client). */
  localAddress?: string;
}

/**
 * Writes bytes exactly as given over a real socket (`inject` cannot send broken framing) and collects
 * the answer until the server closes the connection.
 */
export function rawRequest(port: number, bytes: string | Buffer, options: RawOptions = {}): Promise<RawAnswer> {
  const { later = [], waitMs = 3000, localAddress } = options;
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    const chunks: Buffer[] = [];
    const timers: NodeJS.Timeout[] = [];
    let started = 0;
    let answeredAt = 0;
    const finish = (closed: boolean) => {
      timers.forEach(clearTimeout);
      socket.destroy();
      const raw = Buffer.concat(chunks).toString('utf8');
      const { complete: _, ...answer } = parse(raw);
      resolve({ ...answer, raw, closed, elapsed: (answeredAt || Date.now()) - started });
    };
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      if (!answeredAt && parse(Buffer.concat(chunks).toString('utf8')).complete) {
        answeredAt = Date.now();
        timers.push(setTimeout(() => finish(false), CLOSE_GRACE_MS));
      }
    });
    socket.on('close', () => finish(true));
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? finish(true) : reject(error)));
    socket.on('connect', () => {
      started = Date.now();
      socket.write(bytes);
      let at = 0;
      for (const part of later) {
        at += part.afterMs;
        timers.push(setTimeout(() => socket.writable && socket.write(part.bytes), at));
      }
      timers.push(setTimeout(() => finish(false), at + waitMs));
    });
  });
}

/** A well-formed request head; `extra` lines go before the blank line. */
export function head(requestLine: string, ...extra: string[]): string {
  return [requestLine, 'Host: 127.0.0.1', ...extra, '', ''].join('\r\n');
}
