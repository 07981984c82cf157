import type { PicturePort, TransportError } from '../types';
import { overlayState } from './overlays';
import { releaseTemporaryUrl, temporaryUrl } from './object-urls';

const cancelled = (what: string): TransportError => ({ errMsg: `${what}:fail cancel` });

function loadImage(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.onload = () => resolve(img);
    img.onerror = () => reject({ errMsg: 'compressImage:fail cannot read picture' } satisfies TransportError);
    img.src = src;
  });
}

/** Longest side of a compressed picture; ID-card readings need no more. */
const MAX_SIDE = 1600;

export function createBrowserPicture(win: Window): PicturePort {
  const doc = win.document;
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
        let settled = false;
        const finish = (files: File[] | null): void => {
          if (settled) return;
          settled = true;
          win.removeEventListener('focus', onFocus);
          input.remove();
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
      const img = await loadImage(doc, path);
      const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1));
      const canvas = doc.createElement('canvas');
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
      const ctx = canvas.getContext('2d');
      if (!ctx) throw { errMsg: 'compressImage:fail no canvas' } satisfies TransportError;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(Math.max(quality, 1), 100) / 100));
      if (!blob) throw { errMsg: 'compressImage:fail encode' } satisfies TransportError;
      return temporaryUrl(blob);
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
