/*
 * Hands the build's settings to the rest of the app and adds the app's fixed data. The link pages
 * are put together once, when the module loads, from the build's link origin.
 */
import { buildSettings, environment } from '../../../environments/environment';

export { environment };

export const API_URL = buildSettings.API_URL;
export const PLATFORM_API_URL = buildSettings.PLATFORM_API_URL;
export const LINK_URL = buildSettings.LINK_URL;
/** Prefix of the sign-in password digest. */
export const PASSWORD_PREFIX = buildSettings.passwordPrefix;
export const TRUSTED_SCRIPT_ADDRESSES = buildSettings.trustedScriptAddresses;
export const SUPPORT_MAIL = buildSettings.supportMail;

/**
 * "as const" makes the members read-only for the compiler; nothing is frozen at run time. The
 * product key is also written out in each page address below.
 */
export const AppConfig = {
  version: '0.0.5',
  productKey: 'trevia-app',
  appId: 'de.varnok.trevia',
  varnok: {
    shortName: 'Varnok',
    name: 'Varnok GmbH',
    showName: 'Varnok',
    url: {
      homepage: `${LINK_URL}/trevia-app:homepage`,
      contact: `${LINK_URL}/trevia-app:contact`,
      login: `${LINK_URL}/trevia-app:login`,
      imprint: `${LINK_URL}/trevia-app:imprint`,
      dataProtection: `${LINK_URL}/trevia-app:data-protection`,
      declarationOfConsent: `${LINK_URL}/trevia-app:declaration-of-consent`,
      jobs: `${LINK_URL}/trevia-app:jobs`,
      app: `${LINK_URL}/trevia-app:app`,
    },
  },
} as const;

export type AppConfigRecord = typeof AppConfig;
