export function buildLocalClient(options?: { port?: number; outDir?: string; extraEnv?: Record<string, string> }): void;
export function buildLocalConsole(options?: { outDir?: string }): void;
