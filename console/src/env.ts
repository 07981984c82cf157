// The console's only contact with the browser's globals; everything else gets them from here.
import type { Fetch } from './api/http';
import type { TokenEnv } from './session/token';

export const browserFetch: Fetch = (url, init) => window.fetch(url, init);

export const browserTokenEnv: TokenEnv = {
  storage: window.sessionStorage,
  location: window.location,
  history: window.history,
};

export function setDocumentTitle(title: string): void {
  document.title = title;
}
