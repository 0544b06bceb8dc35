import { Injectable } from '@angular/core';
import { Keyboard, KeyboardInfo, KeyboardStyle } from '@capacitor/keyboard';
import { Observable } from 'rxjs';

import { pluginEvents } from './plugin-listener';

export type { KeyboardInfo };

/**
 * The only place that reaches the keyboard plugin. It has no browser counterpart; style
 * and accessory bar exist on iOS only. The streams register their listener on subscribe.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  readonly willShow: Observable<KeyboardInfo> = pluginEvents((listener) => Keyboard.addListener('keyboardWillShow', listener));
  readonly didShow: Observable<KeyboardInfo> = pluginEvents((listener) => Keyboard.addListener('keyboardDidShow', listener));
  readonly willHide: Observable<void> = pluginEvents<void>((listener) => Keyboard.addListener('keyboardWillHide', () => listener()));
  readonly didHide: Observable<void> = pluginEvents<void>((listener) => Keyboard.addListener('keyboardDidHide', () => listener()));

  setStyle(dark: boolean): Promise<void> {
    return Keyboard.setStyle({ style: dark ? KeyboardStyle.Dark : KeyboardStyle.Light });
  }

  setAccessoryBarVisible(isVisible: boolean): Promise<void> {
    return Keyboard.setAccessoryBarVisible({ isVisible });
  }
}
