/** What the app is to do with its installed version. */
export type ExpiredMessage = 'no' | 'message' | 'important_message' | 'block';

export interface StoreLink {
  link?: string;
}

/** The answer of the update check. */
export interface UpdateCheckResponse {
  expiredMessage?: ExpiredMessage | string | null;
  isCurrent?: boolean;
  info?: {
    stores?: {
      appStore?: StoreLink;
      playStore?: StoreLink;
      web?: StoreLink;
    };
  };
}

/** Local-storage keys of the update check; a logout leaves them in place. */
export const VersionCheckKey = {
  /** The version for which the user chose "Später". */
  postponed: 'version_check1',
  /** Checks that reported an outdated version since the key was last removed. */
  count: 'version_check_count1',
} as const;

/** Counted checks after which a "Später" choice is forgotten and counting starts afresh. */
export const VERSION_CHECK_LIMIT = 5;

/** Where the store button leads, by platform. */
export type StoreKind = 'appStore' | 'playStore' | 'web';

export const STORE_LABELS: Record<StoreKind, string> = {
  appStore: 'App Store',
  playStore: 'Play Store',
  web: 'Herunterladen',
};

/** iOS and Android count in a browser on those systems too. */
export function storeKind(platform: { isIOS: boolean; isAndroid: boolean }): StoreKind {
  if (platform.isIOS) {
    return 'appStore';
  }
  return platform.isAndroid ? 'playStore' : 'web';
}
