/**
 * Diagnostic output: a plain line, no levels, never shown to the user.
 * Callers pass their source position (" at pages/message:37") as the last part.
 */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
