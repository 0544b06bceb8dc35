import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { distinctUntilChanged, map, Observable } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { BrowserService } from '../../core/browser/browser.service';
import { CloudMessage, CloudMessageTask, MessageTask, MessageTaskIdentifier } from '../../core/cloud-messaging/cloud-messaging.models';
import { CloudMessagingService } from '../../core/cloud-messaging/cloud-messaging.service';
import { Tasks } from '../../core/cloud-messaging/tasks';
import { parseRouteId, RouteTemplate } from '../../core/config/route';
import { varnokDistinctUntilChangedCompare } from '../../core/helpers/compare';
import { copyObject } from '../../core/helpers/copy-object';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { NotificationService, TapticType } from '../../core/notification/notification.service';
import { OverlayAdapter } from '../../core/notification/overlay.adapter';
import { parseAppLink } from './app-link';

/** How long a confirmed company switch may take before the tap is handled anyway. */
const COMPANY_SWITCH_WAIT_MS = 3000;

/** Acts on tapped push messages while the main tabs are shown, and feeds the task badge. */
@Injectable({ providedIn: 'root' })
export class CloudMessagingActionService {
  private readonly cloudMessagingService = inject(CloudMessagingService);
  private readonly authService = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly overlays = inject(OverlayAdapter);
  private readonly navController = inject(NavController);
  private readonly browserService = inject(BrowserService);

  private readonly event = new SubscriptionManager();

  /** Starts tap handling (a pending tap at once) and refreshes the task views on every session snapshot. */
  init(): void {
    this.event.new(
      'auth',
      this.authService.stack.subscribe(() => this.cloudMessagingService.messageTasks.next(this.cloudMessagingService.messageTasks.value)),
    );
    this.event.new(
      'event',
      this.cloudMessagingService.notificationActionEvent.subscribe((message) => void this.handleMessage(message)),
    );
  }

  destroy(): void {
    this.event.destroy();
  }

  async handleMessage(message: CloudMessage | undefined): Promise<void> {
    try {
      if (!message || !isActionable(message)) {
        this.cloudMessagingService.clearAction();
        return;
      }
      if (message.data.companyId) {
        if (!this.authService.auth.value?.companies?.length) {
          // Handled again at the next init, once the session has its companies.
          return;
        }
        if (!(await this.companySwitch(message))) {
          this.cloudMessagingService.clearAction();
          return;
        }
      }
      const { task, appUrl } = message.data;
      if (task?.key) {
        await this.openTask(task);
      } else if (appUrl) {
        await this.followAppLink(appUrl);
      }
    } catch (error) {
      console.error('Handling a tapped push message failed', error);
    }
    this.cloudMessagingService.clearAction();
  }

  /** True when the message may be shown in the chosen company, after a switch the user agreed to. */
  async companySwitch(message: CloudMessage): Promise<boolean> {
    const companyId = message.data.companyId;
    if (this.authService.companyId.value === companyId) {
      return true;
    }
    const company = this.authService.auth.value?.companies?.find((entry) => entry.id === companyId);
    if (!company || !companyId) {
      return false;
    }
    return new Promise<boolean>((resolve) => {
      void this.askForSwitch(
        company.name,
        () => resolve(false),
        () => this.switchCompany(companyId, resolve),
      ).catch((error: unknown) => {
        console.error('The company switch prompt failed', error);
        resolve(false);
      });
    });
  }

  /** The entry of `key` with only the identifiers that belong to the current session. */
  getTasks(key: string): MessageTask {
    const entry = this.cloudMessagingService.messageTasks.value.find((task) => task.key === key);
    if (!entry) {
      return { key, identifiers: [] };
    }
    const copy = copyObject(entry);
    return { ...copy, identifiers: copy.identifiers.filter((identifier) => this.belongsToSession(identifier)) };
  }

  getMessagesWithTasksFeed(keys: readonly string[]): Observable<MessageTask[]> {
    return this.cloudMessagingService.messageTasks.pipe(
      map(() => keys.map((key) => this.getTasks(key))),
      distinctUntilChanged<MessageTask[]>(varnokDistinctUntilChangedCompare),
    );
  }

  getTasksFeed(key: string): Observable<MessageTask> {
    return this.cloudMessagingService.messageTasks.pipe(
      map(() => this.getTasks(key)),
      distinctUntilChanged<MessageTask>(varnokDistinctUntilChangedCompare),
    );
  }

