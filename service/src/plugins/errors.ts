import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, Code, failure } from '../envelope.js';
import { InvalidInput } from './validation.js';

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
