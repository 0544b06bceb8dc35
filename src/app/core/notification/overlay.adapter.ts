import { DOCUMENT, inject, Injectable, InjectionToken, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, LoadingOptions, ToastButton, ToastOptions } from '@ionic/angular';

import { releaseOrphanedPageLock } from './root-lock';

export type { AlertButton, ToastButton };

/** A created alert, toast or loading overlay. */
export interface OverlayHandle {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

// Messages are plain text only: server texts must never be taken as markup.
export type AlertOverlayOptions = Omit<AlertOptions, 'message'> & { message?: string };
export type ToastOverlayOptions = Omit<ToastOptions, 'message'> & { message?: string };
export type LoadingOverlayOptions = Omit<LoadingOptions, 'message'> & { message?: string };

interface OverlayControllers {
  alerts: AlertController;
  toasts: ToastController;
  loadings: LoadingController;
}

/** Fetches the chunk with the overlay controllers; a fetch can fail when the connection drops. */
export const OVERLAY_CONTROLLERS_LOADER = new InjectionToken<() => Promise<typeof import('./overlay-controllers')>>(
  'OVERLAY_CONTROLLERS_LOADER',
  { providedIn: 'root', factory: () => () => import('./overlay-controllers') },
);

/** The only place that reaches the toolkit's overlay controllers. */
@Injectable({ providedIn: 'root' })
export class OverlayAdapter {
  private readonly injector = inject(Injector);
  private readonly loader = inject(OVERLAY_CONTROLLERS_LOADER);
  private readonly document = inject(DOCUMENT);
  private controllers?: Promise<OverlayControllers>;

  async createAlert(options: AlertOverlayOptions): Promise<OverlayHandle> {
    return this.unlockingWhenGone(await (await this.load()).alerts.create(options));
  }

  async createToast(options: ToastOverlayOptions): Promise<OverlayHandle> {
    return (await this.load()).toasts.create(options);
  }

  async createLoading(options: LoadingOverlayOptions): Promise<OverlayHandle> {
    return this.unlockingWhenGone(await (await this.load()).loadings.create(options));
  }

  /** Alerts and loading overlays hide the page while they stand; see `releaseOrphanedPageLock`. */
  private unlockingWhenGone(overlay: OverlayHandle): OverlayHandle {
    void overlay.onDidDismiss().then(() => releaseOrphanedPageLock(this.document));
    return overlay;
  }

  /**
   * One fetch serves every overlay. A failed fetch is forgotten, so the next overlay tries again
   * (the browser fetches the chunk anew) instead of failing for the rest of the run.
   */
  private load(): Promise<OverlayControllers> {
    this.controllers ??= this.loader().then(
      (module) => ({
        alerts: this.injector.get(module.AlertController),
        toasts: this.injector.get(module.ToastController),
        loadings: this.injector.get(module.LoadingController),
      }),
      (error: unknown) => {
        this.controllers = undefined;
        throw error;
      },
    );
    return this.controllers;
  }
}
