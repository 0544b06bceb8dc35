import { afterNextRender, ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, inject, OnDestroy, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cog, list } from 'ionicons/icons';

import { MessageTask } from '../../core/cloud-messaging/cloud-messaging.models';
import { Tasks } from '../../core/cloud-messaging/tasks';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { yieldToBrowser } from '../../core/helpers/yield-to-browser';
import { PlatformService } from '../../core/platform/platform.service';
import { UserActivitiesComponent } from '../activity/user-activities.component';
import { CloudMessagingActionService } from '../push-tap/cloud-messaging-action.service';

/** Task keys counted on the "Touren" tab. */
const TOUR_BADGE_TASKS: readonly Tasks[] = [Tasks.TOUR_CHAT, Tasks.NEW_TOUR, Tasks.NEW_TOUR_ORDER];

/** Open items of the lists, each identifier counted once. */
export function badgeCount(tasks: readonly MessageTask[]): number {
  return tasks.reduce((sum, task) => sum + (Array.isArray(task?.identifiers) ? task.identifiers.length : 0), 0);
}

/** Frame of the signed-in app: the two bottom tabs, the task badge and push tap handling while shown. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, UserActivitiesComponent],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements ViewWillEnter, ViewDidLeave, OnDestroy {
  private readonly cloudMessagingActionService = inject(CloudMessagingActionService);
  private readonly platformService = inject(PlatformService);
  private readonly document = inject(DOCUMENT);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly subscriptions = new SubscriptionManager();
  private routerModalObserver: MutationObserver | null = null;
  private modalObserver: MutationObserver | null = null;

  readonly toursBadge = signal(0);
  protected readonly isDesignIOS = this.platformService.isDesignIOS;
  protected readonly routerModalActive = toSignal(this.platformService.routerModalActive, {
    initialValue: this.platformService.routerModalActive.value,
  });

  /**
   * The activity watch (its service, the scheduler's start and the first token check) comes into
   * being in a task after the tabs were first drawn, so it does not lengthen the task that shows them.
   */
  protected readonly activityWatch = signal(false);

  constructor() {
    addIcons({ list, cog });
    afterNextRender(() => void yieldToBrowser().then(() => this.activityWatch.set(true)));
  }

  ionViewWillEnter(): void {
    this.cloudMessagingActionService.init();
    this.initRouterModalActive();
    this.initModalObserver();
    this.subscriptions.new(
      'toursBadge',
      this.cloudMessagingActionService
        .getMessagesWithTasksFeed(TOUR_BADGE_TASKS)
        .subscribe((tasks) => this.toursBadge.set(badgeCount(tasks))),
    );
  }

  ionViewDidLeave(): void {
    this.cloudMessagingActionService.destroy();
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** While a sheet is shown as a card over the tabs, their outlet is moved down by a transform. */
  initRouterModalActive(): void {
    this.routerModalObserver?.disconnect();
    this.routerModalObserver = null;
    const outlet = this.host.querySelector('ion-router-outlet[tabs="true"]');
    if (!outlet) {
      return;
    }
    this.routerModalObserver = new MutationObserver((mutations) => {
      const moved = mutations.some(
        (mutation) => mutation.attributeName === 'style' && (outlet.getAttribute('style') ?? '').includes('transform: translateY('),
      );
      if (moved && !this.platformService.routerModalActive.value) {
        this.platformService.routerModalActive.next(true);
      }
    });
    this.routerModalObserver.observe(outlet, { attributes: true });
  }

  initModalObserver(): void {
    this.modalObserver?.disconnect();
    this.modalObserver = new MutationObserver(() => this.checkModalState());
    this.modalObserver.observe(this.document.body, { childList: true, subtree: true });
  }

  /** Once no sheet is shown any more, the tab bar may be translucent again. */
  checkModalState(): void {
    if (!this.document.querySelector('ion-modal.show-modal')) {
      this.platformService.routerModalActive.next(false);
    }
  }

  private stop(): void {
    this.subscriptions.destroy();
    this.routerModalObserver?.disconnect();
    this.routerModalObserver = null;
    this.modalObserver?.disconnect();
    this.modalObserver = null;
  }
}
