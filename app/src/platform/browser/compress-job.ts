/** What the picture layer and its compressing worker tell each other. */
export interface CompressJob {
  id: number;
  blob: Blob;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Longest side of the result in pixels; smaller pictures keep their size. */
  maxSide: number;
}

export type CompressResult = { id: number; blob: Blob; error?: undefined } | { id: number; error: string; blob?: undefined };
