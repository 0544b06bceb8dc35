import { Injectable } from '@angular/core';
import { ActionPerformed, ActionType, LocalNotifications, LocalNotificationSchema } from '@capacitor/local-notifications';
import { Observable } from 'rxjs';

import { pluginEvents } from '../platform/plugin-listener';

export type { ActionPerformed, ActionType, LocalNotificationSchema };

/** The only place that reaches the local notifications plugin. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsAdapter {
  /** Registers its listener on subscribe. */
  readonly actionPerformed: Observable<ActionPerformed> = pluginEvents((listener) =>
    LocalNotifications.addListener('localNotificationActionPerformed', listener),
  );

  /** Native app only: the browser has no action types. */
  registerActionTypes(types: ActionType[]): Promise<void> {
    return LocalNotifications.registerActionTypes({ types });
  }

  async schedule(notification: LocalNotificationSchema): Promise<void> {
    await LocalNotifications.schedule({ notifications: [notification] });
  }
}
