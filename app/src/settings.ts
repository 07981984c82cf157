import type { BuildSettings } from '../scripts/build-settings';
import { API_PREFIX } from '@norvane/contract/prefix';

declare const __NORVANE_SETTINGS__: BuildSettings;

/** The build settings, fixed when the client was built (see README "Settings"). */
export const settings: Readonly<BuildSettings> = Object.freeze({ ...__NORVANE_SETTINGS__ });

/** Base address of the platform service, ending in a slash. */
export const serviceBaseUrl = `${settings.serviceScheme}://${settings.serviceHost}${API_PREFIX}/`;
