export function buildLocalClient(options?: { port?: number; outDir?: string; extraEnv?: Record<string, string> }): void;
