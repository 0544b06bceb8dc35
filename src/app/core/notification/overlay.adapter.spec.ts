import { TestBed } from '@angular/core/testing';

import type * as Controllers from './overlay-controllers';
import { OVERLAY_CONTROLLERS_LOADER, OverlayAdapter } from './overlay.adapter';

class FakeAlerts {
  readonly create = vi.fn(async (options: unknown) => ({ kind: 'alert', options }));
}
class FakeToasts {
  readonly create = vi.fn(async (options: unknown) => ({ kind: 'toast', options }));
}
class FakeLoadings {
  readonly create = vi.fn(async (options: unknown) => ({ kind: 'loading', options }));
}

const chunk = {
  AlertController: FakeAlerts,
  ToastController: FakeToasts,
  LoadingController: FakeLoadings,
} as unknown as typeof Controllers;

function setup(loader: () => Promise<typeof Controllers>) {
  TestBed.configureTestingModule({
    providers: [FakeAlerts, FakeToasts, FakeLoadings, { provide: OVERLAY_CONTROLLERS_LOADER, useValue: loader }],
  });
  return TestBed.inject(OverlayAdapter);
}

describe('OverlayAdapter', () => {
  it('a failed chunk load is forgotten: the next overlay loads again and shows', async () => {
    const loader = vi
      .fn<() => Promise<typeof Controllers>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(chunk);
    const adapter = setup(loader);

    await expect(adapter.createAlert({ header: 'Fehler' })).rejects.toThrow('Failed to fetch');

    await expect(adapter.createAlert({ header: 'Fehler' })).resolves.toEqual({ kind: 'alert', options: { header: 'Fehler' } });
    await expect(adapter.createToast({ message: 'Hallo' })).resolves.toEqual({ kind: 'toast', options: { message: 'Hallo' } });
    await expect(adapter.createLoading({ message: 'Berechnet...' })).resolves.toEqual({
      kind: 'loading',
      options: { message: 'Berechnet...' },
    });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('overlays asked for while the chunk loads share the one load', async () => {
    const loader = vi.fn(() => Promise.resolve(chunk));
    const adapter = setup(loader);

    await Promise.all([adapter.createAlert({}), adapter.createToast({}), adapter.createLoading({})]);
    await adapter.createAlert({});

    expect(loader).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(FakeAlerts).create).toHaveBeenCalledTimes(2);
  });
});
