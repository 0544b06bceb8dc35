import { ChangeDetectionStrategy, Component, DestroyRef, DOCUMENT, inject } from '@angular/core';

import { AppConfig, environment } from '../../core/config/app-config';
import { TimerHandle } from '../../core/helpers/subscription-manager';
import { UserActiveService } from './user-active.service';

/** Time without input after which the user counts as inactive. */
export const INACTIVE_AFTER_MS = 30_000;

/** The banner's invitation, with the jobs link when there is one. */
export function jobsInvitation(jobsLink: string): string {
  const link = jobsLink.trim();
  return `%cWenn du ganz genau weißt, was du da tust, solltest du für uns arbeiten${link ? ` ${link}` : ''}!`;
}

/**
 * Watches the user's input anywhere in the app and the page's visibility, and reports activity
 * changes; draws nothing. Ionic content scrolls inside its own shadow root, where a scroll event
 * does not reach the document, so the wheel and touch movement that cause it count as scrolling too.
 */
@Component({
  selector: 'app-user-activities',
  template: '',
  host: { hidden: '' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserActivitiesComponent {
  private readonly userActiveService = inject(UserActiveService);
  private readonly document = inject(DOCUMENT);
  private countdown: TimerHandle | null = null;

  constructor() {
    UserActivitiesComponent.consoleProdUserMessage();
    this.restartCountdown();

    const listeners: [string, () => void][] = [
      ['mousemove', () => this.refreshUserState()],
      ['pointerdown', () => this.refreshUserState()],
      ['keydown', () => this.refreshUserStateKeydown()],
      ['scroll', () => this.refreshUserStateScroll()],
      ['wheel', () => this.refreshUserStateScroll()],
      ['touchmove', () => this.refreshUserStateScroll()],
      ['visibilitychange', () => this.visibilityChange()],
    ];
    const options: AddEventListenerOptions = { capture: true, passive: true };
    listeners.forEach(([name, listener]) => this.document.addEventListener(name, listener, options));
    inject(DestroyRef).onDestroy(() => {
      listeners.forEach(([name, listener]) => this.document.removeEventListener(name, listener, options));
      this.stopCountdown();
    });
  }

  /** The warning against pasting into the console, in release builds only. */
  static consoleProdUserMessage(): void {
    if (!environment.production) {
      return;
    }
    console.warn('--------- START ---------');
    console.warn('%cWarte!', 'color: #0da5c0; font-size: 75px');
    console.warn(
      '%cFalls dich jemand dazu aufgefordert hat, etwas zu kopieren und hier einzufügen, handelt es sich in 11 von 10 Fällen um einen Betrugsversuch.',
      ' font-size: 15px',
    );
    console.warn('%cEtwas hier einzufügen könnte Angreifern Zugriff auf deinen VARNOK-Account geben.', 'color: red; font-size: 20px');
    console.warn(
      '%cWenn du nicht ganz genau weißt, was du da tust, dann schließe das Fenster und bleib auf der sicheren Seite.',
      'font-size: 15px',
    );
    console.warn(jobsInvitation(AppConfig.varnok.url.jobs), 'font-size: 15px');
    console.warn('---------  END  ---------');
  }

  refreshUserState(): void {
    this.becameActive();
  }

  refreshUserStateKeydown(): void {
    this.becameActive();
  }

  refreshUserStateScroll(): void {
    this.becameActive();
  }

  visibilityChange(): void {
    if (this.document.visibilityState === 'hidden') {
      this.userActiveService.report(false);
      this.restartCountdown();
    } else {
      this.becameActive();
    }
  }

  private becameActive(): void {
    this.userActiveService.report(true);
    this.restartCountdown();
  }

  private restartCountdown(): void {
    this.stopCountdown();
    this.countdown = setTimeout(() => this.userActiveService.report(false), INACTIVE_AFTER_MS);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) {
      clearTimeout(this.countdown as number);
      this.countdown = null;
    }
  }
}
