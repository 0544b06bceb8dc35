/*
 * Shows the documents of one order on an Ionic page and lets the user open, delete and upload
 * them. Entering the page feeds the route's tour and order ids into two subjects, and that pair
 * drives the loading through PageLoads. A successful answer goes into signals, from which the
 * title, the list and its gradual drawing derive. Opening, deleting and uploading all go through
 * one ActionRunner, and the list is loaded again after a delete or upload attempt. Subscriptions,
 * loads and row drawing are stopped both on leaving and on destroying the page, and entering sets
 * up the route subscription and the loading anew.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, fileTrayOutline } from 'ionicons/icons';
import { BehaviorSubject, combineLatest, map } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { parseRouteId, Route, RouteTemplate } from '../../core/config/route';
import { DispositionApi, OrderIds } from '../../core/disposition/disposition-api';
import { OrderResponse } from '../../core/disposition/order.models';
import { StepwiseRows } from '../../core/helpers/stepwise-rows';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { CardInfoBoxComponent } from '../../core/info-box/card-info-box.component';
import { ActionRunner } from '../../core/action/action-runner';
import { confirmAlert } from '../../core/action/confirm-alert';
import { NotificationService } from '../../core/notification/notification.service';
import { OverlayAdapter } from '../../core/notification/overlay.adapter';
import { PageCompany } from '../../core/page-load/page-company';
import { PageLoads } from '../../core/page-load/page-loads';
import { composeFileName, FileNameAnswer } from '../file-name-rule';
import { FileOpenerService } from '../file-opener/file-opener.service';
import { OrderFile, OrderFileUploadRequest, OrderWithFiles, SuccessResponse } from '../order-file.models';
import { UploadSource } from '../select-files/picked-file';
import { SelectFilesService } from '../select-files/select-files.service';
import { tourOrderName } from '../tour-order-name';

/**
 * Every source the upload offers; uploadRequest() hands the whole list to the file selection.
 */
const ALL_SOURCES: readonly UploadSource[] = [
  UploadSource.GALLERY,
  UploadSource.CAMERA,
  UploadSource.VIDEOS,
  UploadSource.FILES,
  UploadSource.SCAN,
];
/**
 * Shared start of both upload failure messages: used alone when no error is known, and with the
 * failure text in brackets after it otherwise.
 */
const UPLOAD_FAILED = 'Beim Hochladen der Datei ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.';

