import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { accessibilityOutline, add, checkmark, close, help, timeOutline, warningOutline } from 'ionicons/icons';
import { BehaviorSubject, map, tap } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { DispositionApi } from '../../core/disposition/disposition-api';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { CardInfoBoxComponent } from '../../core/info-box/card-info-box.component';
import { NotificationService } from '../../core/notification/notification.service';
import { PageLoads } from '../../core/page-load/page-loads';
import { ListRowComponent } from '../shared/list-row.component';
import { FIRST_ROWS, ROW_STEP, StepwiseRows } from '../../core/helpers/stepwise-rows';
import { calendarDayAsUtc, dayButtonText, dayPickerValue, pickedDay } from './tour-day';
import { firstRows, groupTours, isTourListResponse, ListedTour, listTours, TourGroup } from './tour-list-view';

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
    IonIcon,
    CardInfoBoxComponent,
    ListRowComponent,
  ],
  templateUrl: './tours.page.html',
  styleUrl: './tours.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToursPage implements ViewDidEnter, ViewDidLeave, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly dispositionApi = inject(DispositionApi);
  private readonly notificationService = inject(NotificationService);
  private readonly navController = inject(NavController);

  /** The chosen day as 00:00 UTC of the local calendar day. */
  readonly date = new BehaviorSubject<number>(calendarDayAsUtc(new Date()));
  /** The tours of the last load with their display fields. */
  readonly tours = new BehaviorSubject<ListedTour[]>([]);
  readonly event = new SubscriptionManager();

  protected readonly ui = signal<TourGroup[]>([]);
  private readonly rows = new StepwiseRows(ROW_STEP, FIRST_ROWS);
  /** The groups as far as their rows are drawn yet. */
  protected readonly shownGroups = computed(() => firstRows(this.ui(), this.rows.shown()));
  protected readonly loading = signal(true);
  protected readonly isEmpty = signal(false);
  protected readonly pickerValue = toSignal(this.date.pipe(map(dayPickerValue)), { requireSync: true });
  protected readonly dayText = toSignal(this.date.pipe(map(dayButtonText)), { requireSync: true });
  protected readonly pickerOpen = signal(false);
  protected readonly placeholderRows = PLACEHOLDER_ROWS;

  private readonly loads = new PageLoads({
    name: '[ToursPage] tour list',
    request: async (day: number) => {
      const answer = await this.dispositionApi.tourList(day);
      if (!isTourListResponse(answer)) {
        throw new Error('The answer has no tours or no vehicles');
      }
      return listTours(answer.tours, answer.vehicles);
    },
    show: (tours, day) => {
      // A load that is shown is the newest, so the session's company is the one it was made for.
      this.rows.from(`${this.authService.companyId.value}/${day}`);
      this.tours.next(tours);
      this.loading.set(false);
      this.isEmpty.set(tours.length === 0);
    },
    fail: async () => {
      this.loading.set(false);
      this.isEmpty.set(true);
      this.tours.next([]);
      await this.notificationService.alert('Fehler', 'Beim abrufen der Touren gab es ein Fehler!', ['Ok']);
    },
  });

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
    this.loads.watch(day);
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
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
    await this.loads.load(day);
  }

  private leave(): void {
    this.event.destroy();
    this.loads.stop();
    this.rows.stop();
  }
}
