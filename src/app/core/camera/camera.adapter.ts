import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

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

/** The only place that reaches the camera plugin's photo capture. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  /** Fails when the driver cancels or the camera is unavailable. */
  async getPhoto(options: PhotoOptions): Promise<TakenPhoto> {
    // The newer capture calls hand back only a thumbnail as Base64; this one gives the whole photo.
    const photo = await Camera.getPhoto({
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