/** The documents of one order: open, delete by swipe, upload from the device. */
@Component({
  selector: 'app-tour-order-files',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSkeletonText,
    IonContent,
    IonSpinner,
    IonCard,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonButton,
    IonIcon,
    CardInfoBoxComponent,
  ],
  templateUrl: './tour-order-files.page.html',
  styleUrl: './tour-order-files.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActionRunner, PageCompany],
})
export class TourOrderFilesPage implements ViewDidEnter, ViewDidLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly authService = inject(AuthService);
  private readonly dispositionApi = inject(DispositionApi);
  private readonly notificationService = inject(NotificationService);
  /**
   * Comes from the component's own providers, so each page instance has its own runner rather than
   * sharing one across the app.
   */
  private readonly actions = inject(ActionRunner);
  private readonly overlays = inject(OverlayAdapter);
  private readonly selectFilesService = inject(SelectFilesService);
  private readonly fileOpenerService = inject(FileOpenerService);

  /**
   * Both ids keep their last usable value. They stay null until the route has delivered one, and
   * every load and request reads them from here.
   */
  protected readonly tourId = new BehaviorSubject<number | null>(null);
  protected readonly orderId = new BehaviorSubject<number | null>(null);
  readonly event = new SubscriptionManager();

  protected readonly loading = signal(true);
  protected readonly order = signal<OrderWithFiles | null>(null);
  /**
   * Null until an answer has arrived, and also when an order comes without a file list; an empty
   * array means the list was delivered but holds nothing.
   */
  protected readonly files = signal<OrderFile[] | null>(null);
  /** A sliding row with its options costs about 6 ms on a slow phone: the first screen at once, then a few rows a task. */
  private readonly rows = new StepwiseRows(6, 12);
  /** The documents as far as their rows are drawn yet. */
  protected readonly shownFiles = computed(() => (this.files() ?? []).slice(0, this.rows.shown()));
  /**
   * Undefined for an empty list as well as before the first answer.
   */
  protected readonly lastFile = computed(() => this.files()?.at(-1));
  /**
   * Signal copy of the two subjects. A computed value does not notice changes in a
   * BehaviorSubject, so backHref would stay at its first result if it read them directly.
   */
  private readonly routeIds = signal<{ tourId: number | null; orderId: number | null }>({ tourId: null, orderId: null });

  /**
   * Null until the first order has arrived, which lets the template tell a missing title from a
   * real one.
   */
  protected readonly title = computed(() => {
    const order = this.order();
    return order ? `${tourOrderName(order)} - Dateien` : null;
  });
  protected readonly backHref = computed(() => Route.build(RouteTemplate.TOUR_DETAIL_ORDER, this.routeIds()));

  private readonly loads = new PageLoads({
    name: '[TourOrderFilesPage] loading the documents failed',
    request: async (ids: OrderIds) => {
      // The cast checks nothing at run time, so the test below has to prove that an order is
      // present before the narrower type is returned.
      const answer = (await this.dispositionApi.orderFiles(ids)) as OrderResponse<OrderWithFiles> | null;
      if (!answer?.order) {
        // Throwing turns an empty answer into a failed request, so show() can rely on answer.order
        // being set.
        throw new Error('The answer holds no order');
      }
      return answer as OrderResponse<OrderWithFiles> & { order: OrderWithFiles };
    },
    show: (answer) => {
      this.order.set(answer.order);
      this.files.set(answer.order.files ?? null);
      // Gets the same list as the files signal, because shownFiles cuts that signal to the count
      // held by rows. With 20 files and a count of 6, the first 6 are listed.
      this.rows.show(answer.order.files ?? []);
      this.loading.set(false);
    },
    fail: () => {
      // Only the loading state changes here; order and files are left alone, so documents from an
      // earlier load stay in place after a failed reload.
      this.loading.set(false);
      // The load ends once the alert is asked for, not when it stands.
      void this.notificationService
        .alert('Fehler', 'Beim Laden der Dateien ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.', ['Ok'])
        .catch((alertError: unknown) => console.error(alertError));
    },
  });

  constructor() {
    addIcons({ cloudUploadOutline, fileTrayOutline });
  }

  ionViewDidEnter(): void {
    // Held in the subscription manager so that leave() can end it. The route replays its current
    // parameters on subscribing, so the ids are already set when the pair is built below.
    this.event.new(
      'route',
      this.route.paramMap.subscribe((params) => {
        const tourId = parseRouteId(params.get('tourId'));
        const orderId = parseRouteId(params.get('orderId'));
        // An id that is missing or cannot be parsed does not overwrite the previous one.
        if (tourId !== null) {
          this.tourId.next(tourId);
        }
        if (orderId !== null) {
          this.orderId.next(orderId);
        }
        // Read back from the subjects, not from the parsed values, so a retained id is included.
        // Setting both in one object makes the back link change once per parameter change.
        this.routeIds.set({ tourId: this.tourId.value, orderId: this.orderId.value });
      }),
    );
    // Yields a pair only when both ids are present. Tour 7 without an order gives null, tour 7
    // with order 12 gives the pair; 0 counts as missing too, since the test is for truthiness.
    const ids = combineLatest([this.tourId, this.orderId]).pipe(
      map(([tourId, orderId]): OrderIds | null => (tourId && orderId ? { tourId, orderId } : null)),
    );
    this.loads.watch(ids);
  }

  ionViewDidLeave(): void {
    // Ionic can keep a left page in its stack without destroying it, so waiting for ngOnDestroy
    // would leave the work running in the background.
    this.leave();
  }

  ngOnDestroy(): void {
    // Covers destruction without a preceding leave event. After a normal leave the clean-up runs a
    // second time, so its steps must tolerate being repeated.
    this.leave();
  }

  /** One load of the order and its documents; completes with the answer, or null after a failure. */
  async api(): Promise<OrderResponse<OrderWithFiles> | null> {
    const tourId = this.tourId.value;
    const orderId = this.orderId.value;
    // Without both ids no request is made and the result is null, the same value a failed load
    // gives.
    return tourId && orderId ? this.loads.load({ tourId, orderId }) : null;
  }

  reload(): Promise<OrderResponse<OrderWithFiles> | null> {
    return this.api();
  }

  private leave(): void {
    this.event.destroy();
    this.loads.stop();
    this.rows.stop();
  }

  /** One document at a time: a second tap while one opens does nothing. */
  protected onClicked(file: OrderFile): Promise<void> {
    // The failure is caught inside the action, so a document that cannot be opened is logged
    // without an alert. A missing address is passed on as an empty string.
    return this.actions.exclusive(() =>
      this.fileOpenerService
        .showFile(file.url ?? '', { filename: file.filename ?? undefined })
        .catch((error: unknown) => console.error('[TourOrderFilesPage] opening the document failed', error)),
    );
  }

  delete(file: OrderFile, sliding?: IonItemSliding): Promise<void> {
    // The row slides shut without being waited for, so the question appears without delay.
    void sliding?.close();
    return this.actions.exclusive(() => this.deleteFile(file));
  }

  /** Acquisition, name prompt, overlay, upload, outcome alert, reload; one at a time. */
  upload(): Promise<void> {
    return this.actions.run({
      name: '[TourOrderFilesPage] uploading the document failed',
      // Selection and name prompt happen here, before the request; null stands for an upload that
      // was given up.
      prepare: () => this.uploadRequest(),
      overlay: { message: 'Dokument wird hochgeladen. Bitte warten...', showBackdrop: true, backdropDismiss: false, force: false },
      request: (request: OrderFileUploadRequest) => this.dispositionApi.uploadOrderFile<SuccessResponse | null>(request),
      // Strict comparison: a null answer or one without the flag counts as a failure even though
      // the request itself went through.
      succeeded: (result) => result?.success === true,
      successAlert: { header: 'Dokument hochgeladen', message: 'Das Dokument wurde erfolgreich hochgeladen.' },
      // An undefined error means there is no failure to describe, so the plain sentence is shown;
      // otherwise the details follow it in brackets.
      failureAlert: (error?: unknown) => ({
        header: 'Fehler',
        message: error === undefined ? UPLOAD_FAILED : `${UPLOAD_FAILED} (${failureText(error)})`,
      }),
      reload: () => this.reload(),
      afterSuccess: ['dismiss', 'alert', 'reload'],
      afterFailure: ['dismiss', 'alert', 'reload'],
    });
  }

  private async deleteFile(file: OrderFile): Promise<void> {
    // Noted before the question is shown, because the company may change while the user is
    // deciding; stillFor() compares against this value before anything is deleted.
    const company = this.actions.company();
    let confirmed: boolean;
    try {
      confirmed = await confirmAlert(this.notificationService, file.title ?? '', 'Willst du die Datei wirklich löschen?', [
        { text: 'Abbrechen', value: false, style: 'cancel' },
        { text: 'Löschen', value: true, style: 'destructive' },
      ]);
    } catch (error) {
      // Nothing was sent: the question itself could not be asked.
      return this.tellDeleteFailed(error);
    }
    // The order matters: a cancelled question returns without checking the company, and neither
    // case sends a request or reloads.
    if (!confirmed || !(await this.actions.stillFor(company))) {
      return;
    }
    try {
      const answer = await this.dispositionApi.deleteOrderFile<SuccessResponse | null>(this.orderId.value, file.id);
      if (answer?.success === true) {
        // The file is gone either way: a toast that cannot be shown must not end up as the failure alert.
        await this.notificationService
          .toast('Erfolgreich', 'Die Datei wurde erfolgreich gelöscht!', ['OK'])
          .catch((toastError: unknown) => console.error(toastError));
      }
    } catch (error) {
      await this.tellDeleteFailed(error);
    }
    // Runs after a failed request as well, so the list reflects what the server holds instead of
    // an assumption about the outcome.
    await this.reload();
  }

  private async tellDeleteFailed(error: unknown): Promise<void> {
    console.error('[TourOrderFilesPage] deleting the document failed', error);
    // A failing alert is only logged. This method therefore does not reject because of it, and
    // deleteFile() still reaches its reload.
    await this.notificationService
      .alert('Fehler', 'Beim löschen der Datei ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.', ['Ok'])
      .catch((alertError: unknown) => console.error(alertError));
  }

  /** The file and its name, or null when the driver gave up or the name is missing. */
  private async uploadRequest(): Promise<OrderFileUploadRequest | null> {
    const picked = await this.selectFilesService.init(ALL_SOURCES);
    if (!picked) {
      return null;
    }
    // The prefix is turned off, so the placeholder is exactly the picked name; "scan.pdf" appears
    // as "scan.pdf", not "*.scan.pdf".
    const answer = await this.getFilename(picked.filename, false);
    if (!answer) {
      return null;
    }
    // One of the two names is enough. The alert appears only when the source gave no name and the
    // prompt produced none either.
    if (!picked.filename && !answer.filename) {
      await this.notificationService.alert('Fehler', 'Bitte geben sie einen Dateinamen an.', ['Ok']);
      return null;
    }
    // The picked name takes precedence for the file itself, while the prompt's value travels
    // separately as name. The company is read at this point, after selection and prompt are
    // finished.
    return {
      file: {
        filename: picked.filename || answer.filename,
        mimeType: picked.mimeType,
        dataBase64: picked.base64Content,
      },
      companyId: this.authService.companyId.value ?? null,
      tourId: this.tourId.value ?? 0,
      orderId: this.orderId.value ?? 0,
      staffId: this.authService.staffId,
      userId: this.authService.userId,
      name: answer.value,
    };
  }

  /** The name prompt; completes with the composed name and the typed text, or null when cancelled. */
  getFilename(pickedName: string, placeholderPrefix = true): Promise<FileNameAnswer | null> {
    // Several paths can settle this promise, but only the first counts. A button handler runs
    // before the alert closes, so the null from onDidDismiss cannot replace an answer already
    // given.
    return new Promise<FileNameAnswer | null>((resolve, reject) => {
      this.overlays
        .createAlert({
          header: 'Name',
          message: 'Gib der Datei einen Namen.',
          inputs: [
            { name: 'filename', id: 'filename-id', type: 'text', value: '', placeholder: `${placeholderPrefix ? '*.' : ''}${pickedName}` },
          ],
          buttons: [
            { text: 'Abbrechen', role: 'cancel', cssClass: 'secondary', handler: () => resolve(null) },
            {
              text: 'Weiter',
              handler: (values: { filename?: string } | undefined) => resolve(composeFileName(values?.filename ?? '', pickedName)),
            },
          ],
        })
        .then(async (alert) => {
          // Awaited within the chain, so an alert that cannot be created or presented rejects the
          // promise instead of leaving the caller waiting.
          await alert.present();
          // A close without any button counts as cancelling.
          void alert.onDidDismiss().then(() => resolve(null));
        })
        .catch(reject);
    });
  }
}

/** A failed request for the alert: its message as JSON text, or the whole failure when it has none. */
function failureText(error: unknown): string {
  // Only objects are asked for a message; a thrown string or number leaves this undefined and is
  // reported as a whole.
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  try {
    // A text message keeps its JSON quotes, so Timeout is shown as "Timeout". JSON.stringify
    // returns undefined for values such as undefined or a function, and String() takes over then.
    return JSON.stringify(message !== undefined && message !== null ? message : error) ?? String(error);
  } catch {
    // Reached when JSON.stringify throws, for example on an object that refers to itself.
    return String(error);
  }
}
