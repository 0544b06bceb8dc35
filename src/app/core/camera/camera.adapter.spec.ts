/*
 * Puts a fake plugin behind the injection token and checks both directions of the adapter: the
 * app's word for the source becomes the plugin's enum value among fixed options, and the answer
 * comes back under the app's own field names.
 */
import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource } from '@capacitor/camera';

import { CAMERA_PLUGIN, CameraAdapter } from './camera.adapter';

describe('CameraAdapter', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['photos', CameraSource.Photos],
  ] as const)('takes a whole photo from the %s as Base64 with its format', async (source, pluginSource) => {
    // The saved field is there to be dropped; toEqual would fail if the adapter passed the
    // plugin's answer on whole.
    const getPhoto = vi.fn(() => Promise.resolve({ base64String: 'AAAA', format: 'png', saved: true }));
    TestBed.configureTestingModule({ providers: [{ provide: CAMERA_PLUGIN, useValue: { getPhoto } }] });

    const photo = await TestBed.inject(CameraAdapter).getPhoto({ source, presentationStyle: 'popover' });

    expect(photo).toEqual({ base64: 'AAAA', format: 'png' });
    expect(getPhoto).toHaveBeenCalledWith({
      quality: 100,
      allowEditing: false,
      saveToGallery: true,
      resultType: CameraResultType.Base64,
      source: pluginSource,
      presentationStyle: 'popover',
    });
  });
});
