/**
 * Where the build puts pdf.js's character maps and standard fonts, below the app's base address.
 * The library's version is in the folder name, so the files can be cached as long as the hashed assets.
 */
export const pdfDataFolder = (version: string): string => `assets/pdfjs-${version}`;

/** The two folders pdf.js reads from when a document needs them (a predefined CMap, a standard font it does not embed). */
export function pdfDataUrls(base: string, version: string): { cMapUrl: string; standardFontDataUrl: string } {
  const root = `${base.endsWith('/') ? base : `${base}/`}${pdfDataFolder(version)}`;
  return { cMapUrl: `${root}/cmaps/`, standardFontDataUrl: `${root}/standard_fonts/` };
}
