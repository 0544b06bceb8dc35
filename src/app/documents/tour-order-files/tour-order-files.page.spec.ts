/*
 * Drives TourOrderFilesPage through its lifecycle hooks, its public methods and clicks in the
 * rendered template, and checks the requests, alerts and rows that result. The HTTP backend is
 * Angular's testing controller: a request stays open until the test answers it, which lets the
 * tests place a company switch, a second tap or a page change in the middle of an operation.
 * Overlays, the file selection and the file opener are fakes that record their calls. A typical
 * test calls setup, then enter for the first load, starts an action without awaiting it, and
 * alternates between settle and answers until the action ends.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { API_URL } from '../../core/config/app-config';
import { LoadingService } from '../../core/notification/loading.service';
import { NotificationService } from '../../core/notification/notification.service';
import { OverlayAdapter } from '../../core/notification/overlay.adapter';
import { PlatformAction, Reason } from '../../core/platform/platform.models';
import { PlatformService } from '../../core/platform/platform.service';
import { FileOpenerService } from '../file-opener/file-opener.service';
import { OrderFile } from '../order-file.models';
import { PickedFile, UploadSource } from '../select-files/picked-file';
import { SelectFilesService } from '../select-files/select-files.service';
import { TourOrderFilesPage } from './tour-order-files.page';

/**
 * The load posts to "/1001/files" below this address; upload and deletion add their own segments
 * to that.
 */
const API = `${API_URL}/disposition/tour/order`;
/**
 * The markup in the second title is there on purpose: it must show up as literal text in the list
 * and reach the delete question unchanged.
 */
const FILES: OrderFile[] = [
  { id: 31, title: 'Lieferschein', filename: 'Lieferschein_A-1001.pdf', url: 'https://files.test/31.pdf' },
  { id: 32, title: '<b>Foto</b>', filename: 'rampe.png', url: 'https://files.test/32.png' },
];
const ORDER = { id: 1001, orderNumber: 'A-1001', orderTitle: 'Paletten abholen', files: FILES };
/** The alert of a failed load of the documents. */
const LOAD_FAILED = ['Fehler', 'Beim Laden der Dateien ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.', ['Ok']] as const;
/**
 * The page appends the error's message in brackets and quotes when there is one; an answer of
 * success false leaves this text bare.
 */
const UPLOAD_FAILED = 'Beim Hochladen der Datei ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.';
const PDF: PickedFile = { filename: 'lieferschein.pdf', mimeType: 'application/pdf', base64Content: 'JVBERi0xLjQ=' };

/** The name prompt the page opened, answered by the test. */
interface Prompt {
  /**
   * The part of the alert's options that the tests read. The answer travels through the handler of
   * a button, not through the dismissal.
   */
  options: {
    header: string;
    message: string;
    inputs: { name: string; id: string; value: string; placeholder: string }[];
    buttons: { text: string; role?: string; cssClass?: string; handler: (values?: { filename: string }) => void }[];
  };
  /**
   * Closes the prompt without running a handler and without a role, as when the user taps beside
   * it.
   */
  dismiss: () => void;
}

