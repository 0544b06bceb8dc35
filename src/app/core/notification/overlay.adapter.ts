import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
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

interface OverlayControllers {
  alerts: AlertController;
  toasts: ToastController;
  loadings: LoadingController;
}

/** The only place that reaches the toolkit's overlay controllers. */
@Injectable({ providedIn: 'root' })
export class OverlayAdapter {
  private readonly injector = inject(Injector);
  private controllers?: Promise<OverlayControllers>;

  async createAlert(options: AlertOverlayOptions): Promise<OverlayHandle> {
    return (await this.load()).alerts.create(options);
  }

  async createToast(options: ToastOverlayOptions): Promise<OverlayHandle> {
    return (await this.load()).toasts.create(options);
  }

  async createLoading(options: LoadingOverlayOptions): Promise<OverlayHandle> {
    return (await this.load()).loadings.create(options);
  }

  private load(): Promise<OverlayControllers> {
    this.controllers ??= import('./overlay-controllers').then((module) => ({
      alerts: this.injector.get(module.AlertController),
      toasts: this.injector.get(module.ToastController),
      loadings: this.injector.get(module.LoadingController),
    }));
    return this.controllers;
  }
}
