import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { GetScssParameter } from '../helpers/get-scss-parameter';
import { KeyboardAdapter } from '../platform/keyboard.adapter';
import { PlatformService } from '../platform/platform.service';
import { LocalStorageService } from '../storage/local-storage.service';

export type ThemeMode = 'dark' | 'light';

/** Follows the system's light or dark appearance, as the global styles expose it in "--mode". */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly platformService = inject(PlatformService);
  private readonly keyboardAdapter = inject(KeyboardAdapter);
  private readonly localStorageService = inject(LocalStorageService);

  readonly mode = new BehaviorSubject<ThemeMode>('dark');

  constructor() {
    this.keyboard();
    this.detect();
    this.follow();
  }

  get isDark(): boolean {
    return this.mode.value === 'dark';
  }

  detect(): void {
    this.set(this.systemIsDark() ? 'dark' : 'light');
  }

  set(mode: ThemeMode): void {
    this.localStorageService.setItem('theme', mode);
    this.mode.next(mode);
  }

  /**
   * Native app: the keyboard matches the appearance each time it shows or hides. Keyboard
   * style and accessory bar exist on iOS only, so Android and browsers are left alone.
   */
  keyboard(): void {
    if (!this.hasKeyboardStyle()) {
      return;
    }
    this.keyboardSet();
    this.keyboardAdapter.setAccessoryBarVisible(false).catch((error: unknown) => console.error('Keyboard accessory bar', error));
    this.keyboardAdapter.willShow.subscribe({
      next: () => this.keyboardSet(),
      error: (error: unknown) => console.error('Keyboard events unavailable', error),
    });
    this.platformService.platform.keyboardDidHide.subscribe(() => this.keyboardSet());
  }

  keyboardSet(): void {
    if (!this.hasKeyboardStyle()) {
      return;
    }
    this.keyboardAdapter.setStyle(this.isDark).catch((error: unknown) => console.error('Keyboard style', error));
  }

  private hasKeyboardStyle(): boolean {
    return this.platformService.isHybrid && this.platformService.isIOS;
  }

  /**
   * The global styles set "--mode" per system appearance, so a change of the appearance is
   * what can change it: re-read it then, instead of waking up on a timer for the whole run.
   * Until the page has loaded the stylesheet may still be on its way, so look once more then.
   */
  private follow(): void {
    const recheck = () => {
      if (this.systemIsDark() !== this.isDark) {
        this.detect();
      }
    };
    window.matchMedia('(prefers-color-scheme: dark)').addEventListener('change', recheck);
    if (document.readyState !== 'complete') {
      window.addEventListener('load', recheck, { once: true });
    }
  }

  private systemIsDark(): boolean {
    return GetScssParameter.get('--mode') === 'dark';
  }
}
