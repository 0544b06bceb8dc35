import { inject, Injectable, InjectionToken } from '@angular/core';
import { Camera, CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';

export type PhotoSource = 'camera' | 'photos';

export interface PhotoOptions {
  source: PhotoSource;
  presentationStyle: 'fullscreen' | 'popover';
}

/** A photo as Base64 text (no data-URL prefix) with the format the camera reports ("jpeg", "png", ...). */
export interface TakenPhoto {
  base64: string;
  format: string;
}

/** What the adapter uses of the plugin; tests put a fake in its place. */
export type CameraPort = Pick<CameraPlugin, 'getPhoto'>;

// A plain record rather than the plugin's proxy, which answers every property name and so looks
// to the injector like a service with a destroy hook.
export const CAMERA_PLUGIN = new InjectionToken<CameraPort>('CameraPlugin', {
  providedIn: 'root',
  factory: () => ({ getPhoto: (options) => Camera.getPhoto(options) }),
});

/** The only place that reaches the camera plugin's photo capture. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  private readonly plugin = inject(CAMERA_PLUGIN);

  /** Fails when the driver cancels or the camera is unavailable. */
  async getPhoto(options: PhotoOptions): Promise<TakenPhoto> {
    // The newer capture calls hand back only a thumbnail as Base64; this one gives the whole photo.
    const photo = await this.plugin.getPhoto({
      quality: 100,
      allowEditing: false,
      saveToGallery: true,
      resultType: CameraResultType.Base64,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      presentationStyle: options.presentationStyle,
    });
    return { base64: photo.base64String ?? '', format: photo.format };
  }
}
