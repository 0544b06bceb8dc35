import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** A notification as the push service delivers it (received or tapped). */
export interface PushNotificationRecord {
  id?: string;
  title?: string;
  subtitle?: string;
  body?: string;
  badge?: number;
  link?: string;
  click_action?: string;
  group?: string;
  tag?: string;
  groupSummary?: boolean;
  /** The message's data keys; texts on the wire, "aps" a record on iOS. */
  data?: Record<string, unknown> | null;
}

/** A tap (or notification action) reported by the push service. */
export interface PushActionRecord {
  actionId: string;
  inputValue?: string;
  notification: PushNotificationRecord;
}

export interface PushListenerHandle {
  remove(): Promise<void>;
}

/** The only place that reaches the push-notification plugin. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsAdapter {
  async checkPermission(): Promise<PushPermissionState> {
    return (await PushNotifications.checkPermissions()).receive;
  }

  async requestPermission(): Promise<PushPermissionState> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  /** Every registration token the push service reports, the first and each renewal. */
  onRegistration(listener: (token: string) => void): Promise<PushListenerHandle> {
    return PushNotifications.addListener('registration', (token) => listener(token.value));
  }

  onRegistrationError(listener: (error: string) => void): Promise<PushListenerHandle> {
    return PushNotifications.addListener('registrationError', (error) => listener(error.error));
  }

  /** Messages that arrive while the app is open. */
  onReceived(listener: (notification: PushNotificationRecord) => void): Promise<PushListenerHandle> {
    return PushNotifications.addListener('pushNotificationReceived', listener);
  }

  onAction(listener: (action: PushActionRecord) => void): Promise<PushListenerHandle> {
    return PushNotifications.addListener('pushNotificationActionPerformed', listener);
  }

  removeAllDelivered(): Promise<void> {
    return PushNotifications.removeAllDeliveredNotifications();
  }
}
