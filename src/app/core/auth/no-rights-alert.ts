import { inject, Injectable } from '@angular/core';

import { NotificationService } from '../notification/notification.service';
import { RightKeyList } from '../rights/right-keys';

/** Tells the user that a right is missing, by its name where the right key list knows it. */
@Injectable({ providedIn: 'root' })
export class NoRightsAlert {
  private readonly notificationService = inject(NotificationService);
  private readonly rightKeys = inject(RightKeyList);

  async show(right: string | readonly string[] | null | undefined): Promise<void> {
    const name = typeof right === 'string' ? this.rightKeys.nameOf(right) : undefined;
    const what = name !== undefined ? `"${name}"` : 'diese Seite/Funktion!';
    try {
      await this.notificationService.alert('Keine Berechtigung!', `Sie haben keine Berechtigung für ${what}`, [
        { text: 'Ok', role: 'cancel' },
      ]);
    } catch (error) {
      console.error('[AuthService] no-rights alert failed', error);
    }
  }
}
