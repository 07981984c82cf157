// Picture compression for the phone layer, in a chunk of its own: loaded with the first picture to compress.
import type { TransportError } from '../types';
import type { CompressJob, CompressResult } from './compress-job';

function loadImage(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.onload = () => resolve(img);
    img.onerror = () => reject(unreadable);
    img.src = src;
  });
}

const unreadable: TransportError = { errMsg: 'compressImage:fail cannot read picture' };

/** Longest side of a compressed picture; ID-card readings and delivery pictures need no more. */
const MAX_SIDE = 1600;
/** Pictures compressed at once: each holds its decoded pixels (48 MB for 12 megapixels) while it runs. */
const PARALLEL = 2;
/** An idle worker is let go after this long, with whatever memory it still holds. */
const WORKER_IDLE_MS = 20_000;

/** The worker could not start or stopped: the picture is compressed on this thread instead. */
class WorkerGone extends Error {}

/**
 * Compresses on a worker where the browser can paint off screen there, so picking several large
 * pictures never freezes the screen; elsewhere on this thread, one picture per task.
 */
export function createCompressor(win: Window) {
  const doc = win.document;
  let worker: Worker | null | undefined;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (blob: Blob) => void; reject: (error: unknown) => void }>();
  let running = 0;
  const queue: Array<() => void> = [];

  /** `broken`: it failed, and this thread takes over for good; else it was idle and may start again. */
  const stopWorker = (broken: boolean): void => {
    worker?.terminate();
    worker = broken ? null : undefined;
    for (const job of waiting.values()) job.reject(new WorkerGone());
    waiting.clear();
  };

  function startWorker(): Worker | null {
    if (worker !== undefined) return worker;
    const able = typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';
    if (!able) return (worker = null);
    try {
      worker = new Worker(new URL('./compress-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return (worker = null);
    }
    worker.onmessage = ({ data }: MessageEvent<CompressResult>) => {
      const job = waiting.get(data.id);
      if (!job) return;
      waiting.delete(data.id);
      if (data.blob) job.resolve(data.blob);
      else job.reject({ errMsg: `compressImage:fail ${data.error}` } satisfies TransportError);
    };
    worker.onerror = () => stopWorker(true);
    return worker;
  }

  function onWorker(target: Worker, blob: Blob, quality: number): Promise<Blob> {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      target.postMessage({ id, blob, quality, maxSide: MAX_SIDE } satisfies CompressJob);
    });
  }

  /**
   * The picture decoded straight at the size it is drawn, where the browser decodes a file away from this thread;
   * else the element itself (decoded and scaled here, as one long task).
   */
  async function scaledSource(path: string, img: HTMLImageElement, width: number, height: number): Promise<CanvasImageSource> {
    if (typeof win.createImageBitmap !== 'function') return img;
    try {
      const file = await (await win.fetch(path)).blob();
      return await win.createImageBitmap(file, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    } catch {
      return img;
    }
  }

  async function onThisThread(path: string, quality: number): Promise<Blob> {
    // A task of its own per picture, so the screen draws between them.
    await new Promise((resolve) => win.setTimeout(resolve, 0));
    const img = await loadImage(doc, path);
    const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1));
    const canvas = doc.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw { errMsg: 'compressImage:fail no canvas' } satisfies TransportError;
    const source = await scaledSource(path, img, canvas.width, canvas.height);
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
    if (source !== img) (source as ImageBitmap).close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw { errMsg: 'compressImage:fail encode' } satisfies TransportError;
    return blob;
  }

  async function compress(path: string, quality: number): Promise<Blob> {
    const target = startWorker();
    if (target) {
      let source: Blob;
      try {
        source = await (await win.fetch(path)).blob();
      } catch {
        throw unreadable;
      }
      try {
        return await onWorker(target, source, quality);
      } catch (error) {
        if (!(error instanceof WorkerGone)) throw error;
      }
    }
    return onThisThread(path, quality);
  }

  /** At most `PARALLEL` at once; the rest wait their turn in the order they came. */
  return (path: string, quality: number): Promise<Blob> =>
    new Promise((resolve, reject) => {
      const run = (): void => {
        running++;
        clearTimeout(idle);
        compress(path, quality)
          .then(resolve, reject)
          .finally(() => {
            running--;
            const next = queue.shift();
            if (next) next();
            else if (running === 0 && worker) idle = setTimeout(() => stopWorker(false), WORKER_IDLE_MS);
          });
      };
      if (running < PARALLEL) run();
      else queue.push(run);
    });
}

