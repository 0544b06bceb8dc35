import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { DeviceInfo } from './platform.models';

/** The only place that reaches the device information plugin. */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      name: info.name,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      webViewVersion: info.webViewVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  }

  /** The platform's stable device identifier. */
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
