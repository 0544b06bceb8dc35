import { inject, Injectable } from '@angular/core';
import {
  AlertButton,
  AlertController,
  AlertOptions,
  LoadingController,
  LoadingOptions,
  ToastButton,
  ToastController,
  ToastOptions,
} from '@ionic/angular';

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

/** The only place that reaches the toolkit's overlay controllers. */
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
