import http from 'node:http';
import type { FastifyServerFactory } from 'fastify';
import { answerEarly, answerOnSocket, EARLY } from './plugins/errors.js';
import type { Settings } from './settings.js';

/** How often Node looks for heads and requests past their time-out (its own default is 30 s). */
export const TIMEOUT_CHECK_INTERVAL_MS = 1000;

type ConnectionSettings = Pick<
  Settings,
  'idleTimeoutSeconds' | 'headersTimeoutSeconds' | 'requestTimeoutSeconds' | 'keepAliveTimeoutSeconds' | 'maxConnections'
>;

/**
 * The HTTP server under Fastify, with every time-out set: a slow or silent client holds a connection for
 * seconds, not for ever, and hears an envelope where the protocol allows one.
 */
export function httpServerFactory(settings: ConnectionSettings): FastifyServerFactory {
  const ms = (seconds: number) => Math.round(seconds * 1000);
  const idleMs = ms(settings.idleTimeoutSeconds);
  return (handler) => {
    const server = http.createServer(
      {
        headersTimeout: ms(settings.headersTimeoutSeconds),
        requestTimeout: ms(settings.requestTimeoutSeconds),
        keepAliveTimeout: ms(settings.keepAliveTimeoutSeconds),
        connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
        // Node would answer these with an empty body; the handler below answers the envelope.
        requireHostHeader: false,
      },
      (req, res) => {
        if (req.headers.host === undefined && req.httpVersion === '1.1') return answerEarly(res, EARLY.noHost);
        // From the head on, silence closes the connection: a body that stops arriving is answered 408, a reply
        // the client stops reading is dropped. (Before the head the headers time-out applies; between requests,
        // the keep-alive one.)
        req.socket.setTimeout(idleMs);
        req.once('timeout', () => {
          // Emitted only while the body is unfinished.
          if (!res.headersSent) answerOnSocket(req.socket, EARLY.timeout);
          else req.socket.destroy();
        });
        handler(req, res);
      },
    );
    server.maxConnections = settings.maxConnections;
    // Any Expect other than 100-continue; Node would answer 417 with an empty body.
    server.on('checkExpectation', (_req, res: http.ServerResponse) => answerEarly(res, EARLY.expectation));
    return server;
  };
}
