/*
 * Tests the notification service with its overlay, haptics, local notification and platform
 * dependencies replaced by fakes, whose recorded calls show what the service asked for. `setup`
 * takes the platform flag, which decides whether haptic signals and action types are expected, and
 * returns the service together with the fakes. Overlays made by default finish presenting at once,
 * while the first alert test supplies one it releases itself. Device actions are sent through a
 * `Subject`, and tests that do so fix `Date.now` first, because the notification id is derived
 * from it and must match.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { PlatformService } from '../platform/platform.service';
import { HapticsAdapter } from './haptics.adapter';
import { ActionPerformed, LocalNotificationsAdapter } from './local-notifications.adapter';
import { NotificationService, TapticType } from './notification.service';
import { OverlayAdapter, OverlayHandle } from './overlay.adapter';

/** An overlay whose presentation the test finishes; it is never closed. */
class FakeOverlay implements OverlayHandle {
  presented = false;
  /**
   * Must stay above `presenting`, whose initializer fills it. Under native class field semantics a
   * bare declaration sets the property to undefined, so placed below it would wipe the resolver
   * and `showNow` would fail.
   */
  private finishPresent!: () => void;
  readonly presenting = new Promise<void>((resolve) => (this.finishPresent = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  present(): Promise<void> {
    // `presented` turns true only when the service has called this method and the test has
    // released the overlay, so it proves that both happened.
    return this.presenting.then(() => {
      this.presented = true;
    });
  }
  showNow(): void {
    this.finishPresent();
  }
  dismiss(): Promise<boolean> {
    return Promise.resolve(true);
  }
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return new Promise(() => undefined);
  }
}

function setup(isHybrid: boolean) {
  const created: FakeOverlay[] = [];
  const make = (options: Record<string, unknown>) => {
    const overlay = new FakeOverlay(options);
    created.push(overlay);
    overlay.showNow();
    return Promise.resolve(overlay);
  };
  const overlays = { createAlert: vi.fn(make), createToast: vi.fn(make), createLoading: vi.fn(make) };
  const haptics = {
    impact: vi.fn(() => Promise.resolve()),
    notification: vi.fn(() => Promise.resolve()),
    selection: vi.fn(() => Promise.resolve()),
    vibrate: vi.fn(() => Promise.resolve()),
  };
  const actions = new Subject<ActionPerformed>();
  let listeners = 0;
  const localNotifications = {
    actionPerformed: new Observable<ActionPerformed>((subscriber) => {
      // The body runs on each subscription, so this counts how often the service really starts
      // listening.
      listeners++;
      return actions.subscribe(subscriber);
    }),
    registerActionTypes: vi.fn(() => Promise.resolve()),
    schedule: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: OverlayAdapter, useValue: overlays },
      { provide: HapticsAdapter, useValue: haptics },
      { provide: LocalNotificationsAdapter, useValue: localNotifications },
      { provide: PlatformService, useValue: { isHybrid } },
    ],
  });
  return {
    service: TestBed.inject(NotificationService),
    overlays,
    created,
    haptics,
    localNotifications,
    actions,
    // A function, because a plain number would be copied here while it is still 0.
    listeners: () => listeners,
  };
}

const performed = (actionId: string, id: number) => ({ actionId, notification: { id } }) as ActionPerformed;

