import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, LoadingOptions, ToastButton, ToastOptions } from '@ionic/angular';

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

/**
 * The only place that reaches the toolkit's alert, toast and loading controllers. Their code comes
 * with the start bundle: a browser keeps a failed fetch of a lazy chunk and answers every later
 * import of it with the same error, so one dropped connection would leave the app unable to tell
 * the driver anything for the rest of the run.
 */
@Injectable({ providedIn: 'root' })
export class OverlayAdapter {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  createAlert(options: AlertOverlayOptions): Promise<OverlayHandle> {
    return this.alerts.create(options);
  }

  createToast(options: ToastOverlayOptions): Promise<OverlayHandle> {
    return this.toasts.create(options);
  }

  createLoading(options: LoadingOverlayOptions): Promise<OverlayHandle> {
    return this.loadings.create(options);
  }
}
