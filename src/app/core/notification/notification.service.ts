import { inject, Injectable } from '@angular/core';
import { filter, Subject, Subscription } from 'rxjs';

import { PlatformService } from '../platform/platform.service';
import { HapticImpactStyle, HapticNotificationType, HapticsAdapter } from './haptics.adapter';
import { LocalNotificationsAdapter } from './local-notifications.adapter';
import { AlertButton, OverlayAdapter, ToastButton } from './overlay.adapter';

export type { AlertButton, ToastButton };

/** A text (a closing button with that text) or a full button record. */
export type NotificationButton = string | AlertButton;

export enum TapticType {
  selection = 'selection',
  impact = 'impact',
  notification = 'notification',
}

/** A button of a local notification; `default` marks the one a tap on the notification chooses. */
export interface LocalNotificationButton {
  text: string;
  handler: () => void;
  default?: boolean;
}

interface LocalNotificationEvent {
  actionId: string;
  notificationId: number;
}

/** Android keeps notification ids as 32-bit integers. */
const MAX_NOTIFICATION_ID = 2_147_483_647;

/** Alerts, toasts and local notifications, each with its haptic signal in the native app. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly overlays = inject(OverlayAdapter);
  private readonly haptics = inject(HapticsAdapter);
  private readonly localNotifications = inject(LocalNotificationsAdapter);
  private readonly platformService = inject(PlatformService);

  private readonly localNotificationEvents = new Subject<LocalNotificationEvent>();
  private localNotificationListener: Subscription | null = null;

  /** Completes once the alert is shown; choices are read in the button handlers. */
  async alert(header: string, message: string, buttons: NotificationButton[], _duration = 5000): Promise<void> {
    this.taptic(TapticType.impact, 'heavy');
    const alert = await this.overlays.createAlert({ header, message, buttons });
    await alert.present();
  }

  toast(header: string, message: string, buttons: (string | ToastButton)[] = ['OK'], duration = 5000): Promise<void> {
    return this.showToast('top', header, message, buttons, duration);
  }

  toastBottom(header: string, message: string, buttons: (string | ToastButton)[] = ['OK'], duration = 5000): Promise<void> {
    return this.showToast('bottom', header, message, buttons, duration);
  }

  offlineMessage(): Promise<void> {
    this.taptic(TapticType.impact, 'heavy');
    return this.alert(
      'Offline',
      'Sie sind Offline! Wenn sie diese Funktion nutzen wollen, müssen sie sich wieder mit dem Internet verbinden!',
      ['Ok'],
    );
  }

  functionUnavailable(): Promise<void> {
    return this.alert('Funktion nicht verfügbar', 'Die Funktion ist nicht verfügbar!', ['Ok']);
  }

  /**
   * Schedules a device notification at once. Fails for texts outside Latin-1, which the
   * action type id cannot carry. Its buttons exist in the native app only.
   */
  async localNotification(
    title: string,
    body: string,
    buttons: LocalNotificationButton[],
    _duration = 5000,
    subtitle?: string,
  ): Promise<void> {
    this.initLn();
    const actionTypeId = btoa(JSON.stringify({ button: buttons, title, body })).replace(/=/g, '');
    const notificationId = Date.now() % MAX_NOTIFICATION_ID;
    if (this.platformService.isHybrid) {
      await this.localNotifications.registerActionTypes([
        {
          id: actionTypeId,
          actions: buttons.map((button) => ({ id: button.text, title: button.text })),
          iosAllowInCarPlay: false,
          iosCustomDismissAction: true,
        },
      ]);
    }
    await this.localNotifications.schedule({
      id: notificationId,
      title: subtitle ? `${title}\n${subtitle}` : title,
      body,
      actionTypeId,
    });
    if (buttons.length > 0) {
      const waiting: Subscription = this.localNotificationEvents
        .pipe(filter((event) => event.notificationId === notificationId))
        .subscribe((event) => {
          const chosen =
            event.actionId === 'tap'
              ? (buttons.find((button) => button.default) ?? buttons[0])
              : buttons.find((button) => button.text === event.actionId);
          if (chosen) {
            waiting.unsubscribe();
            chosen.handler();
          }
        });
    }
    this.taptic(TapticType.notification, 'success');
  }

  /** Haptic feedback in the native app; a number vibrates that many milliseconds. Never waits, never fails. */
  taptic(kind: TapticType | number, style?: HapticImpactStyle | HapticNotificationType): void {
    if (!this.platformService.isHybrid) {
      return;
    }
    let feedback: Promise<void> | null = null;
    if (typeof kind === 'number') {
      feedback = this.haptics.vibrate(kind);
    } else if (kind === TapticType.impact) {
      feedback = this.haptics.impact((style as HapticImpactStyle | undefined) ?? 'heavy');
    } else if (kind === TapticType.notification) {
      feedback = this.haptics.notification((style as HapticNotificationType | undefined) ?? 'success');
    } else if (kind === TapticType.selection) {
      feedback = this.haptics.selection();
    }
    feedback?.catch((error: unknown) => console.error('Haptic feedback failed', error));
  }

  /** Listens once for actions on the device's local notifications. */
  initLn(): void {
    if (this.localNotificationListener) {
      return;
    }
    this.localNotificationListener = this.localNotifications.actionPerformed.subscribe({
      next: (action) => this.localNotificationEvents.next({ actionId: action.actionId, notificationId: action.notification.id }),
      error: (error: unknown) => console.error('Local notification actions unavailable', error),
    });
  }

  private async showToast(
    position: 'top' | 'bottom',
    header: string,
    message: string,
    buttons: (string | ToastButton)[],
    duration: number,
  ): Promise<void> {
    this.taptic(TapticType.notification, 'success');
    const toast = await this.overlays.createToast({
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