describe('NotificationService', () => {
  // Undoes the spies on `Date.now` and `console.error`, which would otherwise leak into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('alert completes once the alert is shown, without waiting for it to close', async () => {
    const { service, overlays } = setup(false);
    let overlay!: FakeOverlay;
    overlays.createAlert.mockImplementation((options) => Promise.resolve((overlay = new FakeOverlay(options))));

    let done = false;
    const shown = service.alert('Fehler', 'Tour konnte nicht gestartet werden!', ['Ok'], 2000).then(() => (done = true));
    // Lets the service get past its wait for `createAlert` and into `present()`, so `done` staying
    // false shows that it waits for the presentation.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);

    overlay.showNow();
    await shown;

    expect(overlay.presented).toBe(true);
    expect(overlay.options).toEqual({ header: 'Fehler', message: 'Tour konnte nicht gestartet werden!', buttons: ['Ok'] });
  });

  it('passes button records with their handlers and roles unchanged', async () => {
    const { service, created } = setup(false);
    const handler = vi.fn();

    await service.alert('Frage', 'Wirklich?', [
      { text: 'Nein', role: 'cancel' },
      { text: 'Ja', handler },
    ]);

    expect(created[0].options['buttons']).toEqual([
      { text: 'Nein', role: 'cancel' },
      { text: 'Ja', handler },
    ]);
  });

  it.each([
    ['top', 'toast' as const],
    ['bottom', 'toastBottom' as const],
  ])('%s toast: translucent, 5000 ms and a closing "OK" button unless told', async (position, operation) => {
    const { service, created } = setup(false);

    await service[operation]('Gelöscht', 'Das Dokument wurde gelöscht.');
    await service[operation]('Abgemeldet', 'Bitte erneut anmelden.', [{ text: 'Login', handler: () => undefined }], 2000);

    // The default button is the string 'OK', which the service turns into a record with the role
    // `cancel`; the record passed in the second call goes through as it is.
    expect(created[0].options).toEqual({
      header: 'Gelöscht',
      message: 'Das Dokument wurde gelöscht.',
      duration: 5000,
      position,
      translucent: true,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    expect(created[1].options).toMatchObject({ duration: 2000, position, buttons: [{ text: 'Login' }] });
    expect(created.every((overlay) => overlay.presented)).toBe(true);
  });

  describe('haptic signals', () => {
    // Expected values are lists of argument lists, one per call. `offlineMessage` gives 'heavy'
    // twice, once itself and once through `alert`; `functionUnavailable` relies on `alert` alone
    // and gives it once.
    it.each([
      ['alert', (service: NotificationService) => service.alert('A', 'B', ['Ok']), { impact: [['heavy']], notification: [] }],
      ['toast', (service: NotificationService) => service.toast('A', 'B'), { impact: [], notification: [['success']] }],
      ['toastBottom', (service: NotificationService) => service.toastBottom('A', 'B'), { impact: [], notification: [['success']] }],
      ['offlineMessage', (service: NotificationService) => service.offlineMessage(), { impact: [['heavy'], ['heavy']], notification: [] }],
      ['functionUnavailable', (service: NotificationService) => service.functionUnavailable(), { impact: [['heavy']], notification: [] }],
    ])('%s in the native app', async (_name, show, expected) => {
      const { service, haptics } = setup(true);

      await show(service);

      expect({ impact: haptics.impact.mock.calls, notification: haptics.notification.mock.calls }).toEqual(expected);
    });

    it('none in a browser, with the same overlays shown', async () => {
      const { service, haptics, created } = setup(false);

      await service.alert('A', 'B', ['Ok']);
      await service.toast('A', 'B');
      await service.toastBottom('A', 'B');
      await service.offlineMessage();
      service.taptic(TapticType.impact);
      service.taptic(300);

      expect(created).toHaveLength(4);
      expect(created[3].options).toMatchObject({
        header: 'Offline',
        message: 'Sie sind Offline! Wenn sie diese Funktion nutzen wollen, müssen sie sich wieder mit dem Internet verbinden!',
        buttons: ['Ok'],
      });
      Object.values(haptics).forEach((call) => expect(call).not.toHaveBeenCalled());
    });

    // Without a style, an impact falls back to 'heavy' and a notification to 'success'. A number
    // is taken as a vibration time, so 250 arrives at `vibrate` unchanged.
    it.each([
      [TapticType.impact, undefined, 'impact', ['heavy']],
      [TapticType.impact, 'light' as const, 'impact', ['light']],
      [TapticType.notification, undefined, 'notification', ['success']],
      [TapticType.notification, 'error' as const, 'notification', ['error']],
      [TapticType.selection, undefined, 'selection', []],
      [250, undefined, 'vibrate', [250]],
    ] as const)('taptic(%s, %s) in the native app', (kind, style, call, args) => {
      const { service, haptics } = setup(true);

      service.taptic(kind, style);

      expect(haptics[call]).toHaveBeenCalledWith(...args);
      Object.entries(haptics)
        .filter(([name]) => name !== call)
        .forEach(([, other]) => expect(other).not.toHaveBeenCalled());
    });

    it('taptic with an unknown kind does nothing', () => {
      const { service, haptics } = setup(true);

      // The cast gets a value past the compiler that no branch of `taptic` matches, so no feedback
      // promise is made.
      service.taptic('shake' as TapticType);

      Object.values(haptics).forEach((call) => expect(call).not.toHaveBeenCalled());
    });

    it('a failing haptic is logged and does not stop the alert', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, haptics, created } = setup(true);
      // `taptic` does not await the signal and catches its rejection itself, so the error goes to
      // the console and `alert` goes on.
      haptics.impact.mockRejectedValue(new Error('no motor'));

      await service.alert('A', 'B', ['Ok']);
      await Promise.resolve();

      expect(created[0].presented).toBe(true);
      expect(logged).toHaveBeenCalled();
    });
  });

  describe('localNotification', () => {
    it('registers an action type with one action per button and schedules the notification', async () => {
      // The service takes the id as the time modulo 2147483647: this time gives 522813347, while
      // unreduced it would be far above the 32-bit limit.
      vi.spyOn(Date, 'now').mockReturnValue(1_735_689_600_123);
      const { service, localNotifications, haptics } = setup(true);
      const buttons = [
        { text: 'Öffnen', handler: vi.fn() },
        { text: 'Später', handler: vi.fn(), default: true },
      ];

      await service.localNotification('Neue Tour', 'Tour 12', buttons, 5000, 'Heute');

      // Built as the service builds it: the key order matters, and `JSON.stringify` leaves out the
      // handler functions. The subtitle is not part of it. 'Ö' and 'ä' lie within Latin-1, so
      // `btoa` accepts them.
      const typeId = btoa(JSON.stringify({ button: buttons, title: 'Neue Tour', body: 'Tour 12' })).replace(/=/g, '');
      expect(typeId).not.toContain('=');
      expect(localNotifications.registerActionTypes).toHaveBeenCalledWith([
        {
          id: typeId,
          actions: [
            { id: 'Öffnen', title: 'Öffnen' },
            { id: 'Später', title: 'Später' },
          ],
          iosAllowInCarPlay: false,
          iosCustomDismissAction: true,
        },
      ]);
      const scheduled = localNotifications.schedule.mock.calls[0] as unknown as [{ id: number }];
      // The id is compared with itself to keep the other fields exact; the check below covers its
      // range.
      expect(scheduled[0]).toEqual({ id: scheduled[0].id, title: 'Neue Tour\nHeute', body: 'Tour 12', actionTypeId: typeId });
      // Android takes 32-bit ids only.
      expect(Number.isInteger(scheduled[0].id) && scheduled[0].id > 0 && scheduled[0].id <= 2_147_483_647).toBe(true);
      expect(haptics.notification).toHaveBeenCalledWith('success');
    });

    it.each([
      ['a tap chooses the first button when none is default', 'tap', 0],
      ['a press of the second button chooses it', 'Später', 1],
    ])('%s, once', async (_name, actionId, chosen) => {
      // 5000 is below the modulus, so the notification id is 5000 too.
      vi.spyOn(Date, 'now').mockReturnValue(5000);
      const { service, actions } = setup(true);
      const buttons = [
        { text: 'Öffnen', handler: vi.fn() },
        { text: 'Später', handler: vi.fn() },
      ];
      await service.localNotification('T', 'B', buttons);

      // An event with another id is filtered out. An action that matches no button, sent next,
      // chooses nothing and leaves the service listening for a valid one.
      actions.next(performed(actionId, 4999));
      expect(buttons.map((button) => button.handler.mock.calls.length)).toEqual([0, 0]);
      actions.next(performed('Unbekannt', 5000));
      expect(buttons.map((button) => button.handler.mock.calls.length)).toEqual([0, 0]);
      actions.next(performed(actionId, 5000));
      // The first valid choice ends the subscription before its handler runs, so these two later
      // actions reach no button.
      actions.next(performed('tap', 5000));
      actions.next(performed('Öffnen', 5000));

      expect(buttons.map((button) => button.handler.mock.calls.length)).toEqual(chosen === 0 ? [1, 0] : [0, 1]);
    });

    it('a tap chooses the button marked default', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(7000);
      const { service, actions } = setup(true);
      const buttons = [
        { text: 'Öffnen', handler: vi.fn() },
        { text: 'Später', handler: vi.fn(), default: true },
      ];
      await service.localNotification('T', 'B', buttons);

      // The second button wins over the first because the service looks for `default` before it
      // falls back to index 0.
      actions.next(performed('tap', 7000));

      expect(buttons[1].handler).toHaveBeenCalledTimes(1);
      expect(buttons[0].handler).not.toHaveBeenCalled();
    });

    it('listens for notification actions only once', async () => {
      const { service, listeners } = setup(true);

      await service.localNotification('A', 'B', []);
      await service.localNotification('C', 'D', []);
      service.initLn();

      expect(listeners()).toBe(1);
    });

    it('registers no action type in a browser, which has none', async () => {
      const { service, localNotifications } = setup(false);

      await service.localNotification('A', 'B', [{ text: 'OK', handler: () => undefined }]);

      expect(localNotifications.registerActionTypes).not.toHaveBeenCalled();
      // The notification itself is still scheduled, only without registered actions.
      expect(localNotifications.schedule).toHaveBeenCalledTimes(1);
    });

    it('fails for a text outside Latin-1 and schedules nothing', async () => {
      const { service, localNotifications } = setup(true);

      // The check mark is outside Latin-1, so `btoa` throws while the id is built, before the
      // schedule step. Since the method is async, the throw arrives as a rejection.
      await expect(service.localNotification('Tour ✓', 'B', [])).rejects.toThrow();
      expect(localNotifications.schedule).not.toHaveBeenCalled();
    });
  });
});
