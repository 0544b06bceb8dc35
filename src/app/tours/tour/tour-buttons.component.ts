import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { ApiRoutes } from '../../core/config/api-routes';
import { DispositionApi } from '../../core/disposition/disposition-api';
import { Tour, TourButtonLevel, TourState } from '../../core/disposition/tour.models';
import { ActionAlert, ActionRunner, ActionStep } from '../../core/action/action-runner';
import { confirmAlert, ConfirmButton } from '../../core/action/confirm-alert';
import { NotificationService } from '../../core/notification/notification.service';

type ActionKey = 'start' | 'complete' | 'cancel' | 'accept' | 'reject';

interface TourAction {
  label: string;
  color: string;
  /** Asked before anything is sent; the action goes on only on "Ja". */
  confirm: { question: string; buttons: readonly ConfirmButton[] } | null;
  overlay: string;
  route: string;
  change: Partial<Tour>;
  failure: string;
  successAlert?: ActionAlert;
  /** Start tells its outcome once the overlay has closed; the others tell a failure before the reload. */
  afterSuccess: readonly ActionStep[];
  afterFailure: readonly ActionStep[];
}

const FAILURE_FIRST = { afterSuccess: ['reload', 'dismiss'], afterFailure: ['alert', 'reload', 'dismiss'] } as const;
const OUTCOME_LAST = { afterSuccess: ['reload', 'dismiss', 'alert'], afterFailure: ['reload', 'dismiss', 'alert'] } as const;

const YES_NO: readonly ConfirmButton[] = [
  { text: 'Nein', value: false, style: 'cancel' },
  { text: 'Ja', value: true },
];

const STARTED: ActionAlert = {
  header: 'Erfolgreich',
  message: 'Tour wurde gestartet! Du kannst dir nun einen Auftrag aussuchen, und die Navigation starten.',
};

/** In the order the buttons stand. */
const ACTIONS: Readonly<Record<ActionKey, TourAction>> = {
  start: {
    label: 'Tour starten',
    color: 'success',
    confirm: null,
    overlay: 'Tour wird gestartet...',
    route: ApiRoutes.disposition.tour.getStarted,
    change: { state: TourState.started, started: true },
    failure: 'Tour konnte nicht gestartet werden!',
    successAlert: STARTED,
    ...OUTCOME_LAST,
  },
  complete: {
    label: 'Tour beenden',
    color: 'primary',
    confirm: { question: 'Willst du wirklich die Tour beenden?', buttons: YES_NO },
    overlay: 'Tour wird abgeschlossen...',
    route: ApiRoutes.disposition.tour.getComplete,
    change: { state: TourState.completed },
    failure: 'Tour konnte nicht abgeschlossen werden!',
    ...FAILURE_FIRST,
  },
  cancel: {
    label: 'Tour abbrechen',
    color: 'danger',
    confirm: { question: 'Willst du wirklich die Tour abbrechen?', buttons: YES_NO },
    overlay: 'Tour wird abgebrochen...',
    route: ApiRoutes.disposition.tour.getCancel,
    change: { state: TourState.canceled },
    failure: 'Tour konnte nicht abgebrochen werden!',
    ...FAILURE_FIRST,
  },
  accept: {
    label: 'Tour akzeptieren',
    color: 'success',
    confirm: null,
    overlay: 'Tour wird akzeptiert...',
    route: ApiRoutes.disposition.tour.getAccept,
    change: { state: TourState.accepted, accepted: true },
    failure: 'Tour konnte nicht akzeptiert werden!',
    ...FAILURE_FIRST,
  },
  reject: {
    label: 'Tour ablehnen',
    color: 'danger',
    confirm: {
      question: 'Tour ablehnen?',
      buttons: [
        { text: 'Nein', value: false, style: 'cancel' },
        { text: 'Ja', value: true, style: 'destructive' },
      ],
    },
    overlay: 'Tour wird abgelehnt...',
    route: ApiRoutes.disposition.tour.getReject,
    change: { state: TourState.rejected, terminated: true },
    failure: 'Tour konnte nicht abgelehnt werden!',
    ...FAILURE_FIRST,
  },
};

