/*
 * Maps plain string names for impact strength and notification outcome to the haptics plugin's
 * enums, so callers need no plugin types. The methods return promises that follow the plugin's
 * calls, so a rejection reaches the caller, who has to handle it.
 */
import { Injectable } from '@angular/core';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

export type HapticImpactStyle = 'heavy' | 'medium' | 'light';
export type HapticNotificationType = 'success' | 'warning' | 'error';

/**
 * Typed as a full `Record`, so a name added to the union without an entry here does not compile.
 */
const IMPACT: Record<HapticImpactStyle, ImpactStyle> = {
  heavy: ImpactStyle.Heavy,
  medium: ImpactStyle.Medium,
  light: ImpactStyle.Light,
};
const NOTIFICATION: Record<HapticNotificationType, NotificationType> = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};

/** The only place that reaches the haptics plugin. */
@Injectable({ providedIn: 'root' })
export class HapticsAdapter {
  impact(style: HapticImpactStyle): Promise<void> {
    return Haptics.impact({ style: IMPACT[style] });
  }

  notification(type: HapticNotificationType): Promise<void> {
    return Haptics.notification({ type: NOTIFICATION[type] });
  }

  /** One selection-changed tick; the platform wants it inside a selection gesture. */
  async selection(): Promise<void> {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }

  vibrate(duration: number): Promise<void> {
    return Haptics.vibrate({ duration });
  }
}
