import { inject, Injectable } from '@angular/core';

import { AuthService } from '../auth/auth.service';
import { EssentialPlatform } from '../platform/platform.models';
import { PlatformService } from '../platform/platform.service';

/** Body of the order-list, order and documents requests. */
export interface DispositionRequest {
  /** null when no company is chosen. */
  companyId: number | null;
  tourId?: number;
  orderId?: number;
  userId?: number;
  staffId?: number;
  platform: EssentialPlatform;
}

/** Builds the body from the session as it is when the request is made, so a company switch counts at once. */
@Injectable({ providedIn: 'root' })
export class DispositionRequestFactory {
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);

  create(ids: { tourId?: number | null; orderId?: number | null }): DispositionRequest {
    const fields = {
      companyId: this.authService.companyId.value ?? null,
      tourId: ids.tourId,
      orderId: ids.orderId,
      userId: this.authService.userId,
      staffId: this.authService.staffId,
      platform: this.platformService.essential(),
    };
    // A missing company travels as null.
    return withoutEmptyFields(fields, ['companyId']) as DispositionRequest;
  }
}

/** The fields that have a value, in their order; those named in `keep` stay even without one. */
export function withoutEmptyFields<T extends object>(fields: T, keep: readonly (keyof T)[] = []): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([key, value]) => keep.includes(key as keyof T) || (value !== null && value !== undefined)),
  ) as Partial<T>;
}
