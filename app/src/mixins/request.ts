import { phone, type HttpRequest } from '@/platform';
import { globalData } from '@/App';
import { filterObj } from '@/utils/fun';
import type { RequestRecord } from './service-client';

export const REQUEST_TIMEOUT_MS = 60000;

function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return '';
  return Object.entries(data as Record<string, unknown>)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`)
    .join('&');
}

/** Cleans parameters without touching the screen's own record. */
export function cleanData(data: unknown): unknown {
  if (Array.isArray(data)) return data;
  if (data && typeof data === 'object') return filterObj({ ...(data as Record<string, unknown>) });
  return undefined;
}

/** What goes to the service for a record: the session's token, the service's address, the parameters cleaned. */
export function httpRequestOf(record: Pick<RequestRecord, 'url' | 'data' | 'header' | 'method' | 'noBody'>): HttpRequest {
  const method = record.method ?? 'GET';
  const data = cleanData(record.data);
  const header: Record<string, string> = { ...(record.header ?? {}), token: globalData.token };
  let url = `${globalData.baseUrl}${record.url}`;
  let body: string | undefined;
  if (method === 'GET') {
    const query = encodeQuery(data);
    if (query) url += `${url.includes('?') ? '&' : '?'}${query}`;
  } else if (!record.noBody) {
    body = JSON.stringify(data ?? {});
  }
  return { url, method, header, body, timeout: REQUEST_TIMEOUT_MS };
}

/** The user information request every screen sends on its show (`PageBase`). */
export const USER_INFO_REQUEST = { url: 'user/getUserInfo', method: 'POST' } as const;

/**
 * Sends the request the first screen will send on its first show, while that screen still loads: its
 * show then takes this reply (`HttpPort.sendAhead`), so the order of requests is the one it gives.
 */
export function sendAhead(record: Pick<RequestRecord, 'url' | 'data' | 'header' | 'method' | 'noBody'>): void {
  phone().http.sendAhead(httpRequestOf(record));
}
