import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { accessibilityOutline, add, checkmark, close, help, timeOutline, warningOutline } from 'ionicons/icons';
import { BehaviorSubject, map, tap } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { ApiRoutes } from '../../core/config/api-routes';
import { withoutEmptyFields } from '../../core/disposition/disposition-request';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { CardInfoBoxComponent } from '../../core/info-box/card-info-box.component';
import { NotificationService } from '../../core/notification/notification.service';
import { pageLoadTriggers } from '../../core/page-load/page-load-triggers';
import { PlatformService } from '../../core/platform/platform.service';
import { StepwiseRows } from '../shared/stepwise-rows';
import { calendarDayAsUtc, dayButtonText, dayPickerValue, pickedDay } from './tour-day';
import { firstRows, groupTours, isTourListResponse, ListedTour, listTours, TourGroup, TourListRequest } from './tour-list-view';

/** Rows of the placeholder card of the first load. */
const PLACEHOLDER_ROWS = Array.from({ length: 31 }, (_, index) => index);

/** The staff member's tours of one chosen day, grouped by state. */
@Component({
  selector: 'app-tours',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonPopover,
    IonDatetime,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSkeletonText,
    CardInfoBoxComponent,
  ],
  templateUrl: './tours.page.html',
  styleUrl: './tours.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToursPage implements ViewDidEnter, ViewDidLeave, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly notificationService = inject(NotificationService);
  private readonly navController = inject(NavController);

  /** The chosen day as 00:00 UTC of the local calendar day. */
  readonly date = new BehaviorSubject<number>(calendarDayAsUtc(new Date()));
  /** The tours of the last load with their display fields. */
  readonly tours = new BehaviorSubject<ListedTour[]>([]);
  readonly event = new SubscriptionManager();

  protected readonly ui = signal<TourGroup[]>([]);
  private readonly rows = new StepwiseRows();
  /** The groups as far as their rows are drawn yet. */
  protected readonly shownGroups = computed(() => firstRows(this.ui(), this.rows.shown()));
  protected readonly loading = signal(true);
  protected readonly isEmpty = signal(false);
  protected readonly pickerValue = toSignal(this.date.pipe(map(dayPickerValue)), { requireSync: true });
  protected readonly dayText = toSignal(this.date.pipe(map(dayButtonText)), { requireSync: true });
  protected readonly pickerOpen = signal(false);
  protected readonly placeholderRows = PLACEHOLDER_ROWS;

  /** Counts loads, so that an answer overtaken by a later load is dropped. */
  private loadRun = 0;

  constructor() {
    addIcons({ add, accessibilityOutline, checkmark, timeOutline, close, help, warningOutline });
  }

  ionViewDidEnter(): void {
    this.event.new(
      'ui',
      this.tours.subscribe((tours) => {
        this.ui.set(groupTours(tours));
        this.rows.show(tours);
      }),
    );
    // The day is handed on anew for every session snapshot and every change of the day: each of
    // them drops the "no data" notice until the next answer.
    const day = this.date.pipe(tap(() => this.isEmpty.set(false)));
    this.event.new(
      'load',
      pageLoadTriggers(this.authService.stack, day, this.platformService.action).subscribe((value) => void this.api(value)),
    );
  }

  ionViewDidLeave(): void {
    this.event.destroy();
    this.rows.stop();
  }

  ngOnDestroy(): void {
    this.event.destroy();
    this.rows.stop();
  }

  /** The picker's value as the new day; a cleared picker and the day already chosen change nothing. */
  protected pickDay(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const day = pickedDay(event.detail.value);
    if (day === null) {
      // Show the held day again instead of an empty picker.
      (event.target as HTMLIonDatetimeElement).value = this.pickerValue();
      return;
    }
    if (day !== this.date.value) {
      this.date.next(day);
    }
  }

  protected openTour(tour: ListedTour): void {
    void this.navController.navigateForward(tour.link);
  }

  /** Loads the tours of a day for the session as it is now. */
  async api(day: number): Promise<void> {
    const run = ++this.loadRun;
    const body = withoutEmptyFields(
      {
        date: new Date(day).toISOString(),
        companyId: this.authService.companyId.value ?? null,
        staffId: this.authService.staffId,
        userId: this.authService.userId,
      },
      ['date', 'companyId'],
    ) as TourListRequest;
    try {
      const answer = await this.apiService.post<unknown>(ApiRoutes.disposition.tour.postList, body);
      if (!isTourListResponse(answer)) {
        throw new Error('The answer has no tours or no vehicles');
      }
      if (run !== this.loadRun) {
        return;
      }
      const tours = listTours(answer.tours, answer.vehicles);
      this.tours.next(tours);
      this.loading.set(false);
      this.isEmpty.set(tours.length === 0);
    } catch (error) {
      console.error('[ToursPage] tour list:', error);
      if (run !== this.loadRun) {
        return;
      }
      this.loading.set(false);
      this.isEmpty.set(true);
      this.tours.next([]);
      await this.notificationService.alert('Fehler', 'Beim abrufen der Touren gab es ein Fehler!', ['Ok']);
    }
  }
}
