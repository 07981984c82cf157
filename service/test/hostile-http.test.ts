/*
 * Starts one service on a real port and writes hand-built request bytes to it, so that Node's
 * parser and connection handling take part, which inject would bypass. Two case tables feed a
 * single parameterised test that expects the JSON envelope even when no route is reached. The
 * tables differ in one expectation: after broken framing the connection must also be closed. The
 * last two tests send acceptable requests to the same service and port.
 */
import { describe, expect, it } from 'vitest';
import { startService } from './helpers.js';
import { head, listening, rawRequest } from './raw-http.js';

/**
 * startService registers its own cleanup with afterAll, so calling it at the top level keeps this
 * service open for the whole file.
 */
const { app } = await startService();
const port = await listening(app);

/**
 * Has no trailing slash, unlike the API constant in the helpers, so the templates below write
 * their own.
 */
const API = '/velkor-api-webapp/api';
const json = 'Content-Type: application/json';

/**
 * The label fills the test name, and the pattern needs to match only part of the envelope's
 * message.
 */
type Case = [label: string, bytes: string, status: number, message: RegExp];

// Well-framed requests that the router or Node's request checks refuse.
const refused: Case[] = [
  ['bad percent-encoding in the path', head(`GET ${API}/user/%E0%A4%A HTTP/1.1`), 400, /地址/],
  ['a lone percent sign in the path', head('GET /pages/%zz HTTP/1.1'), 400, /地址/],
  ['a path parameter over the router limit', head(`POST /console/api/users/${'1'.repeat(200)}/state HTTP/1.1`, json, 'Content-Length: 2') + '{}', 414, /地址/],
  ['no Host header', `GET ${API}/user/my HTTP/1.1\r\n\r\n`, 400, /Host/],
  // A guard and a proxy in front may read different ones.
  ['two Host headers, the loopback one first', `GET /dev/sms.json HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\n\r\n`, 400, /Host/],
  ['two Host headers of one value', `GET ${API}/user/my HTTP/1.1\r\nHost: 127.0.0.1\r\nhost: 127.0.0.1\r\n\r\n`, 400, /Host/],
  ['a request target naming another host', head(`GET http://evil.example${API}/user/getIndexTaskWaitStatus HTTP/1.1`), 400, /主机/],
  ['a request target naming another port', head(`GET http://127.0.0.1:9${API}/user/getIndexTaskWaitStatus HTTP/1.1`), 400, /主机/],
  ['Expect: teapot', head(`POST ${API}/user/login HTTP/1.1`, json, 'Expect: teapot', 'Content-Length: 2') + '{}', 417, /Expect/],
];

// Broken framing: the parser gives up, and the connection must close (what follows on it cannot be trusted).
const broken: Case[] = [
  ['Content-Length together with Transfer-Encoding', head(`POST ${API}/user/login HTTP/1.1`, json, 'Content-Length: 5', 'Transfer-Encoding: chunked') + '0\r\n\r\n', 400, /格式/],
  ['two different Content-Length values', head(`POST ${API}/user/login HTTP/1.1`, json, 'Content-Length: 2', 'Content-Length: 3') + '{} ', 400, /格式/],
  ['a Content-Length that is not a number', head(`POST ${API}/user/login HTTP/1.1`, json, 'Content-Length: abc'), 400, /格式/],
  ['a bad chunk size', head(`POST ${API}/user/login HTTP/1.1`, json, 'Transfer-Encoding: chunked') + 'zz\r\n{}\r\n0\r\n\r\n', 400, /格式/],
  ['a chunk without its line end', head(`POST ${API}/user/login HTTP/1.1`, json, 'Transfer-Encoding: chunked') + '2\r\n{}XX0\r\n\r\n', 400, /格式/],
  ['an unknown transfer coding last', head(`POST ${API}/user/login HTTP/1.1`, json, 'Transfer-Encoding: chunked, gzip') + '0\r\n\r\n', 400, /格式/],
  ['NUL in a header value', head(`GET ${API}/user/my HTTP/1.1`, 'X-Note: a\0b'), 400, /格式/],
  ['a header line without a colon', head(`GET ${API}/user/my HTTP/1.1`, 'X-Note'), 400, /格式/],
  ['a space before the colon', head(`GET ${API}/user/my HTTP/1.1`, 'X-Note : a'), 400, /格式/],
  ['a folded header line', head(`GET ${API}/user/my HTTP/1.1`, 'X-Note: a', ' b'), 400, /格式/],
  ['a garbage request line', 'HELLO THERE\r\n\r\n', 400, /格式/],
  ['an unknown HTTP version', 'GET / HTTP/7.1\r\nHost: 127.0.0.1\r\n\r\n', 400, /格式/],
  ['an HTTP/2 preface', 'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 400, /格式/],
  ['headers over 16 KB', head(`GET ${API}/user/my HTTP/1.1`, `X-Pad: ${'a'.repeat(17 * 1024)}`), 431, /请求头过大/],
  ['a path over 16 KB', head(`GET /${'a'.repeat(17 * 1024)} HTTP/1.1`), 431, /请求头过大/],
];

describe('hostile requests over a real socket answer the envelope', () => {
  // Spreading each case and appending a flag gives the callback its fifth argument, closes: false
  // for refused, true for broken.
  it.each([...refused.map((c) => [...c, false] as const), ...broken.map((c) => [...c, true] as const)])('%s', async (_label, bytes, status, message, closes) => {
    const answer = await rawRequest(port, bytes);
    // The raw answer is passed as the assertion message, so a failing case prints what the server
    // really sent.
    expect(answer.status, answer.raw).toBe(status);
    expect(answer.headers['content-type'], answer.raw).toMatch(/^application\/json/);
    const body = JSON.parse(answer.body);
    // toEqual rejects extra fields, so no added error detail can slip through; the envelope's code
    // may differ from the HTTP status, hence any number.
    expect(body).toEqual({ code: expect.any(Number), message: expect.stringMatching(message), result: null, success: false });
    // The raw text covers headers as well as body. The pattern looks for framework names and for
    // echoed input, such as the run of "a" from the oversized cases.
    expect(answer.raw).not.toMatch(/FST_|fastify|%zz|%E0|aaaaaaaa/i);
    if (closes) expect(answer.closed).toBe(true);
  });

  it('takes a request target naming the Host itself, as HTTP/1.1 asks', async () => {
    const answer = await rawRequest(port, head(`GET http://127.0.0.1${API}/user/getIndexTaskWaitStatus HTTP/1.1`));
    // No token is sent, so 401 means the request got past the host check and was refused for lack
    // of a sign-in.
    expect(answer.status).toBe(401);
  });

  it('still answers a sound request on a fresh connection afterwards', async () => {
    // Tests in a file run in order by default, so this one comes after every malformed case has
    // hit the same server.
    const answer = await rawRequest(port, head(`GET ${API}/user/getIndexTaskWaitStatus HTTP/1.1`));
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 401, success: false });
  });
});
