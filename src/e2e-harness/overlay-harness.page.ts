/*
 * Puts the state of the platform and theme services on the page as text and offers a button for
 * each overlay case. Each handler writes a fixed text to the shared result signal once its awaited
 * service call has resolved, so a test can wait for that text. The platform fields are read once
 * at creation, whereas action and mode follow their observables.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';

import { NotificationService } from '../app/core/notification/notification.service';
import { PlatformService } from '../app/core/platform/platform.service';
import { ThemeService } from '../app/core/theme/theme.service';
import { confirmAlert } from '../app/core/action/confirm-alert';
import { LoadingService } from '../app/core/notification/loading.service';

/** Text with a line break and markup, as a server might send it. */
const SERVER_TEXT = 'Zeile eins\nZeile zwei <b>fett</b>';

/**
 * Drives the platform, theme and feedback services against the real toolkit for the
 * end-to-end tests. The key "d" closes the loading overlay, whose backdrop blocks clicks.
 */
@Component({
  selector: 'app-overlay-harness',
  imports: [IonApp],
  host: { '(document:keydown.d)': 'closeLoading()' },
  template: `
    <ion-app>
      <main style="padding: 16px">
        <ul>
          <li>
            essential: <span data-testid="essential">{{ essential }}</span>
          </li>
          <li>
            flags: <span data-testid="flags">{{ flags }}</span>
          </li>
          <li>
            design: <span data-testid="design">{{ design }}</span>
          </li>
          <li>
            gallery: <span data-testid="gallery">{{ gallery }}</span>
          </li>
          <li>
            action: <span data-testid="action">{{ action()?.reason ?? 'none' }}</span>
          </li>
          <li>
            theme: <span data-testid="theme">{{ mode() }}</span>
          </li>
          <li>
            result: <span data-testid="result">{{ result() }}</span>
          </li>
        </ul>
        <button type="button" (click)="showAlert()">Alert</button>
        <button type="button" (click)="showToast()">Toast</button>
        <button type="button" (click)="askConfirm()">Bestätigen</button>
        <button type="button" (click)="showLoading()">Laden</button>
        <button type="button" (click)="showAndCloseLoading()">Laden und sofort schließen</button>
        <button type="button" (click)="showTwoLoadings()">Zwei Ladeanzeigen</button>
      </main>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverlayHarnessPage {
  /**
   * Has to stay above the fields that read it, because field initializers run in the order they
   * are written.
   */
  private readonly platformService = inject(PlatformService);
  private readonly notificationService = inject(NotificationService);
  private readonly loadingService = inject(LoadingService);

  protected readonly essential = this.platformService.essential();
  /**
   * Joins the names of the flags that hold, in the order of this list: with isHybrid and isIOS set
   * the text is "isHybrid isIOS".
   */
  protected readonly flags = (['isHybrid', 'isIOS', 'isAndroid', 'isWeb', 'isDesktop', 'isMobileWeb'] as const)
    .filter((flag) => this.platformService[flag])
    .join(' ');
  /**
   * A design that does not apply leaves false in the array, which filter(Boolean) drops before
   * joining, so only 'md', only 'ios' or both remain.
   */
  protected readonly design = [this.platformService.isDesignMd && 'md', this.platformService.isDesignIOS && 'ios']
    .filter(Boolean)
    .join(' ');
  protected readonly gallery = this.platformService.galleryName;
  /**
   * With requireSync the observable must emit during subscription, otherwise toSignal throws while
   * the component is being created. In return the signal's type has no added undefined.
   */
  protected readonly action = toSignal(this.platformService.action, { requireSync: true });
  protected readonly mode = toSignal(inject(ThemeService).mode, { requireSync: true });
  protected readonly result = signal('');

  protected async showAlert(): Promise<void> {
    await this.notificationService.alert('Hinweis', SERVER_TEXT, ['Ok']);
    this.result.set('alert shown');
  }

  protected async showToast(): Promise<void> {
    await this.notificationService.toast('Gelöscht', SERVER_TEXT);
    this.result.set('toast shown');
  }

  protected async askConfirm(): Promise<void> {
    // Replaces the text of an earlier run, so an old answer cannot be mistaken for the new one
    // while the question is open.
    this.result.set('asking');
    const answer = await confirmAlert(this.notificationService, 'Tour starten', 'Wollen Sie die Tour starten?');
    this.result.set(`answer ${answer}`);
  }

  protected async showLoading(): Promise<void> {
    await this.loadingService.create({ message: SERVER_TEXT });
    this.result.set('loading shown');
  }

  /** Closing at once, while the overlay is still being made. */
  protected async showAndCloseLoading(): Promise<void> {
    // Deliberately not awaited: dismiss() below is then called while this create() is still
    // pending, which is the case to be tested.
    void this.loadingService.create({ message: 'Kurz' });
    await this.loadingService.dismiss();
    this.result.set('loading closed');
  }

  protected async showTwoLoadings(): Promise<void> {
    // Not awaited, so the second create() starts before the first has resolved. The result text
    // waits for the second call only.
    void this.loadingService.create({ message: 'Erste Anzeige' });
    await this.loadingService.create({ message: 'Zweite Anzeige' });
    this.result.set('second loading shown');
  }

  /**
   * Also runs when no overlay is open, as the key listener sits on the document. It writes the
   * same text as showAndCloseLoading().
   */
  protected async closeLoading(): Promise<void> {
    await this.loadingService.dismiss();
    this.result.set('loading closed');
  }
}
