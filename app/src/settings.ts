import { followOrigin, type BuildSettings } from '../scripts/build-settings';
import { API_PREFIX } from '@norvane/contract/prefix';

declare const __NORVANE_SETTINGS__: BuildSettings;

const built: BuildSettings = Object.freeze({ ...__NORVANE_SETTINGS__ });
const current: BuildSettings = { ...built };

/**
 * The build settings, fixed when the client was built (see docs/settings.md). A build for the local
 * service learns its addresses from the page's origin at start (`settleOrigin`), before any screen.
 */
export const settings: Readonly<BuildSettings> = current;

/** Start-up: the origin the app was loaded from. */
export function settleOrigin(origin: string): void {
  Object.assign(current, followOrigin(built, origin));
}

/** Base address of the platform service, ending in a slash. */
export function serviceBaseUrl(): string {
  return `${current.serviceScheme}://${current.serviceHost}${API_PREFIX}/`;
}
