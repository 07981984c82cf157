/**
 * The browser's stand-ins for the phone's temporary files: object URLs. Each holds its blob in
 * memory until revoked, so the ones this layer makes are counted and freed once nothing shows them.
 */
const made = new Set<string>();

export function temporaryUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  made.add(url);
  return url;
}

/** Frees a temporary URL made here; any other address (the service's, a data URL) is left alone. */
export function releaseTemporaryUrl(url: string | null | undefined): void {
  if (!url || !made.delete(url)) return;
  URL.revokeObjectURL(url);
}

/** How many are held now; for tests. */
export function heldTemporaryUrls(): number {
  return made.size;
}
