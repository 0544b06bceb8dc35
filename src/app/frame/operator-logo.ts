import { computed, inject, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ThemeService } from '../core/theme/theme.service';

/** The operator's logo for the current appearance (white on dark); follows changes. Call in an injection context. */
export function operatorLogo(): Signal<string> {
  const themeService = inject(ThemeService);
  const mode = toSignal(themeService.mode);
  return computed(() => {
    mode();
    return themeService.isDark ? 'assets/varnok/logo_white.svg' : 'assets/varnok/logo_black.svg';
  });
}