async function setup(params: Record<string, string> = { tourId: '101', orderId: '1001' }) {
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  // A plain Subject keeps no value, so an emission before the page subscribes is lost. That is why
  // the tests enter the page first and emit afterwards.
  const stack = new Subject<unknown>();
  // A BehaviorSubject hands its present value to a new subscriber, so the page sees "ready" on
  // entering; the tests push a resume later.
  const action = new BehaviorSubject<PlatformAction | null>({ reason: Reason.ready, at: new Date() });
  const companyId = new BehaviorSubject<number | null>(7);
  const prompts: Prompt[] = [];
  const overlays = {
    createAlert: vi.fn(async (options: Prompt['options']) => {
      // Takes the resolve function out of the promise so that the test decides when the prompt
      // closes.
      let dismissed!: () => void;
      const closed = new Promise<{ role?: string }>((resolve) => (dismissed = () => resolve({})));
      // Recorded while the alert is being created, so prompts[0] is available once the page has
      // asked for it and settle has run.
      prompts.push({ options, dismiss: () => dismissed() });
      return { present: () => Promise.resolve(), onDidDismiss: () => closed, dismiss: () => Promise.resolve(true) };
    }),
  };
  // One log shared by the alerts, toasts and the loading overlay, since separate mocks would not
  // easily show which of them came first.
  const order: string[] = [];
  const notifications = {
    alert: vi.fn(async (header: string, message: string, buttons: unknown) => {
      order.push(`alert ${header}`);
      // The void expression evaluates to undefined, so a plain alert reports no result; the page
      // learns of a choice through the button's handler.
      return void [header, message, buttons];
    }),
    toast: vi.fn(async () => void order.push('toast')),
  };
  const loading = {
    create: vi.fn(async () => (order.push('loading'), null)),
    dismiss: vi.fn(async () => void order.push('dismiss')),
  };
  // Delivers the PDF unless a test overrides the next call with null, another file or a failure.
  const selectFiles = { init: vi.fn<(sources: UploadSource[]) => Promise<PickedFile | null>>(() => Promise.resolve(PDF)) };
  const fileOpener = { showFile: vi.fn(() => Promise.resolve()) };
  // Order matters for two entries: the testing backend has to follow provideHttpClient to replace
  // its backend, and the faked ActivatedRoute has to follow provideRouter, because the later
  // provider of a token wins.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ActivatedRoute, useValue: { paramMap } },
      {
        provide: AuthService,
        useValue: {
          stack,
          companyId,
          get staffId() {
            return 11;
          },
          get userId() {
            return 1;
          },
        },
      },
      { provide: PlatformService, useValue: { action, essential: () => 'web', isIOS: false, isDesignMd: true, isDesignIOS: false } },
      { provide: OverlayAdapter, useValue: overlays },
      { provide: NotificationService, useValue: notifications },
      { provide: LoadingService, useValue: loading },
      { provide: SelectFilesService, useValue: selectFiles },
      { provide: FileOpenerService, useValue: fileOpener },
    ],
  });
  // Creating the component does not enter the page. No router outlet is at work here, so the tests
  // call the ionView hooks themselves.
  const fixture: ComponentFixture<TourOrderFilesPage> = TestBed.createComponent(TourOrderFilesPage);
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  // Runs pending promise steps first and then waits for the fixture to become stable, so that both
  // the page's state and its template are current when the test looks. It doesn't answer requests;
  // those remain open.
  const settle = async () => {
    for (let index = 0; index < 20; index++) {
      await Promise.resolve();
    }
    await fixture.whenStable();
  };
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page,
    http,
    settle,
    element,
    paramMap,
    stack,
    action,
    companyId,
    prompts,
    notifications,
    loading,
    selectFiles,
    fileOpener,
    order,
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/** Enters the page and answers its first load with that order. */
async function enter(setupResult: Setup, answer: object = { tour: { id: 101 }, order: ORDER }) {
  // Entering comes before the emission, because the stack does not replay it to a late subscriber.
  setupResult.page.ionViewDidEnter();
  setupResult.stack.next({});
  await setupResult.settle();
  // Fails unless exactly one load is open, so every test that enters this way also checks that the
  // first load is not sent twice.
  setupResult.http.expectOne(`${API}/1001/files`).flush(answer);
  await setupResult.settle();
}

/** Answers the name prompt with "Weiter" and that text. */
function answerPrompt(prompt: Prompt, typed: string) {
  // A missing "Weiter" button is passed over silently here; the test then fails at the request it
  // expects next.
  prompt.options.buttons.find((button) => button.text === 'Weiter')?.handler({ filename: typed });
}

