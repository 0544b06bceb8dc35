import { computed, inject, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ThemeService } from '../core/theme/theme.service';

/**
 * The size the logo is laid out in before it has loaded (its shape is 240 × 64), so nothing moves
 * when it arrives; the styles scale it down from there.
 */
export const OPERATOR_LOGO_SIZE = { width: 300, height: 80 } as const;

/**
 * The operator's logo for the current appearance (white on dark); follows changes. Call in an injection context.
 * index.html preloads both files for the matching system appearance: keep the paths in step.
 */
export function operatorLogo(): Signal<string> {
  const themeService = inject(ThemeService);
  const mode = toSignal(themeService.mode);
  return computed(() => {
    mode();
    return themeService.isDark ? 'assets/varnok/logo_white.svg' : 'assets/varnok/logo_black.svg';
  });
}
