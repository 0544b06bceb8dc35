// Contract placeholder: the platform issue adds haptics and local notifications; keep the public members.
import { inject, Injectable } from '@angular/core';
import { AlertButton, AlertController, ToastButton, ToastController } from '@ionic/angular';

export type NotificationButton = string | AlertButton;

@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  /** Completes once the alert is shown; choices are read in the button handlers. */
  async alert(header: string, message: string, buttons: NotificationButton[], _duration = 5000): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons });
    await alert.present();
  }

  toast(header: string, message: string, buttons: (string | ToastButton)[] = ['OK'], duration = 5000): Promise<void> {
    return this.showToast('top', header, message, buttons, duration);
  }

  toastBottom(header: string, message: string, buttons: (string | ToastButton)[] = ['OK'], duration = 5000): Promise<void> {
    return this.showToast('bottom', header, message, buttons, duration);
  }

  private async showToast(
    position: 'top' | 'bottom',
    header: string,
    message: string,
    buttons: (string | ToastButton)[],
    duration: number,
  ): Promise<void> {
    const toast = await this.toasts.create({
      header,
      message,
      duration,
      position,
      translucent: true,
      buttons: buttons.map((button) => (typeof button === 'string' ? { text: button, role: 'cancel' } : button)),
    });
    await toast.present();
  }
}