describe('TourOrderFilesPage', () => {
  // Keeps expected failures out of the output and lets tests check what was logged, as
  // console.error is a spy from here on.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a spinner, then the order name, the documents as text and the upload button', async () => {
    const s = await setup();
    s.page.ionViewDidEnter();
    s.stack.next({});
    await s.settle();
    // The load is still unanswered at this point, so the spinner and the title's placeholder must
    // both be visible.
    expect(s.element.querySelector('ion-spinner')).not.toBeNull();
    expect(s.element.querySelector('ion-title ion-skeleton-text')).not.toBeNull();

    const request = s.http.expectOne(`${API}/1001/files`);
    expect(request.request.method).toBe('POST');
    // The route supplies its ids as strings, but the request has to carry them as numbers,
    // together with the company, user and staff ids.
    expect(request.request.body).toEqual({ companyId: 7, tourId: 101, orderId: 1001, userId: 1, staffId: 11, platform: 'web' });
    request.flush({ tour: { id: 101 }, order: ORDER });
    await s.settle();

    expect(s.element.querySelector('ion-spinner')).toBeNull();
    expect(s.element.querySelector('ion-title')?.textContent?.trim()).toBe('A-1001 (Paletten abholen) - Dateien');
    // Reading textContent gives "<b>Foto</b>" only if the title was escaped; rendered as markup it
    // would read "Foto".
    expect([...s.element.querySelectorAll('ion-item h2')].map((node) => node.textContent)).toEqual(['Lieferschein', '<b>Foto</b>']);
    expect([...s.element.querySelectorAll('ion-item p')].map((node) => node.textContent)).toEqual(['Lieferschein_A-1001.pdf', 'rampe.png']);
    // The last row drops its separator line, while the others leave the property unset.
    expect([...s.element.querySelectorAll('ion-item')].map((node) => (node as HTMLElement & { lines?: string }).lines)).toEqual([
      undefined,
      'none',
    ]);
    expect(s.element.querySelector('ion-button')?.textContent?.trim()).toBe('Hochladen');
    expect(s.element.querySelector('app-card-info-box')).toBeNull();
    expect((s.element.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string }).defaultHref).toBe(
      '/main/tours/details/101/order/1001',
    );
  });

  it.each([[[] as OrderFile[]], [null]])('shows "Keine Dokumente" for the document list %j', async (files) => {
    const s = await setup();
    // The answer has no order number and no title either. A dash takes the place of the number and
    // the brackets disappear, which gives "- - Dateien". Uploading must remain possible with an
    // empty list.
    await enter(s, { order: { ...ORDER, orderNumber: null, orderTitle: null, files } });

    expect(s.element.querySelector('app-card-info-box')?.textContent).toContain('Keine Dokumente');
    expect(s.element.querySelector('ion-title')?.textContent?.trim()).toBe('- - Dateien');
    expect(s.element.querySelector('ion-button')).not.toBeNull();
  });

  // The three routes lack an order id, have a tour id of zero, and have a tour id that is not a
  // number. None of them may lead to a request, so the page stays in its loading state without an
  // alert.
  it.each([[{ tourId: '101' }], [{ tourId: '0', orderId: '1001' }], [{ tourId: 'abc', orderId: '1001' }]])(
    'never loads for the route %j: the spinner stays',
    async (params) => {
      const s = await setup(params);
      s.page.ionViewDidEnter();
      s.stack.next({});
      await s.settle();
      // The predicate matches whatever is open, so this rules out requests to other addresses as
      // well.
      s.http.expectNone(() => true);
      expect(s.element.querySelector('ion-spinner')).not.toBeNull();
    },
  );

  it('draws many documents in steps, the first screen at once, and only the last row without a line', async () => {
    const s = await setup();
    // Installed after setup and limited to setTimeout and clearTimeout, so the steps of the
    // drawing can be released by hand while the rest of the clock runs normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const files = Array.from({ length: 30 }, (_, index) => ({
      id: index + 1,
      title: `Dokument ${index + 1}`,
      filename: `d${index + 1}.pdf`,
    }));
    await enter(s, { tour: { id: 101 }, order: { ...ORDER, files } });
    const lines = () =>
      [...s.element.querySelectorAll('ion-item-sliding ion-item')].map((node) => (node as HTMLElement & { lines?: string }).lines);
    // 12 of the 30 rows are there at once. The twelfth is the last one drawn but not the last
    // document, so no row may be without a line yet.
    expect(lines()).toHaveLength(12);
    expect(lines()).not.toContain('none');

    // Releases a single step, which adds six rows: 12 becomes 18. The remaining timers then bring
    // the list to 30.
    vi.advanceTimersToNextTimer();
    s.fixture.detectChanges();
    expect(lines()).toHaveLength(18);
    vi.runAllTimers();
    s.fixture.detectChanges();
    vi.useRealTimers();
    expect(lines()).toHaveLength(30);
    // Index 29 is the thirtieth row. As indexOf finds the first match, no earlier row can have
    // lost its line.
    expect(lines().indexOf('none')).toBe(29);
    expect(s.element.querySelector('ion-item-sliding:last-of-type h2')?.textContent).toBe('Dokument 30');
  });

  it('reloads at a resume and a company switch with the new company; a failed load keeps the list and alerts', async () => {
    const s = await setup();
    await enter(s);

    s.action.next({ reason: Reason.resume, at: new Date() });
    await s.settle();
    // One document instead of two makes the reload visible in the list. The answer has no tour,
    // and the page has to cope with that.
    s.http.expectOne(`${API}/1001/files`).flush({ order: { ...ORDER, files: [FILES[0]] } });
    await s.settle();
    expect(s.element.querySelectorAll('ion-item')).toHaveLength(1);

    s.action.next({ reason: Reason.resume, at: new Date() });
    await s.settle();
    // The list of one row from the previous answer must survive this failure; the row count at the
    // end of the test confirms it.
    s.http.expectOne(`${API}/1001/files`).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await s.settle();
    expect(s.notifications.alert).toHaveBeenCalledWith(...LOAD_FAILED);
    // Forgets the alert of the failed resume, so the same expectation further down can be met only
    // by a new one.
    s.notifications.alert.mockClear();

    // The shown page follows the switch: the new company's refusal is told like any failed load.
    s.companyId.next(8);
    s.stack.next({});
    await s.settle();
    const switched = s.http.expectOne(`${API}/1001/files`);
    expect(switched.request.body.companyId).toBe(8);
    switched.flush({ message: 'Order not found' }, { status: 404, statusText: 'Not Found' });
    await s.settle();

    expect(s.notifications.alert).toHaveBeenCalledWith(...LOAD_FAILED);
    expect(console.error).toHaveBeenCalledWith('[TourOrderFilesPage] loading the documents failed:', expect.anything());
    expect(s.element.querySelectorAll('ion-item')).toHaveLength(1);
  });

  it('stops loading once left', async () => {
    const s = await setup();
    await enter(s);
    // After leaving, neither a resume nor a stack emission may start a load; both are tried
    // because the page listens to both while shown.
    s.page.ionViewDidLeave();
    s.action.next({ reason: Reason.resume, at: new Date() });
    s.stack.next({});
    await s.settle();
    s.http.expectNone(() => true);
  });

  // Each row supplies the action to try. Upload and deletion must refuse under the same condition
  // and with the same alert.
  it.each<[string, (s: Setup) => Promise<void>]>([
    ['an upload', (s) => s.page.upload()],
    [
      'a deletion',
      async (s) => {
        const deleting = s.page.delete(FILES[0]);
        await s.settle();
        // If the page refuses before asking, the first alert carries plain "Ok" text and the
        // search finds no button; if it asks first, "Löschen" is pressed. The action can finish
        // either way.
        const [, , buttons] = s.notifications.alert.mock.calls[0] as unknown as [string, string, { text: string; handler: () => void }[]];
        buttons.find((button) => button.text === 'Löschen')?.handler();
        await deleting;
      },
    ],
  ])(
    "after a switch while left and a failed reload, %s of the other company's documents sends nothing and says why",
    async (_name, act) => {
      const s = await setup();
      await enter(s);
      s.page.ionViewDidLeave();
      // The switch happens while the page is not shown. The reload on entering fails, so the
      // documents of company 7 are still listed although company 8 is current, and acting on them
      // would mix the two.
      s.companyId.next(8);
      s.page.ionViewDidEnter();
      s.stack.next({});
      await s.settle();
      s.http.expectOne(`${API}/1001/files`).flush({ message: 'Order not found' }, { status: 404, statusText: 'Not Found' });
      await s.settle();
      expect(s.notifications.alert).toHaveBeenCalledWith(...LOAD_FAILED);
      // Clears the load's alert, so that the deletion helper finds its own question as the first
      // recorded call.
      s.notifications.alert.mockClear();

      await act(s);

      expect(s.notifications.alert).toHaveBeenLastCalledWith(
        'Firma gewechselt',
        'Die Firma wurde inzwischen gewechselt. Die Aktion wurde nicht ausgeführt.',
        ['Ok'],
      );
      // The refusal has to come before the file selection opens, so that nobody picks a file in
      // vain.
      expect(s.selectFiles.init).not.toHaveBeenCalled();
      s.http.expectNone(() => true);
    },
  );

  it('opens a document by its URL under its file name', async () => {
    const s = await setup();
    await enter(s);
    // The click is checked without settling, so the page must call the opener in the click itself,
    // before any await.
    (s.element.querySelector('ion-item') as HTMLElement).click();
    expect(s.fileOpener.showFile).toHaveBeenCalledWith('https://files.test/31.pdf', { filename: 'Lieferschein_A-1001.pdf' });
  });

  it('keeps the answer of the newest load when an older one arrives after it', async () => {
    const s = await setup();
    await enter(s);
    s.action.next({ reason: Reason.resume, at: new Date() });
    await s.settle();
    const reload = s.page.reload();
    await s.settle();
    // Requests are matched in the order they were sent: the resume's load first, then the explicit
    // reload. Both are open at the same time.
    const [older, newer] = s.http.match(`${API}/1001/files`);
    newer.flush({ tour: { id: 101 }, order: { ...ORDER, files: [FILES[0]] } });
    await reload;
    // Flushing a cancelled request would throw, so this also shows that the older load stays open
    // and that just its answer is dropped. Taking it over would bring back the second row.
    older.flush({ tour: { id: 101 }, order: ORDER });
    await s.settle();

    expect([...s.element.querySelectorAll('ion-item h2')].map((title) => title.textContent)).toEqual(['Lieferschein']);
  });

  it('opens one document at a time: a second tap while one opens does nothing', async () => {
    const s = await setup();
    await enter(s);
    let opened: () => void = () => undefined;
    // Keeps the first opening pending until the test calls opened, which leaves a window for the
    // further taps.
    s.fileOpener.showFile.mockImplementationOnce(() => new Promise<void>((resolve) => (opened = resolve)));
    const [first, second] = [...s.element.querySelectorAll('ion-item')] as HTMLElement[];
    // Three taps fall into that window, on the same row and on another one, and only the first
    // counts. After the opening has ended the second row works again, so the block is lifted.
    first.click();
    first.click();
    second.click();
    opened();
    await s.settle();
    second.click();

    expect(s.fileOpener.showFile.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'https://files.test/31.pdf',
      'https://files.test/32.png',
    ]);
  });

  describe('upload', () => {
    it('sends the picked file under its own name with the trimmed typed name, in field order, then alerts and reloads', async () => {
      const s = await setup();
      await enter(s);

      const uploading = s.page.upload();
      await s.settle();
      // The page decides which sources it offers; the order of the buttons is a matter of the
      // selection service.
      expect(s.selectFiles.init).toHaveBeenCalledWith([
        UploadSource.GALLERY,
        UploadSource.CAMERA,
        UploadSource.VIDEOS,
        UploadSource.FILES,
        UploadSource.SCAN,
      ]);
      const [prompt] = s.prompts;
      expect(prompt.options.header).toBe('Name');
      expect(prompt.options.message).toBe('Gib der Datei einen Namen.');
      // The picked file's name appears as a placeholder and not as the value, so leaving the field
      // untouched submits an empty name.
      expect(prompt.options.inputs).toEqual([
        { name: 'filename', id: 'filename-id', type: 'text', value: '', placeholder: 'lieferschein.pdf' },
      ]);
      expect(prompt.options.buttons.map((button) => [button.text, button.role, button.cssClass])).toEqual([
        ['Abbrechen', 'cancel', 'secondary'],
        ['Weiter', undefined, undefined],
      ]);
      answerPrompt(prompt, '  Lieferschein Nr. 5  ');
      await s.settle();

      expect(s.loading.create).toHaveBeenCalledWith({
        message: 'Dokument wird hochgeladen. Bitte warten...',
        showBackdrop: true,
        backdropDismiss: false,
        force: false,
      });
      const put = s.http.expectOne(`${API}/1001/files/upload`);
      expect(put.request.method).toBe('PUT');
      // Compares the serialised text because toEqual ignores the order of keys, and the order is
      // part of what is checked here. The typed name arrives trimmed in "name", while the file
      // keeps its own file name.
      expect(JSON.stringify(put.request.body)).toBe(
        JSON.stringify({
          file: { filename: 'lieferschein.pdf', mimeType: 'application/pdf', dataBase64: 'JVBERi0xLjQ=' },
          companyId: 7,
          tourId: 101,
          orderId: 1001,
          staffId: 11,
          userId: 1,
          name: 'Lieferschein Nr. 5',
        }),
      );
      put.flush({ success: true });
      await s.settle();
      expect(s.notifications.alert).toHaveBeenCalledWith('Dokument hochgeladen', 'Das Dokument wurde erfolgreich hochgeladen.', ['Ok']);
      // The overlay has to be gone before the success alert appears, or it would cover the alert.
      expect(s.order.slice(-3)).toEqual(['loading', 'dismiss', 'alert Dokument hochgeladen']);
      // The reload is answered before the upload is awaited; the other way round the test would
      // hang if the upload waits for that load.
      s.http.expectOne(`${API}/1001/files`).flush({ order: ORDER });
      await uploading;
    });

    it('sends the current time as the name of a picked file without one when nothing was typed', async () => {
      const s = await setup();
      await enter(s);
      // Freezes the clock value after the first load, which makes the substitute file name
      // predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
      s.selectFiles.init.mockResolvedValueOnce({ ...PDF, filename: '' });

      const uploading = s.page.upload();
      await s.settle();
      expect(s.prompts[0].options.inputs[0].placeholder).toBe('');
      answerPrompt(s.prompts[0], '');
      await s.settle();
      const put = s.http.expectOne(`${API}/1001/files/upload`);
      // The time in milliseconds fills in for the file's missing name only; the separate "name"
      // field stays empty as typed.
      expect(put.request.body.file.filename).toBe('1767225600123');
      expect(put.request.body.name).toBe('');
      put.flush({ success: true });
      await s.settle();
      s.http.expectOne(`${API}/1001/files`).flush({ order: ORDER });
      await uploading;
    });

    it('asks for a name when neither the file nor the typed text gives one, and uploads nothing', async () => {
      const s = await setup();
      await enter(s);
      s.selectFiles.init.mockResolvedValueOnce({ ...PDF, filename: '' });

      const uploading = s.page.upload();
      await s.settle();
      // Something was typed, but nothing in it counts as a name, and the picked file has none to
      // fall back on. Unlike an empty input, which is sent with the time as file name, this must
      // end in a question to the user.
      answerPrompt(s.prompts[0], 'äöü!');
      await uploading;

      expect(s.notifications.alert).toHaveBeenCalledWith('Fehler', 'Bitte geben sie einen Dateinamen an.', ['Ok']);
      s.http.expectNone(() => true);
    });

    // The first row runs the cancel button's handler, the second closes the prompt without a
    // handler. The page has to end its wait in both cases, or awaiting the upload below would
    // hang.
    it.each<[string, (prompt: Prompt) => void]>([
      ['"Abbrechen"', (prompt) => prompt.options.buttons[0].handler()],
      ['a close beside the prompt', (prompt) => prompt.dismiss()],
    ])('uploads nothing and does not reload after %s', async (_case, cancel) => {
      const s = await setup();
      await enter(s);
      const uploading = s.page.upload();
      await s.settle();
      cancel(s.prompts[0]);
      await uploading;
      s.http.expectNone(() => true);
      expect(s.loading.create).not.toHaveBeenCalled();
    });

    it('takes no second tap of "Hochladen" while an upload runs: one sheet, one prompt, one upload', async () => {
      const s = await setup();
      await enter(s);
      // The second call follows in the same tick, before the first could await anything, so the
      // page must set its guard synchronously. The third call comes while the prompt is open.
      void s.page.upload();
      void s.page.upload();
      await s.settle();
      void s.page.upload();
      answerPrompt(s.prompts[0], 'Lieferschein');
      await s.settle();

      expect(s.selectFiles.init).toHaveBeenCalledTimes(1);
      expect(s.prompts).toHaveLength(1);
      s.http.expectOne(`${API}/1001/files/upload`).flush({ success: true });
      await s.settle();
      s.http.expectOne(`${API}/1001/files`).flush({ tour: { id: 101 }, order: ORDER });
    });

    it("tells an acquisition that fails with the upload's failure alert and sends nothing", async () => {
      const s = await setup();
      await enter(s);
      // The selection normally reports a failed pick as null; a rejection is the exceptional case,
      // and the page must not let it pass unhandled.
      s.selectFiles.init.mockRejectedValueOnce(new Error('no camera'));

      await s.page.upload();

      // The message of the rejected error is put in brackets after the general text.
      expect(s.notifications.alert).toHaveBeenCalledWith('Fehler', `${UPLOAD_FAILED} ("no camera")`, ['Ok']);
      expect(s.loading.create).not.toHaveBeenCalled();
      s.http.expectNone(() => true);
    });

    it('a page left while its upload runs logs the failure of its reload only', async () => {
      const s = await setup();
      await enter(s);
      const uploading = s.page.upload();
      await s.settle();
      answerPrompt(s.prompts[0], 'Rampe');
      await s.settle();
      const put = s.http.expectOne(`${API}/1001/files/upload`);
      // A tapped push message opened another page.
      s.page.ionViewDidLeave();
      // The upload succeeds after the page was left. The user is still told so, and the reload is
      // still sent.
      put.flush({ success: true });
      await s.settle();
      s.http.expectOne(`${API}/1001/files`).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      await uploading;

      // Just the success alert may appear. While the page is shown, a failed load raises its own
      // alert; on a page already left it would pop up over something unrelated, so it goes to the
      // log.
      expect(s.notifications.alert.mock.calls.map(([header]) => header)).toEqual(['Dokument hochgeladen']);
      expect(console.error).toHaveBeenCalledWith('[TourOrderFilesPage] loading the documents failed:', expect.anything());
    });

    it('ends silently when nothing was acquired', async () => {
      const s = await setup();
      await enter(s);
      // Null is how the selection reports that nothing was picked, and it is not an error: no
      // prompt, no alert, no request.
      s.selectFiles.init.mockResolvedValueOnce(null);
      await s.page.upload();
      expect(s.prompts).toEqual([]);
      s.http.expectNone(() => true);
    });

    // A refusal inside a successful answer has no error to quote, so the text stays bare. A failed
    // request quotes the message Angular builds from the address and the status.
    it.each<[string, (put: ReturnType<HttpTestingController['expectOne']>) => void, string | RegExp]>([
      ['success false', (put) => put.flush({ success: false }), UPLOAD_FAILED],
      [
        'a failed request',
        (put) => put.flush({ message: 'x' }, { status: 500, statusText: 'Server Error' }),
        `${UPLOAD_FAILED} ("Http failure response for ${API}/1001/files/upload: 500 Server Error")`,
      ],
    ])('alerts "Fehler" for %s and reloads', async (_case, answer, message) => {
      const s = await setup();
      await enter(s);
      const uploading = s.page.upload();
      await s.settle();
      answerPrompt(s.prompts[0], 'Rampe');
      await s.settle();
      answer(s.http.expectOne(`${API}/1001/files/upload`));
      await s.settle();

      expect(s.notifications.alert).toHaveBeenLastCalledWith('Fehler', message, ['Ok']);
      expect(s.loading.dismiss).toHaveBeenCalledWith();
      // The list is loaded again after a failure too, not just after a success.
      s.http.expectOne(`${API}/1001/files`).flush({ order: ORDER });
      await uploading;
    });
  });

  describe('delete', () => {
    // Reads the first alert recorded, which is the delete question as long as nothing alerted
    // before. The first load in enter raises none when it succeeds. The handler is called
    // directly, since the faked alert shows no buttons.
    const confirmWith = (s: Setup, choice: string) => {
      const [, , buttons] = s.notifications.alert.mock.calls[0] as unknown as [string, string, { text: string; handler: () => void }[]];
      buttons.find((button) => button.text === choice)?.handler();
    };

    it('asks under the document title, deletes, shows the top toast and reloads', async () => {
      const s = await setup();
      await enter(s);

      // The second document is used because its title contains markup, which the question has to
      // show as it stands.
      const deleting = s.page.delete(FILES[1]);
      await s.settle();
      const [header, message, buttons] = s.notifications.alert.mock.calls[0] as unknown as [
        string,
        string,
        { text: string; role: string }[],
      ];
      expect([header, message]).toEqual(['<b>Foto</b>', 'Willst du die Datei wirklich löschen?']);
      expect(buttons.map((button) => [button.text, button.role])).toEqual([
        ['Abbrechen', 'cancel'],
        ['Löschen', 'destructive'],
      ]);
      confirmWith(s, 'Löschen');
      await s.settle();

      // 32 is the id of the document, whereas 1001 is the order's.
      const request = s.http.expectOne(`${API}/1001/files/32/delete`);
      expect(request.request.method).toBe('DELETE');
      request.flush({ success: true });
      await s.settle();
      expect(s.notifications.toast).toHaveBeenCalledWith('Erfolgreich', 'Die Datei wurde erfolgreich gelöscht!', ['OK']);
      // In contrast to the upload, a deletion runs without the loading overlay.
      expect(s.loading.create).not.toHaveBeenCalled();
      s.http.expectOne(`${API}/1001/files`).flush({ order: { ...ORDER, files: [FILES[0]] } });
      await deleting;
      await s.settle();
      expect(s.element.querySelectorAll('ion-item')).toHaveLength(1);
    });

    it('keeps a document id one segment of the delete path', async () => {
      const s = await setup();
      await enter(s);
      // The id contains the characters that could change the address: slashes, a question mark and
      // a hash. Encoded as %2F, %3F and %23 they stay within one segment, so the request still
      // ends in "/delete" below the same order.
      const deleting = s.page.delete({ ...FILES[0], id: '31/../../x?y#z' });
      await s.settle();
      confirmWith(s, 'Löschen');
      await s.settle();
      // An answer of success false is enough here, as the address is what matters; the reload
      // follows all the same.
      s.http.expectOne(`${API}/1001/files/31%2F..%2F..%2Fx%3Fy%23z/delete`).flush({ success: false });
      await s.settle();
      s.http.expectOne(`${API}/1001/files`).flush({ order: ORDER });
      await deleting;
    });

    it('tells a question that cannot be asked as a failed deletion, and sends nothing', async () => {
      const s = await setup();
      await enter(s);
      const error = new Error('no alert');
      // Only the first alert, the question, is rejected. The next one works again, so the page can
      // report the failure with it.
      s.notifications.alert.mockRejectedValueOnce(error);

      await s.page.delete(FILES[0]);

      expect(s.notifications.alert).toHaveBeenLastCalledWith(
        'Fehler',
        'Beim löschen der Datei ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.',
        ['Ok'],
      );
      expect(console.error).toHaveBeenCalledWith('[TourOrderFilesPage] deleting the document failed', error);
      s.http.expectNone(() => true);
    });

    it('deletes nothing when the company was switched while the question stood, and says so', async () => {
      const s = await setup();
      await enter(s);
      const deleting = s.page.delete(FILES[0]);
      await s.settle();
      // Only the company changes; the stack stays silent, so no reload intervenes. The page has to
      // compare the company after the question was answered, not just before it was asked.
      s.companyId.next(8);
      confirmWith(s, 'Löschen');
      await deleting;

      expect(s.notifications.alert).toHaveBeenLastCalledWith(
        'Firma gewechselt',
        'Die Firma wurde inzwischen gewechselt. Die Aktion wurde nicht ausgeführt.',
        ['Ok'],
      );
      s.http.expectNone(() => true);
    });

    it('deletes nothing and does not reload when cancelled', async () => {
      const s = await setup();
      await enter(s);
      const deleting = s.page.delete(FILES[0]);
      await s.settle();
      confirmWith(s, 'Abbrechen');
      await deleting;
      // A cancelled deletion changed nothing, so even the reload is left out.
      s.http.expectNone(() => true);
    });

    it('reports a done deletion as done even when its toast cannot be shown, and reloads', async () => {
      const s = await setup();
      await enter(s);
      // The deletion itself succeeds and just its message fails. Treating that as a failed
      // deletion would invite the user to delete a document that is already gone.
      s.notifications.toast.mockRejectedValueOnce(new Error('no overlay'));
      const deleting = s.page.delete(FILES[0]);
      await s.settle();
      confirmWith(s, 'Löschen');
      await s.settle();
      s.http.expectOne(`${API}/1001/files/31/delete`).flush({ success: true });
      await s.settle();

      // The one alert is the question asked at the start; a second would be a wrongly reported
      // failure.
      expect(s.notifications.alert).toHaveBeenCalledTimes(1);
      s.http.expectOne(`${API}/1001/files`).flush({ order: ORDER });
      await deleting;
    });

    // The last value of a row says whether the failure alert is expected. A refusal with success
    // false passes without toast or alert, and the reloaded list shows that the document is still
    // there.
    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, boolean]>([
      ['success false', (request) => request.flush({ success: false }), false],
      ['a failed request', (request) => request.flush({}, { status: 500, statusText: 'Server Error' }), true],
    ])('after %s shows no toast, alerts only for a failure, and reloads', async (_case, answer, alerted) => {
      const s = await setup();
      await enter(s);
      const deleting = s.page.delete(FILES[0]);
      await s.settle();
      confirmWith(s, 'Löschen');
      await s.settle();
      answer(s.http.expectOne(`${API}/1001/files/31/delete`));
      await s.settle();

      expect(s.notifications.toast).not.toHaveBeenCalled();
      // The delete question is among the recorded alerts too, so the check looks for the failure
      // text instead of counting calls.
      expect(
        s.notifications.alert.mock.calls.some(
          ([, message]) => message === 'Beim löschen der Datei ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.',
        ),
      ).toBe(alerted);
      s.http.expectOne(`${API}/1001/files`).flush({ order: ORDER });
      await deleting;
    });
  });
});
