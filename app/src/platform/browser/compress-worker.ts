/**
 * Compresses pictures away from the screens' thread: decodes, scales down to the longest side
 * asked for, paints on white (JPEG has no transparency) and encodes as JPEG.
 */
import type { CompressJob, CompressResult } from './compress-job';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CompressJob>) => void) | null;
  postMessage(message: CompressResult): void;
}

const scope = self as unknown as WorkerScope;

async function compress({ blob, quality, maxSide }: CompressJob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height, 1));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    bitmap.close();
  }
}

scope.onmessage = (event) => {
  const job = event.data;
  compress(job).then(
    (blob) => scope.postMessage({ id: job.id, blob }),
    (error: unknown) => scope.postMessage({ id: job.id, error: String(error) }),
  );
};
