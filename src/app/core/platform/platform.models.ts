export enum Reason {
  ready = 'ready',
  pause = 'pause',
  resume = 'resume',
}

export interface PlatformAction {
  reason: Reason;
  at: Date;
}

export interface DeviceInfo {
  name?: string;
  operatingSystem: string;
  osVersion: string;
  webViewVersion: string;
  manufacturer: string;
  model: string;
}

/** Platform name sent with tour, order and documents requests. */
export type EssentialPlatform = 'ios' | 'android' | 'web';
