/**
 * Types local-secrets.mjs for TypeScript callers; checkKey may create the key file.
 */
export const root: string;
export function checkKey(): string;
