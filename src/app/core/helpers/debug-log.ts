import { environment } from '../config/app-config';

/** console.debug outside production builds; release builds stay quiet. */
export function debugLog(...message: unknown[]): void {
  if (!environment.production) {
    console.debug(...message);
  }
}
