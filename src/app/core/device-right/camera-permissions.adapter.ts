/*
 * Passes camera and photo permission checks and requests to the Capacitor plugin, and re-exports
 * its types so that callers and tests need not import the plugin.
 */
import { Injectable } from '@angular/core';
import { Camera, CameraPermissionType, PermissionStatus } from '@capacitor/camera';

export type { CameraPermissionType };
export type CameraPermissionStatus = PermissionStatus;

/** The only place that reaches the camera plugin's permissions. */
@Injectable({ providedIn: 'root' })
export class CameraPermissionsAdapter {
  check(): Promise<CameraPermissionStatus> {
    return Camera.checkPermissions();
  }

  request(permissions: CameraPermissionType[]): Promise<CameraPermissionStatus> {
    return Camera.requestPermissions({ permissions });
  }
}
