/*
 * Runs checkCamera against a fake permissions adapter, so no plugin call is made. The cases fix
 * the contract: in the hybrid app only the missing permissions are requested, and the returned
 * status is the request's answer or, with nothing missing, the state read before. In a browser the
 * result is null.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '../platform/platform.service';
import { CameraPermissionsAdapter, CameraPermissionStatus } from './camera-permissions.adapter';
import { DeviceRightService } from './device-right.service';

function setup(
  isHybrid: boolean,
  read: CameraPermissionStatus,
  afterRequest: CameraPermissionStatus = { camera: 'granted', photos: 'granted' },
) {
  // Returned along with the service so that a test can inspect the calls or replace an answer.
  const permissions = {
    check: vi.fn(() => Promise.resolve(read)),
    request: vi.fn(() => Promise.resolve(afterRequest)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isHybrid } },
      { provide: CameraPermissionsAdapter, useValue: permissions },
    ],
  });
  return { service: TestBed.inject(DeviceRightService), permissions };
}

describe('DeviceRightService.checkCamera', () => {
  // "limited" counts as sufficient for either permission, while both prompt states and "denied"
  // lead to a request.
  it.each<[CameraPermissionStatus['camera'], CameraPermissionStatus['photos'], string[] | null]>([
    ['granted', 'prompt', ['photos']],
    ['granted', 'denied', ['photos']],
    ['limited', 'prompt-with-rationale', ['photos']],
    ['prompt', 'granted', ['camera']],
    ['denied', 'limited', ['camera']],
    ['denied', 'denied', ['camera', 'photos']],
    ['prompt', 'prompt-with-rationale', ['camera', 'photos']],
    ['granted', 'granted', null],
    ['granted', 'limited', null],
  ])('camera %s, photos %s: requests %j', async (camera, photos, requested) => {
    // Photos stay denied after the request, so the rows also show that a refusal is handed back as
    // it is, without a second request.
    const afterRequest: CameraPermissionStatus = { camera: 'granted', photos: 'denied' };
    const { service, permissions } = setup(true, { camera, photos }, afterRequest);

    const status = await service.checkCamera();

    if (requested) {
      expect(permissions.request).toHaveBeenCalledExactlyOnceWith(requested);
      expect(status).toEqual(afterRequest);
    } else {
      expect(permissions.request).not.toHaveBeenCalled();
      expect(status).toEqual({ camera, photos });
    }
  });

  it('returns null in a browser without asking anything', async () => {
    const { service, permissions } = setup(false, { camera: 'prompt', photos: 'prompt' });

    expect(await service.checkCamera()).toBeNull();
    expect(permissions.check).not.toHaveBeenCalled();
    expect(permissions.request).not.toHaveBeenCalled();
  });

  it('hands a failed permission request to the caller', async () => {
    const { service, permissions } = setup(true, { camera: 'prompt', photos: 'granted' });
    // Replaces the default answer after the service is built, which works because the spy picks
    // its answer only when called.
    permissions.request.mockRejectedValue(new Error('no camera'));

    await expect(service.checkCamera()).rejects.toThrow('no camera');
  });
});
