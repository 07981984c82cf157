/*
 * Picks, compresses, reads and previews pictures by way of file inputs, object URLs and the shared
 * overlay state. Paths returned by choosing and compressing are temporary URLs that keep their
 * blobs in memory, so the caller hands them to release when it is done with them.
 */
import type { PicturePort, TransportError } from '../types';
import { overlayState } from './overlays';
import { releaseTemporaryUrl, temporaryUrl } from './object-urls';

const cancelled = (what: string): TransportError => ({ errMsg: `${what}:fail cancel` });

export function createBrowserPicture(win: Window): PicturePort {
  const doc = win.document;
  // Loaded with the first picture to compress: most screens never compress one, and the entry stays light.
  let compressor: Promise<(path: string, quality: number) => Promise<Blob>> | undefined;
  // The promise itself is kept, so calls made while the chunk is still loading share one
  // compressor, and with it one queue.
  const compress = (path: string, quality: number) =>
    (compressor ??= import('./picture-compressor').then((m) => m.createCompressor(win))).then((run) => run(path, quality));
  return {
    chooseImage({ count, sourceType }) {
      return new Promise((resolve, reject) => {
        // Each call owns its input: a shared one would answer the wrong caller.
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        // The change, cancel and focus handlers can all report for the same pick; the first to
        // arrive decides.
        let settled = false;
        const finish = (files: File[] | null): void => {
          if (settled) return;
          settled = true;
          win.removeEventListener('focus', onFocus);
          input.remove();
          // The input's multiple flag sets no upper limit, so extra files are cut here: with count
          // 3, five picked files give three URLs. No files at all counts as a cancel.
          if (files && files.length) resolve(files.slice(0, count).map((f) => temporaryUrl(f)));
          else reject(cancelled('chooseImage'));
        };
        const onFocus = (): void => {
          // The window regains focus when the picker closes; a pick fires change shortly after.
          setTimeout(() => finish(input.files && input.files.length ? Array.from(input.files) : null), 600);
        };
        input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
        input.addEventListener('cancel', () => finish(null));
        win.addEventListener('focus', onFocus);
        doc.body.appendChild(input);
        input.click();
      });
    },
    async compressImage(path, quality) {
      // Callers give quality from 1 to 100 and the encoder takes a fraction: 80 becomes 0.8, and 0
      // is raised to 1 and becomes 0.01.
      return temporaryUrl(await compress(path, Math.min(Math.max(quality, 1), 100) / 100));
    },
    async readAsDataUrl(path) {
      let blob: Blob;
      try {
        blob = await (await win.fetch(path)).blob();
      } catch {
        throw { errMsg: 'readFile:fail cannot open file' } satisfies TransportError;
      }
      return new Promise((resolve, reject) => {
        const reader = new (win as Window & typeof globalThis).FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject({ errMsg: 'readFile:fail' } satisfies TransportError);
        reader.readAsDataURL(blob);
      });
    },
    previewImage(urls, current) {
      if (!urls.length) return;
      // The list is copied, so later changes to the caller's array do not reach the preview. The
      // index is held in range: 7 with three pictures becomes 2.
      overlayState.preview = { urls: [...urls], current: Math.min(Math.max(current, 0), urls.length - 1) };
    },
    async checkPermission() {
      // The browser asks by itself when the file input opens.
      return true;
    },
    release(paths) {
      for (const path of paths) releaseTemporaryUrl(path);
    },
  };
}
