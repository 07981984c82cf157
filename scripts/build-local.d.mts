/**
 * Types build-local.mjs for TypeScript callers; both builds block until vite ends and throw if it
 * fails.
 */
export function buildLocalClient(options?: { port?: number; outDir?: string; extraEnv?: Record<string, string> }): void;
export function buildLocalConsole(options?: { outDir?: string }): void;
export function precompress(dir: string): { files: number; raw: number; br: number };
