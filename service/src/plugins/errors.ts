import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, Code, failure } from '../envelope.js';
import { InvalidInput } from './validation.js';

/** A refusal made before a route runs: HTTP status, business code, message. */
export type EarlyRefusal = readonly [status: number, code: number, message: string];

export const EARLY: Record<'badUrl' | 'longUrl' | 'framing' | 'headersTooLarge' | 'bodyTooLarge' | 'timeout' | 'noHost' | 'expectation', EarlyRefusal> = {
  badUrl: [400, Code.INVALID_PARAMS, '参数错误：请求地址无效'],
  longUrl: [414, Code.INVALID_PARAMS, '参数错误：请求地址过长'],
  framing: [400, Code.INVALID_PARAMS, '参数错误：请求格式错误'],
  headersTooLarge: [431, Code.INVALID_PARAMS, '参数错误：请求头过大'],
  bodyTooLarge: [413, Code.INVALID_PARAMS, '请求内容过大，请压缩后重试'],
  timeout: [408, Code.TIMEOUT, '请求超时，请检查网络后重试'],
  noHost: [400, Code.INVALID_PARAMS, '参数错误：缺少 Host 请求头'],
  expectation: [417, Code.INVALID_PARAMS, '参数错误：不支持的 Expect 请求头'],
};

function envelopeBody([, code, message]: EarlyRefusal): Buffer {
  return Buffer.from(JSON.stringify(failure(code, message)));
}

/** Answers on a response object that no route will answer, and closes the connection after it. */
export function answerEarly(res: ServerResponse, refusal: EarlyRefusal): void {
  const body = envelopeBody(refusal);
  res.writeHead(refusal[0], { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length, connection: 'close' });
  res.end(body);
}

/**
 * Answers straight on the socket (the request could not be parsed, or its body stopped arriving) and closes it.
 * Nothing is written when a response on this socket has already begun: the peer would read a corrupt reply.
 */
export function answerOnSocket(socket: Socket, refusal: EarlyRefusal, error?: Error): void {
  // Node's own handler makes the same check; the in-flight response is not exposed otherwise.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } | null })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const body = envelopeBody(refusal);
    const head = `HTTP/1.1 ${refusal[0]} ${STATUS_CODES[refusal[0]]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    socket.write(Buffer.concat([Buffer.from(head, 'latin1'), body]));
  }
  socket.destroy(error);
}

const PARSER_REFUSALS: Record<string, EarlyRefusal> = {
  HPE_HEADER_OVERFLOW: EARLY.headersTooLarge,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: EARLY.bodyTooLarge,
  ERR_HTTP_REQUEST_TIMEOUT: EARLY.timeout,
};

/** Requests the HTTP parser refuses, and heads or bodies that took too long (Node's checks). */
export const clientErrorHandler: NonNullable<FastifyServerOptions['clientErrorHandler']> = (error, socket) => {
  if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || socket.destroyed) return;
  answerOnSocket(socket, PARSER_REFUSALS[(error as NodeJS.ErrnoException).code ?? ''] ?? EARLY.framing, error);
};

/** Requests the router refuses before any route or hook runs. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, code, message] = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? EARLY.longUrl : error.code === 'FST_ERR_BAD_URL' ? EARLY.badUrl : EARLY.framing;
  reply.code(status).send(failure(code, message));
}

const TRANSPORT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '参数错误：请求体不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大，请压缩后重试',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '参数错误：不支持的请求内容类型，请使用 application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '参数错误：请求长度与内容不符',
};

/** Every failure leaves as an envelope; client faults keep their 4xx status and nothing internal leaks. */
export const errorHandling = fp(
  async (app: FastifyInstance) => {
    // Empty JSON bodies count as "no body": several endpoints take none, and clients still send the header.
    const parseJson = app.getDefaultJsonParser('error', 'ignore');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      parseJson(request, text, done);
    });

    app.setErrorHandler((error: FastifyError | ApiError | InvalidInput, request, reply) => {
      if (error instanceof ApiError) {
        return reply.code(error.status).send(failure(error.code, error.message));
      }
      if (error instanceof InvalidInput) {
        return reply.code(400).send(failure(error.businessCode, error.message));
      }
      const status = (error as FastifyError).statusCode ?? 500;
      if (status === 403 || status === 404) {
        return reply.code(status).send(status === 403 ? failure(Code.FORBIDDEN, '禁止访问') : failure(Code.NOT_FOUND, '页面不存在'));
      }
      if (status >= 400 && status < 500) {
        const code = (error as FastifyError).code;
        const message = (code && TRANSPORT_MESSAGES[code]) || '参数错误：请求无效';
        return reply.code(status).send(failure(Code.INVALID_PARAMS, message));
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failure(Code.SERVER_ERROR, '服务异常，请稍后再试'));
    });

    app.setNotFoundHandler((request, reply) => {
      const api = request.url.startsWith('/velkor-api-webapp/api/');
      reply.code(404).send(failure(Code.NOT_FOUND, api ? '接口不存在' : '页面不存在'));
    });
  },
  { name: 'error-handling' },
);
