/**
 * Types chromium.mjs for TypeScript callers; both functions throw when no browser is found.
 */
export function chromiumPath(): string;
export function launchOptions(): { executablePath: string; headless: true; args: string[]; chromiumSandbox: boolean };
