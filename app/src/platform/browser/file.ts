/*
 * Answers the file and mini program ports with what a browser offers. A download becomes a
 * temporary URL, which can then be passed to openDocument and placed in the shared overlay state.
 */
import type { FilePort, MiniProgramPort, TransportError } from '../types';
import { overlayState } from './overlays';
import { temporaryUrl } from './object-urls';

export function createBrowserFile(win: Window): FilePort {
  return {
    async downloadFile(url, header) {
      let response: Response;
      try {
        response = await win.fetch(url, header ? { headers: header } : undefined);
      } catch (error) {
        throw { errMsg: `downloadFile:fail ${(error as Error)?.message ?? ''}`.trim() } satisfies TransportError;
      }
      // fetch also resolves for statuses such as 404, so this check is what turns them into the
      // same kind of errMsg rejection as a network failure.
      if (!response.ok) throw { errMsg: `downloadFile:fail status ${response.status}` } satisfies TransportError;
      return temporaryUrl(await response.blob());
    },
    async openDocument(path, title = '') {
      overlayState.pdf = { url: path, title };
    },
  };
}

export function createBrowserMiniProgram(win: Window, envVersion: MiniProgramPort['envVersion']): MiniProgramPort {
  return {
    async open({ appId, path, envVersion: version }) {
      const query = new URLSearchParams({ appId, path, envVersion: version });
      win.location.assign(`/dev/mini-program?${query.toString()}`);
    },
    envVersion,
  };
}