const ACTION_ORDER: readonly ActionKey[] = ['start', 'complete', 'cancel', 'accept', 'reject'];

/**
 * The tour actions the server offers. After every action the host is asked to reload through
 * `reload`, whose callback it must call once its reload has ended; the overlay closes only then,
 * or at once when the host page has gone meanwhile.
 */
@Component({
  selector: 'app-tour-buttons',
  imports: [IonGrid, IonRow, IonCol, IonButton],
  template: `
    @if (show() && buttons().length > 0) {
      <ion-grid>
        <ion-row>
          @for (button of buttons(); track button.key) {
            <ion-col>
              <ion-button expand="block" [color]="button.color" (click)="run(button.key)">{{ button.label }}</ion-button>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActionRunner],
})
export class TourButtonsComponent {
  private readonly dispositionApi = inject(DispositionApi);
  private readonly notificationService = inject(NotificationService);
  private readonly actions = inject(ActionRunner);

  /** The host's record: actions change this very object. */
  readonly tour = input<Tour | null | undefined>();
  /** Carries the callback the host calls when its reload has ended. */
  readonly reload = output<() => void>();

  /** Set from the first time a tour is given, never cleared. */
  readonly show = linkedSignal<Tour | null | undefined, boolean>({
    source: this.tour,
    computation: (tour, previous) => (previous?.value ?? false) || !!tour,
  });

  protected readonly buttons = computed(() => {
    const level: TourButtonLevel = this.tour()?.buttonLevel ?? {};
    return ACTION_ORDER.filter((key) => level[key] === true).map((key) => ({ key, ...ACTIONS[key] }));
  });

  tourStart(): Promise<void> {
    return this.road('start');
  }

  tourComplete(): Promise<void> {
    return this.road('complete');
  }

  tourCancel(): Promise<void> {
    return this.road('cancel');
  }

  tourAccept(): Promise<void> {
    return this.road('accept');
  }

  tourReject(): Promise<void> {
    return this.road('reject');
  }

  /** Asks the host to reload; completes with the time when the host has called back. */
  tourChange(): Promise<number> {
    return new Promise<number>((resolve) => this.reload.emit(() => resolve(Date.now())));
  }

  /** The operation behind each button. */
  private readonly operations: Readonly<Record<ActionKey, () => Promise<void>>> = {
    start: () => this.tourStart(),
    complete: () => this.tourComplete(),
    cancel: () => this.tourCancel(),
    accept: () => this.tourAccept(),
    reject: () => this.tourReject(),
  };

  protected run(key: ActionKey): void {
    void this.operations[key]();
  }

  /** Confirm where the action asks, overlay, report, local change, then the action's own order of alert, reload and closing. */
  private road(key: ActionKey): Promise<void> {
    const tour = this.tour();
    const action = ACTIONS[key];
    const confirm = action.confirm;
    if (!tour) {
      return Promise.resolve();
    }
    return this.actions.run({
      name: `[TourButtonsComponent] ${action.label}`,
      prepare: confirm ? () => this.confirm(tour, confirm) : undefined,
      overlay: { message: action.overlay },
      request: () => this.dispositionApi.tourAction(action.route, tour.id),
      change: () => {
        // The host may have loaded a newer record of this tour while the question or the request ran.
        const held = this.tour();
        Object.assign(held && held.id === tour.id ? held : tour, action.change);
      },
      successAlert: action.successAlert,
      failureAlert: () => ({ header: 'Fehler', message: action.failure }),
      reload: () => this.tourChange(),
      afterSuccess: action.afterSuccess,
      afterFailure: action.afterFailure,
    });
  }

  private async confirm(tour: Tour, { question, buttons }: NonNullable<TourAction['confirm']>): Promise<boolean> {
    return (await confirmAlert(this.notificationService, tour.tourNumber || tour.tourTitle || '', question, buttons)) === true;
  }
}
