import { BuildSettings } from './build-settings';

/** End-to-end build: the stand-in on its own ports, so a running dev setup does not collide. */
export const environment = { production: false };

export const buildSettings: BuildSettings = {
  API_URL: 'http://localhost:9100',
  PLATFORM_API_URL: 'http://localhost:9101',
  LINK_URL: 'http://localhost:9102',
  passwordPrefix: 'trevia-security',
  trustedScriptAddresses: [],
  supportMail: 'support@varnok.de',
};
