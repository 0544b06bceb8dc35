/** The body of a device registration, keys in the order the server expects them. */
export interface DeviceRegistration {
  deviceId: string;
  app: {
    appId: string;
    version: string;
    isNative: boolean;
  };
  /** Null while no push token is held. */
  firebase: { cloudMessagingToken: string } | null;
  /** Null while nobody is signed in. Holds the session token: never log a record. */
  user: {
    /** The user of the token-login answer. */
    id: number | null;
    token: string | null;
    staffId: null;
    companyId: number | null;
  } | null;
  device: {
    name: string | undefined;
    os: string;
    osVersion: string;
    webViewVersion: string;
    manufacturer: string;
    model: string;
    /** The toolkit's platform traits of the running device ("hybrid", "tablet", "desktop", ...). */
    platforms: string[];
  };
}

/** The server's answer; only `id` is read. */
export interface DeviceRegisterResponse {
  id: string | number;
}
