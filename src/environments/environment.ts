/*
 * Gives the build its production flag and its HTTPS origins, written without a trailing slash as
 * BuildSettings asks.
 */
import { BuildSettings } from './build-settings';

/** Release build: the operator's services. */
export const environment = { production: true };

export const buildSettings: BuildSettings = {
  API_URL: 'https://api.trevia.varnok.de',
  PLATFORM_API_URL: 'https://platform.varnok.de',
  LINK_URL: 'https://link.varnok.de',
  passwordPrefix: 'trevia-security',
  trustedScriptAddresses: [],
  supportMail: 'support@varnok.de',
};
