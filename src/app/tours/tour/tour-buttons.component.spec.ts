/*
 * Checks in which order TourButtonsComponent asks, shows its overlay, sends the request, changes
 * the tour, has the host reload and reports the result. The notification, loading and API services
 * and the host's reload handler all write to one events list, and the tests compare that list.
 * setUp plays the user who answers the question, the server and the host. Their answers come a
 * timer turn late, so a step that did not wait for the one before it would show up as a changed
 * order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { Tour } from '../../core/disposition/tour.models';
import { LoadingService } from '../../core/notification/loading.service';
import { AlertButton, NotificationService } from '../../core/notification/notification.service';
import { TourButtonsComponent } from './tour-buttons.component';

/**
 * Uses the real timer; the delays in setUp are built on it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * How the user and the server behave. Without options the user agrees and the request succeeds.
 */
interface Options {
  /** The button text chosen in a confirm; default "Ja". */
  answer?: string;
  /** Whether the action request fails. */
  fails?: boolean;
}

/**
 * The tour is handed to the component as the very object the caller holds, so a test can look for
 * changes on its own record.
 */
async function setUp(tour: Tour | null, options: Options = {}) {
  /** What happened, in order. */
  const events: string[] = [];
  // Keeps text and role of the buttons but not their handlers, so that a question can be compared
  // as plain data.
  const confirms: { header: string; message: string; buttons: { text?: string; role?: string }[] }[] = [];
  // Serves both uses of alert: object buttons make it a question to be answered, plain strings
  // make it a message that is merely logged.
  const notificationService = {
    alert: vi.fn(async (header: string, message: string, buttons: (string | AlertButton)[]) => {
      // Stays undefined for a message, since a string button never matches.
      const chosen = buttons.find(
        (button): button is AlertButton => typeof button !== 'string' && button.text === (options.answer ?? 'Ja'),
      );
      if (buttons.some((button) => typeof button !== 'string')) {
        confirms.push({
          header,
          message,
          buttons: buttons.map((button) => button as AlertButton).map(({ text, role }) => ({ text, role })),
        });
        events.push(`confirm ${message}`);
        // The button is pressed a turn after alert has resolved. The component therefore has to
        // wait for the handler, not for the promise of alert. A button without a handler is passed
        // over.
        setTimeout(() => (chosen?.handler as (() => void) | undefined)?.());
        return;
      }
      events.push(`alert ${header}: ${message}`);
    }),
  };
  const loadingService = {
    create: vi.fn(async (loadingOptions: { message?: string }) => {
      // The overlay is logged a turn after create was called. This gap is what the test of the
      // second tap relies on.
      await tick();
      events.push(`overlay ${loadingOptions.message}`);
      return {};
    }),
    dismiss: vi.fn(async () => {
      events.push('overlay closed');
    }),
  };
  const apiService = {
    get: vi.fn(async (url: string) => {
      // Logged when the request is sent, while its result follows a turn later.
      events.push(`GET ${url}`);
      await tick();
      if (options.fails) {
        throw new Error('500');
      }
      return { success: true };
    }),
  };
  // Company 7 is the one expected in the request paths below.
  const session = { companyId: new BehaviorSubject<number | null>(7), staffId: 11, userId: 1 };
  TestBed.configureTestingModule({
    providers: [
      { provide: NotificationService, useValue: notificationService },
      { provide: LoadingService, useValue: loadingService },
      { provide: ApiService, useValue: apiService },
      { provide: AuthService, useValue: session },
    ],
  });
  const fixture: ComponentFixture<TourButtonsComponent> = TestBed.createComponent(TourButtonsComponent);
  fixture.componentRef.setInput('tour', tour);
  /** The host: reloads (taking a while) and calls back; records when. */
  const reloads: (() => void)[] = [];
  // The log entry holds the state of the tour at the moment of the request for a reload, which
  // shows whether the local change was made before it. done is called a turn later, so "reloaded"
  // precedes "overlay closed" if the component waits for the host.
  fixture.componentInstance.reload.subscribe((done) => {
    events.push(`reload (state ${tour?.state})`);
    reloads.push(done);
    setTimeout(() => {
      events.push('reloaded');
      done();
    });
  });
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // In the order of the DOM, so the tests check the sequence as well as the selection.
  const labels = () => [...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
  return { fixture, component: fixture.componentInstance, element, labels, events, confirms, apiService, loadingService, reloads, session };
}

describe('TourButtonsComponent', () => {
  // The order of the buttons is fixed and does not follow the flags: the first case lists reject
  // first, yet its button comes last. A flag that is false or absent leaves its button out.
  it.each<[string, Tour['buttonLevel'], string[]]>([
    [
      'all five in their order',
      { reject: true, accept: true, cancel: true, complete: true, start: true },
      ['Tour starten', 'Tour beenden', 'Tour abbrechen', 'Tour akzeptieren', 'Tour ablehnen'],
    ],
    ['accept and reject side by side', { accept: true, reject: true }, ['Tour akzeptieren', 'Tour ablehnen']],
    ['complete and cancel', { complete: true, cancel: true, accept: false }, ['Tour beenden', 'Tour abbrechen']],
    ['none when every flag is false', { start: false, accept: false }, []],
    ['none without a button level', null, []],
  ])('shows %s', async (_name, buttonLevel, expected) => {
    const { labels } = await setUp({ id: 5, buttonLevel });
    expect(labels()).toEqual(expected);
  });

  it('shows nothing and counts as not shown before a tour is given, and stays shown after', async () => {
    const { fixture, component, labels } = await setUp(null);
    expect(component.show()).toBe(false);
    fixture.componentRef.setInput('tour', { id: 5, buttonLevel: { start: true } });
    await fixture.whenStable();
    expect(component.show()).toBe(true);
    expect(labels()).toEqual(['Tour starten']);
    // Taking the tour away does not reset show: once true, it stays true.
    fixture.componentRef.setInput('tour', null);
    await fixture.whenStable();
    expect(component.show()).toBe(true);
  });

  // Each row gives the method, the overlay text, the last part of the request path and the fields
  // the tour must have afterwards.
  it.each<[string, keyof TourButtonsComponent, string, string, Partial<Tour>]>([
    ['accept', 'tourAccept', 'Tour wird akzeptiert...', 'accept', { state: 'accepted', accepted: true }],
    ['reject', 'tourReject', 'Tour wird abgelehnt...', 'reject', { state: 'rejected', terminated: true }],
    ['complete', 'tourComplete', 'Tour wird abgeschlossen...', 'complete', { state: 'completed' }],
    ['cancel', 'tourCancel', 'Tour wird abgebrochen...', 'cancel', { state: 'canceled' }],
  ])(
    '%s: overlay, request, local change on the very record, reload, then the overlay closes',
    async (_name, operation, overlay, segment, change) => {
      // "received" is none of the target states, so the state logged with the reload proves the
      // change.
      const tour: Tour = { id: 101, tourNumber: 'T-101', state: 'received', buttonLevel: { accept: true } };
      const { component, events } = await setUp(tour);
      // keyof also covers members that are not such methods, hence the cast.
      await (component[operation] as () => Promise<void>)();
      // Accept asks nothing and the other three ask once, so 0 or 1 entries are cut off the front
      // and the rest is the same sequence for all four.
      const confirm = events.filter((event) => event.startsWith('confirm'));
      expect(events.slice(confirm.length)).toEqual([
        `overlay ${overlay}`,
        `GET http://localhost:8100/disposition/tour/company/7/tour/101/${segment}`,
        `reload (state ${change.state})`,
        'reloaded',
        'overlay closed',
      ]);
      expect(tour).toMatchObject(change);
    },
  );

  it('changes the record the host holds when the request succeeds, also when the host took a newer one meanwhile', async () => {
    const tour: Tour = { id: 101, tourNumber: 'T-101', state: 'received', buttonLevel: { reject: true } };
    const { fixture, component } = await setUp(tour);
    // Not awaited on purpose. The question is answered a timer turn later, so the input can be
    // exchanged in between.
    const done = component.tourReject();
    // A load (a resume, say) replaces the record while the question is open.
    const newer: Tour = { ...tour };
    fixture.componentRef.setInput('tour', newer);
    await done;
    // The component must look up its tour when the request has succeeded. Holding on to the record
    // from the time of the tap would change the replaced one, and the host would see nothing.
    expect(newer).toMatchObject({ state: 'rejected', terminated: true });
  });

  it.each<[string, keyof TourButtonsComponent, string]>([
    ['accept', 'tourAccept', 'Tour konnte nicht akzeptiert werden!'],
    ['reject', 'tourReject', 'Tour konnte nicht abgelehnt werden!'],
    ['complete', 'tourComplete', 'Tour konnte nicht abgeschlossen werden!'],
    ['cancel', 'tourCancel', 'Tour konnte nicht abgebrochen werden!'],
  ])('a failed %s tells the failure before the reload and keeps the record', async (_name, operation, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // accepted is set to false beforehand, so that a change made too early would be noticed in the
    // flag as well as in the state.
    const tour: Tour = { id: 101, tourNumber: 'T-101', state: 'received', accepted: false };
    const { component, events } = await setUp(tour, { fails: true });
    await (component[operation] as () => Promise<void>)();
    // Cuts off everything up to the request, because the question and the overlay text differ
    // between the methods.
    const from = events.findIndex((event) => event.startsWith('GET'));
    // The host reloads after a failure too, and the overlay stays until that is done.
    expect(events.slice(from + 1)).toEqual([`alert Fehler: ${failure}`, 'reload (state received)', 'reloaded', 'overlay closed']);
    expect(tour).toEqual({ id: 101, tourNumber: 'T-101', state: 'received', accepted: false });
    expect(console.error).toHaveBeenCalled();
  });

  it('start: the success alert comes after the overlay has closed', async () => {
    const tour: Tour = { id: 101, state: 'accepted' };
    const { component, events, confirms } = await setUp(tour);
    await component.tourStart();
    // Starting asks no question, so the log begins with the overlay.
    expect(confirms).toEqual([]);
    expect(events).toEqual([
      'overlay Tour wird gestartet...',
      'GET http://localhost:8100/disposition/tour/company/7/tour/101/started',
      'reload (state started)',
      'reloaded',
      'overlay closed',
      'alert Erfolgreich: Tour wurde gestartet! Du kannst dir nun einen Auftrag aussuchen, und die Navigation starten.',
    ]);
    // Compares the whole record: the new state and the started flag are the sole differences.
    expect(tour).toEqual({ id: 101, state: 'started', started: true });
  });

  it('start: a failure is told after the reload and the overlay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tour: Tour = { id: 101, state: 'accepted' };
    const { component, events } = await setUp(tour, { fails: true });
    await component.tourStart();
    // Skips the overlay and the request. Unlike the other four actions, start reports its failure
    // last, after the overlay has gone.
    expect(events.slice(2)).toEqual([
      'reload (state accepted)',
      'reloaded',
      'overlay closed',
      'alert Fehler: Tour konnte nicht gestartet werden!',
    ]);
    expect(tour).toEqual({ id: 101, state: 'accepted' });
  });

  // Just the "Ja" of the rejection has the destructive role; for the other two it has none.
  it.each<[keyof TourButtonsComponent, string, { text?: string; role?: string }[]]>([
    [
      'tourReject',
      'Tour ablehnen?',
      [
        { text: 'Nein', role: 'cancel' },
        { text: 'Ja', role: 'destructive' },
      ],
    ],
    [
      'tourComplete',
      'Willst du wirklich die Tour beenden?',
      [
        { text: 'Nein', role: 'cancel' },
        { text: 'Ja', role: undefined },
      ],
    ],
    [
      'tourCancel',
      'Willst du wirklich die Tour abbrechen?',
      [
        { text: 'Nein', role: 'cancel' },
        { text: 'Ja', role: undefined },
      ],
    ],
  ])('%s asks first; "Nein" sends nothing, shows no overlay and changes nothing', async (operation, question, buttons) => {
    // Has both number and title, so the expected header shows that the number goes first.
    const tour: Tour = { id: 101, tourNumber: 'T-101', tourTitle: 'Hafen', state: 'received' };
    const { component, events, confirms, apiService, loadingService, reloads } = await setUp(tour, { answer: 'Nein' });
    // The method must also finish after a "Nein"; otherwise this await would never return.
    await (component[operation] as () => Promise<void>)();
    expect(confirms).toEqual([{ header: 'T-101', message: question, buttons }]);
    expect(events).toEqual([`confirm ${question}`]);
    expect(apiService.get).not.toHaveBeenCalled();
    expect(loadingService.create).not.toHaveBeenCalled();
    expect(reloads).toEqual([]);
    expect(tour.state).toBe('received');
  });

  it('heads the confirm with the title when the number is empty', async () => {
    // "Nein" ends the action after the question, as the header is all that matters here.
    const { component, confirms } = await setUp({ id: 101, tourNumber: '', tourTitle: 'Hafen' }, { answer: 'Nein' });
    await component.tourReject();
    expect(confirms[0].header).toBe('Hafen');
  });

  it('tourChange completes with the time once the host calls back', async () => {
    const { component } = await setUp({ id: 1 });
    const before = Date.now();
    // Resolves when the host calls done, with a time in milliseconds. The lower bound suffices,
    // since the exact moment depends on the timers.
    const at = await component.tourChange();
    expect(at).toBeGreaterThanOrEqual(before);
  });

  it('runs the action of the tapped button', async () => {
    const tour: Tour = { id: 101, state: 'received', buttonLevel: { accept: true, reject: true } };
    const { element, events } = await setUp(tour);
    (element.querySelector('ion-button') as HTMLElement).click();
    // A click returns nothing to await, so the end is recognised by the last entry of the log.
    await vi.waitFor(() => expect(events).toContain('overlay closed'));
    // Entry 0 is the overlay. The request follows directly, as accept does not ask.
    expect(events[1]).toBe('GET http://localhost:8100/disposition/tour/company/7/tour/101/accept');
  });

  it('takes no second tap while the overlay of the first is still being made', async () => {
    const tour: Tour = { id: 101, state: 'received', buttonLevel: { accept: true, reject: true } };
    const { element, events, apiService, loadingService } = await setUp(tour);
    // Accept is drawn before reject, whatever the order of the flags.
    const [accept, reject] = [...element.querySelectorAll('ion-button')] as HTMLElement[];
    // All three clicks fall into the same turn, before the overlay exists. The component has to be
    // busy from the first tap on, not from the moment the overlay is shown.
    accept.click();
    accept.click();
    reject.click();
    await vi.waitFor(() => expect(events).toContain('overlay closed'));
    // Once the overlay has closed, the buttons must take taps again.
    accept.click();
    await vi.waitFor(() => expect(events.filter((event) => event === 'overlay closed')).toHaveLength(2));

    // One request for the first tap and one for the tap after the closing; the two in between add
    // none.
    expect(apiService.get).toHaveBeenCalledTimes(2);
    expect(loadingService.create).toHaveBeenCalledTimes(2);
    // The dropped tap on reject may not even raise its question.
    expect(events.filter((event) => event.startsWith('confirm') || event.startsWith('alert'))).toEqual([]);
  });

  // Both actions run without a question, so the failure alert is the sole entry to expect.
  it.each<[string, keyof TourButtonsComponent, string]>([
    ['accept', 'tourAccept', 'Tour konnte nicht akzeptiert werden!'],
    ['start', 'tourStart', 'Tour konnte nicht gestartet werden!'],
  ])(
    '%s: an overlay that cannot be made is logged and told with the failure alert; the next tap works',
    async (_name, operation, failure) => {
      const tour: Tour = { id: 101, state: 'received' };
      const { component, events, apiService, loadingService } = await setUp(tour);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Fails the first call of create alone; the second attempt below gets the overlay as usual.
      loadingService.create.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));

      await (component[operation] as () => Promise<void>)();

      // Without an overlay there is no request, no reload and nothing to close.
      expect(events).toEqual([`alert Fehler: ${failure}`]);
      expect(apiService.get).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('overlay could not be shown'), expect.any(Error));
      // The same method has to run again, so the failed attempt may not leave the component busy.
      await (component[operation] as () => Promise<void>)();
      expect(apiService.get).toHaveBeenCalledTimes(1);
      error.mockRestore();
    },
  );
});
