import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The only place that reaches the native splash screen plugin; in a browser its calls do nothing. */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }

  show(): Promise<void> {
    return SplashScreen.show();
  }
}