  getTask(key: string, identifier: string | number): MessageTaskIdentifier | undefined {
    return this.getTasks(key).identifiers.find((entry) => entry.identifier === String(identifier));
  }

  /** Open items of one company, whoever they are meant for. */
  getTaskBadgeByCompanyId(companyId: number): number {
    return this.cloudMessagingService.messageTasks.value.reduce(
      (sum, task) => sum + task.identifiers.filter((identifier) => !!identifier.companyId && identifier.companyId === companyId).length,
      0,
    );
  }

  private belongsToSession(identifier: MessageTaskIdentifier): boolean {
    return (
      matches(identifier.companyId, this.authService.companyId.value) &&
      matches(identifier.staffId, this.authService.staffId) &&
      matches(identifier.userId, this.authService.userId)
    );
  }

  /**
   * Only the two buttons close the prompt: a tap beside it would otherwise run the handler
   * of "Ja" (role "cancel") and switch the company unasked.
   */
  private async askForSwitch(companyName: string, cancel: () => void, confirm: () => void): Promise<void> {
    this.notificationService.taptic(TapticType.impact, 'heavy');
    const alert = await this.overlays.createAlert({
      header: 'Firma wechseln?',
      message: `Um die Nachricht sehen zu können, ist es nötig die Firma zu wechseln! Willst du dich in der Firma ${companyName} einloggen?`,
      backdropDismiss: false,
      buttons: [
        { text: 'Abbrechen', role: 'destructive', handler: cancel },
        { text: 'Ja', role: 'cancel', id: 'do', handler: confirm },
      ],
    });
    await alert.present();
  }

  /** Switches, then goes on once the new company is in place or the wait has run out. */
  private switchCompany(companyId: number, resolve: (proceed: boolean) => void): void {
    this.authService.companyId.next(companyId);
    let done = false;
    const proceed = (): void => {
      if (done) {
        return;
      }
      done = true;
      this.event.kill(['companySwitch1', 'companySwitch2']);
      resolve(true);
    };
    // `company` hands over its current value at once, usually ending the wait right here.
    const subscription = this.authService.company.subscribe(() => proceed());
    if (done) {
      subscription.unsubscribe();
      return;
    }
    this.event.new('companySwitch1', subscription);
    this.event.newInterval('companySwitch2', setTimeout(proceed, COMPANY_SWITCH_WAIT_MS));
  }

  private async openTask(task: CloudMessageTask): Promise<void> {
    const path = taskPath(task);
    if (path) {
      await this.navController.navigateForward(path);
    }
  }

  private async followAppLink(appUrl: string): Promise<void> {
    const target = parseAppLink(appUrl);
    if (target?.kind === 'browser') {
      await this.browserService.open(target.url);
    } else if (target?.kind === 'navigate') {
      await this.navController.navigateForward(target.path);
    }
  }
}

/** A payload with entries, an app link or a task key: anything else is only cleared. */
function isActionable(message: CloudMessage): boolean {
  const { payload, appUrl, task } = message.data;
  return hasEntries(payload) || !!appUrl || !!task?.key;
}

function hasEntries(payload: unknown): boolean {
  if (Array.isArray(payload)) {
    return payload.length > 0;
  }
  return typeof payload === 'object' && payload !== null && Object.keys(payload).length > 0;
}

/** A field that is missing or 0 does not restrict. */
function matches(value: number | null | undefined, current: number | null | undefined): boolean {
  return !value || value === current;
}

/** The page a task opens; null for an unknown key or ids that are not positive whole numbers. */
function taskPath(task: CloudMessageTask): string | null {
  const identifier = task.identifier ?? '';
  switch (task.key) {
    case Tasks.NEW_TOUR:
    case Tasks.TOUR_CHAT: {
      const tourId = parseRouteId(identifier);
      if (tourId === null) {
        return null;
      }
      return RouteTemplate.build(task.key === Tasks.NEW_TOUR ? RouteTemplate.TOUR_DETAIL : RouteTemplate.TOUR_DETAIL_CHAT, { tourId });
    }
    case Tasks.NEW_TOUR_ORDER: {
      const [tour, order] = identifier.split(':');
      const tourId = parseRouteId(tour);
      const orderId = parseRouteId(order);
      if (tourId === null || orderId === null) {
        return null;
      }
      return RouteTemplate.build(RouteTemplate.TOUR_DETAIL_ORDER, { tourId, orderId });
    }
    default:
      return null;
  }
}
