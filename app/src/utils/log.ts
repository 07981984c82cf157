type Writer = (...parts: unknown[]) => void;

let write: Writer = (...parts) => console.log(...parts);

/**
 * Diagnostic output: a plain line, no levels, never shown to the user.
 * Callers pass their source position (" at pages/message:37") as the last part.
 */
export function log(...parts: unknown[]): void {
  write(...parts);
}

/** Where the lines go: the web view's console, or the test run's record (test/setup.ts). */
export function setLogWriter(next: Writer): void {
  write = next;
}
