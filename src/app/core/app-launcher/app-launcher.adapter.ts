import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/**
 * The only place that reaches the app launcher plugin. In a browser the plugin answers every
 * link as openable and opens it with `window.open`.
 */
@Injectable({ providedIn: 'root' })
export class AppLauncherAdapter {
  async canOpenUrl(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
