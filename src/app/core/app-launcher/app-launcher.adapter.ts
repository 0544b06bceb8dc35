import { inject, Injectable, InjectionToken } from '@angular/core';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';

import { PlatformService } from '../platform/platform.service';
import { isRefusedLink } from './link-scheme';

/** What the adapter uses of the plugin; tests put a scripted one in its place. */
export type AppLauncherPort = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * The browser's launcher: every link counts as openable, as the plugin's own web part answers, but
 * the new window gets no handle back to the app.
 */
const WEB_APP_LAUNCHER: AppLauncherPort = {
  canOpenUrl: async () => ({ value: true }),
  openUrl: async ({ url }) => {
    window.open(url, '_blank', 'noopener');
    return { completed: true };
  },
};

export const APP_LAUNCHER_PLUGIN = new InjectionToken<AppLauncherPort>('AppLauncherPlugin', {
  providedIn: 'root',
  factory: () => (inject(PlatformService).isHybrid ? AppLauncher : WEB_APP_LAUNCHER),
});

/**
 * The only place that reaches the app launcher plugin. Links that run code or reach local data
 * (javascript:, data:, file:, ...) count as not openable and are never handed on.
 */
@Injectable({ providedIn: 'root' })
export class AppLauncherAdapter {
  private readonly plugin = inject(APP_LAUNCHER_PLUGIN);

  async canOpenUrl(url: string): Promise<boolean> {
    if (isRefusedLink(url)) {
      console.error('[AppLauncher] refused to check a link with a forbidden scheme:', url);
      return false;
    }
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  /** Completes with whether the link was opened; fails for a refused link. */
  async openUrl(url: string): Promise<boolean> {
    if (isRefusedLink(url)) {
      console.error('[AppLauncher] refused to open a link with a forbidden scheme:', url);
      throw new Error('Link scheme refused');
    }
    return (await this.plugin.openUrl({ url })).completed;
  }
}
