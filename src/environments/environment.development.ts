import { BuildSettings } from './build-settings';

/** Development build: the local stand-in started by `npm start`. */
export const environment = { production: false };

export const buildSettings: BuildSettings = {
  API_URL: 'http://localhost:8100',
  PLATFORM_API_URL: 'http://localhost:8101',
  LINK_URL: 'http://localhost:8102',
  passwordPrefix: 'trevia-security',
  trustedScriptAddresses: [],
  supportMail: 'support@varnok.de',
};
