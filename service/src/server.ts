/*
 * Starts the service process in order: settings from the environment, the app built from them,
 * signal handlers, then listening. Rejected settings or a failed listen print a reason and exit
 * with code 1, while a signal closes the app and exits with 0. The addresses are printed only
 * after listening succeeds, because they need the bound port.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { buildServer } from './app.js';
import { API_PREFIX } from './routes/api.js';
import { SettingsError, settingsFromEnv, type Settings } from './settings.js';

let settings: Settings;
try {
  settings = settingsFromEnv(process.env);
} catch (error) {
  // A SettingsError is the operator's to correct, so its message suffices; anything else is
  // rethrown with its stack.
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Norvane service not started: ${error.message}`);
  process.exit(1);
}

const app = await buildServer({
  settings,
  logger: {
    // Quiet by default, so the SMS codes stand out; LOG_LEVEL=info logs every request.
    level: process.env.LOG_LEVEL ?? 'warn',
    // Query strings stay out of the log: the console page may carry the admin token in one.
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip }),
    },
  },
});

const shutdown = async (signal: string) => {
  app.log.info(`${signal}: closing`);
  await app.close();
  process.exit(0);
};
// With once, a second SIGINT during a slow close gets the default action and ends the process.
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  const where = `${settings.host} port ${settings.port}`;
  const reasons: Record<string, string> = {
    EADDRINUSE: `${where} is already in use (another service still running?); set PORT to use another port`,
    EACCES: `${where} needs privileges this process lacks; set PORT to a port above 1023`,
    EADDRNOTAVAIL: `${settings.host} is not an address of this machine; set HOST`,
  };
  console.error(`Norvane service not started: ${(code && reasons[code]) || (error as Error).message}`);
  await app.close();
  process.exit(1);
}
/**
 * PORT=0 lets the system pick a free port, so the printed port comes from the socket, not the
 * setting.
 */
const address = app.server.address();
const port = address && typeof address === 'object' ? address.port : settings.port;
const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
/**
 * A configured token may hold & or +, which would change meaning in a query string.
 */
const token = encodeURIComponent(settings.adminToken);

console.log(`[norvane] service at ${origin}/ (API ${origin}${API_PREFIX}/), database ${settings.dbFile}`);
if (!existsSync(path.join(settings.clientDir, 'index.html'))) {
  console.log(`[norvane] no client build in ${settings.clientDir}: run "npm run build" at the repository root`);
}
console.log(`[console] admin token: ${settings.adminToken}`);
console.log(`[console] ${origin}/console?token=${token}`);
if (settings.demo) console.log(`[dev] SMS codes: ${origin}/dev/sms?token=${token}`);
if (settings.demo) console.log(`[dev] template messages: ${origin}/dev/template-messages?token=${token}`);
