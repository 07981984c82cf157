/**
 * Types the vite builds and precompression for TypeScript callers.
 */
export function buildLocalClient(options?: { outDir?: string; splashMs?: number; extraEnv?: Record<string, string> }): Promise<void>;
export function buildLocalConsole(options?: { outDir?: string }): Promise<void>;
/**
 * `br` counts files brotli cannot shrink at raw size.
 */
export function precompress(dir: string): { files: number; raw: number; br: number };
