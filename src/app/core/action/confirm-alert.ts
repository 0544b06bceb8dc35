import { NotificationService } from '../notification/notification.service';

export interface ConfirmButton<T = boolean> {
  text: string;
  /** What the confirm completes with when this button is chosen. */
  value: T;
  /** The button's role: "cancel" also answers a tap beside the alert; "destructive"; "default" or none for an ordinary one. */
  style?: string;
}

export const DEFAULT_CONFIRM_BUTTONS: readonly ConfirmButton<boolean>[] = [
  { text: 'Abbrechen', value: false, style: 'cancel' },
  { text: 'OK', value: true, style: 'default' },
];

/**
 * Asks a question in an alert and completes with the value of the chosen button, not
 * before. A tap beside the alert chooses the "cancel" button (the toolkit runs that
 * button's handler); without one, such a close completes nothing.
 */
export function confirmAlert<T = boolean>(
  notificationService: NotificationService,
  header: string,
  message: string,
  buttons: readonly ConfirmButton<T>[] = DEFAULT_CONFIRM_BUTTONS as unknown as readonly ConfirmButton<T>[],
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    notificationService
      .alert(
        header,
        message,
        buttons.map((button) => ({ text: button.text, role: button.style, handler: () => resolve(button.value) })),
      )
      .catch(reject);
  });
}
