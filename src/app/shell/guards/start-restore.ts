import { inject, Injectable } from '@angular/core';

import { AuthService } from '../../core/auth/auth.service';

/**
 * The session restore as the guards run it. Remembers whether one has run in this start, so that
 * the sign-in guard's restore at a first navigation does not repeat the token login after the
 * main-frame guard's restore has left the user signed out and sent them to the login page.
 */
@Injectable({ providedIn: 'root' })
export class StartRestore {
  private readonly authService = inject(AuthService);
  private ran = false;

  get hasRun(): boolean {
    return this.ran;
  }

  /** Runs `autoLogin`; a failure is logged by the session, and the session state then decides. */
  async run(): Promise<void> {
    this.ran = true;
    try {
      await this.authService.autoLogin();
    } catch {
      // A stored answer may still have signed the user in.
    }
  }
}
