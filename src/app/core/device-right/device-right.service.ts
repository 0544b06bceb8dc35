import { inject, Injectable } from '@angular/core';

import { PlatformService } from '../platform/platform.service';
import { CameraPermissionsAdapter, CameraPermissionStatus, CameraPermissionType } from './camera-permissions.adapter';

export type { CameraPermissionStatus };

const MISSING = ['denied', 'prompt', 'prompt-with-rationale'];

/** Asks in the native app for the camera and photo permissions the file sources need. */
@Injectable({ providedIn: 'root' })
export class DeviceRightService {
  private readonly platformService = inject(PlatformService);
  private readonly permissions = inject(CameraPermissionsAdapter);

  /** The permission state after asking for what is missing; null outside the native app. */
  async checkCamera(): Promise<CameraPermissionStatus | null> {
    if (!this.platformService.isHybrid) {
      return null;
    }
    const status = await this.permissions.check();
    const cameraMissing = MISSING.includes(status.camera);
    const photosMissing = MISSING.includes(status.photos);
    let request: CameraPermissionType[] = [];
    if (cameraMissing && photosMissing) {
      request = ['camera', 'photos'];
    } else if (photosMissing) {
      request = ['photos'];
    } else if (cameraMissing) {
      request = ['camera'];
    }
    return request.length > 0 ? this.permissions.request(request) : status;
  }
}
