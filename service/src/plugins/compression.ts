import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { constants } from 'node:zlib';

/** Replies smaller than this go out as they are: compressing them saves too little to pay for itself. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Replies up to this size are compressed in one call, larger ones through a stream. A stream costs some 150 µs a reply
 * more, which on a 6 KB task page is three times the compression itself (the plugin's default for a machine of many
 * cores, 4 KB, put the task page through one: 1,700 against 2,600 req/s at 50 connections); 64 KB in one call holds
 * the event loop about 0.3 ms, and a month of 5,000 income lines (800 KB) still streams.
 */
export const COMPRESS_IN_ONE_CALL_UP_TO = 64 * 1024;

/**
 * JSON replies of 1 KB and more, compressed when the client accepts it: brotli at quality 4, else gzip at level 6.
 * Measured on a 5,000-line income month (800 KB), brotli 4 took the least time (under 3 ms) for about the smallest
 * reply (29 KB, against 34 KB for gzip 6 and 26 KB for brotli 5 in half again the time): at 50 KB/s it saves some
 * 15 s of transfer. Only JSON: the client's files go out as the `.br`/`.gz` the build wrote beside them, and request
 * bodies are never decompressed.
 */
export const compression = fp(
  async (app: FastifyInstance) => {
    await app.register(compress, {
      encodings: ['br', 'gzip'],
      threshold: COMPRESS_FROM_BYTES,
      syncThreshold: COMPRESS_IN_ONE_CALL_UP_TO,
      customTypes: /^application\/json(?:;|$)/,
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
      zlibOptions: { level: 6 },
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
