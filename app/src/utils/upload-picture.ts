/**
 * The steps every picture the user sends goes through: picked (album or camera, compressed size),
 * compressed at quality 50 and read as a data URL, then uploaded one request per picture.
 */
import { phone } from '@/platform';
import { uploadImageBsae64 } from '@/mixins/service-client';
import type { ResponseEnvelope } from '@/mixins/types';
import { chooseImage, compressImage } from './fun';

/** Lets the user pick up to `count` pictures; none when they cancel or the picker fails. */
export function pickPictures(count: number): Promise<string[]> {
  return new Promise((resolve) => chooseImage(count, resolve, () => resolve([])));
}

/**
 * Compresses a picked picture and reads the compressed copy as a data URL. Its temporary files go
 * back to the phone as soon as they are read, the compressed copy always, the picked picture too
 * unless the screen still shows it (`keepPicked`). Rejects when compressing or reading fails.
 */
export async function pictureData(path: string, { keepPicked = false }: { keepPicked?: boolean } = {}): Promise<string> {
  let compressed = '';
  try {
    compressed = await new Promise<string>((resolve, reject) => compressImage(path, resolve, reject));
    return await uploadImageBsae64(compressed);
  } finally {
    const done = [...(keepPicked ? [] : [path]), ...(compressed ? [compressed] : [])];
    if (done.length) phone().picture.release(done);
  }
}

/** What an upload needs of the screen: its awaitable request that acts on code 200 only. */
export interface PictureUploader {
  httpOk<T>(path: string, method: string, params: unknown, showLoading: boolean): Promise<ResponseEnvelope<T> | undefined>;
}

/**
 * Uploads one picture, as a data URL in `picString` beside the endpoint's own `fields`. Settles
 * with the 200 reply, or undefined when the request ended otherwise (the client has told the user).
 */
export function uploadPicture<T>(screen: PictureUploader, url: string, dataUrl: string, fields: Record<string, unknown> = {}, showLoading = true): Promise<ResponseEnvelope<T> | undefined> {
  return screen.httpOk<T>(url, 'post', { picString: dataUrl, ...fields }, showLoading);
}
