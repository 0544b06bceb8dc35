/*
 * Drives ActionRunner with fake loading, notification and auth services that write what they do
 * into one shared list, so a test can compare the order of a whole action with an expected list.
 * `setUp` builds these fakes and a factory for action descriptions; the nested helpers put the
 * runner into an injector of its own, either to destroy its host or to give it a page's company.
 * To act in the middle of an action, tests keep a promise open and store its resolve function
 * outside. `setUp` has to come first in a test, because the helpers and later `TestBed.inject`
 * calls read from the module it configures.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { ActionRoad, ActionRunner } from './action-runner';
import { LoadingService } from '../notification/loading.service';
import { NotificationService } from '../notification/notification.service';
import { PageCompany } from '../page-load/page-company';

function setUp() {
  const steps: string[] = [];
  // A test may replace one call of these mocks with a failing or waiting one. The replaced call
  // writes nothing to `steps`, so its entry is missing from the expected list.
  const loading = {
    create: vi.fn(async ({ message }: { message?: string }) => void steps.push(`overlay ${message}`)),
    dismiss: vi.fn(async () => void steps.push('dismiss')),
  };
  const notifications = { alert: vi.fn(async (header: string, message: string) => void steps.push(`alert ${header}: ${message}`)) };
  // Company 7 is the chosen one in every test until it calls `companyId.next(8)`; the runner reads
  // the current value again at each check.
  const companyId = new BehaviorSubject<number | null>(7);
  TestBed.configureTestingModule({
    providers: [
      ActionRunner,
      { provide: LoadingService, useValue: loading },
      { provide: NotificationService, useValue: notifications },
      { provide: AuthService, useValue: { companyId } },
    ],
  });
  // `changes` is spread last, so a key given as undefined also replaces the default:
  // `successAlert: undefined` takes the alert away. The two orders differ on purpose for the
  // assertions: success reloads first, failure alerts first.
  const road = (changes: Partial<ActionRoad<{ success: boolean }>> = {}): ActionRoad<{ success: boolean }> => ({
    name: '[Test] action',
    overlay: { message: 'Läuft...' },
    request: async () => {
      steps.push('request');
      return { success: true };
    },
    change: () => steps.push('change'),
    successAlert: { header: 'Erfolgreich', message: 'Erledigt' },
    // A thrown error puts its message in brackets, while a refusing answer passes no error and
    // gives the bare "Fehlgeschlagen". The expected lists tell the two kinds of failure apart by
    // this.
    failureAlert: (error) => ({ header: 'Fehler', message: error ? `Fehlgeschlagen (${(error as Error).message})` : 'Fehlgeschlagen' }),
    reload: async () => steps.push('reload'),
    finish: async () => steps.push('finish'),
    afterSuccess: ['reload', 'dismiss', 'alert', 'finish'],
    afterFailure: ['alert', 'reload', 'dismiss'],
    ...changes,
  });
  return { runner: TestBed.inject(ActionRunner), steps, loading, notifications, road, companyId };
}

describe('ActionRunner', () => {
  // The runner logs failures to the console. The spy keeps them out of the test output and counts
  // them; restoring it after each test lets the next count start at zero.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Partial<ActionRoad<{ success: boolean }>>, string[]]>([
    [
      'a success takes the success steps in their order',
      {},
      ['overlay Läuft...', 'request', 'change', 'reload', 'dismiss', 'alert Erfolgreich: Erledigt', 'finish'],
    ],
    [
      'a failed request takes the failure steps, its error in the alert',
      {
        // Throws without recording, so the expected list of this case goes from the overlay
        // straight to the alert, with no "request" in between.
        request: async () => {
          throw new Error('503');
        },
      },
      ['overlay Läuft...', 'alert Fehler: Fehlgeschlagen (503)', 'reload', 'dismiss'],
    ],
    [
      'a refusing answer counts as a failure without an error',
      { succeeded: (answer) => answer.success === false },
      ['overlay Läuft...', 'request', 'alert Fehler: Fehlgeschlagen', 'reload', 'dismiss'],
    ],
    [
      'no success alert, no alert step',
      { successAlert: undefined },
      ['overlay Läuft...', 'request', 'change', 'reload', 'dismiss', 'finish'],
    ],
    ['nothing prepared, nothing done', { prepare: async () => null }, []],
  ])('%s', async (_name, changes, expected) => {
    const { runner, steps, road } = setUp();
    await runner.run(road(changes));
    expect(steps).toEqual(expected);
  });

  it('hands what was prepared to the request', async () => {
    const { runner, road } = setUp();
    const request = vi.fn(async (_name: string) => ({ success: true }));
    // Spread by hand instead of passing through `road(changes)`, whose type fixes the prepared
    // value to `true`; here it is a string.
    await runner.run({ ...road(), prepare: async () => 'scan.pdf', request });
    expect(request).toHaveBeenCalledWith('scan.pdf');
  });

  it('runs one action at a time; a tap while one runs does nothing, the next after it works', async () => {
    const { runner, steps, road } = setUp();
    // A placeholder until the request is called, which stores the promise's resolve here. The
    // first action stays running until the test calls it.
    let answer: (value: { success: boolean }) => void = () => undefined;
    const first = runner.run(road({ request: () => new Promise((resolve) => (answer = resolve)) }));
    // Both calls find the runner taken and complete at once without being queued; had they been
    // queued, awaiting them here would hang, since the first action is still unanswered.
    await runner.run(road());
    await runner.exclusive(async () => steps.push('open'));
    answer({ success: true });
    await first;
    await runner.exclusive(async () => steps.push('open'));

    expect(steps.filter((step) => step.startsWith('overlay'))).toHaveLength(1);
    expect(steps.at(-1)).toBe('open');
    expect(steps.filter((step) => step === 'open')).toHaveLength(1);
  });

  it('takes the next tap once the overlay starts to close', async () => {
    const { runner, steps, loading, road } = setUp();
    let closed: () => void = () => undefined;
    // Keeps the first overlay closing until `closed` is called. The runner frees itself just
    // before it calls `dismiss`, so the second action can start during this wait.
    loading.dismiss.mockImplementationOnce(() => new Promise<undefined>((resolve) => (closed = () => resolve(undefined))));
    const first = runner.run(road({ afterSuccess: ['reload', 'dismiss', 'alert'] }));
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalled());
    const second = runner.run(road({ afterSuccess: [] }));
    // Without this the first action would wait for its dismiss forever and `Promise.all` would not
    // complete.
    closed();
    await Promise.all([first, second]);

    expect(steps.filter((step) => step === 'request')).toHaveLength(2);
  });

  it('logs an overlay that cannot be made and tells the failure alert, sends nothing, and takes the next tap', async () => {
    const { runner, steps, loading, road } = setUp();
    const error = new Error('Failed to fetch dynamically imported module');
    loading.create.mockRejectedValueOnce(error);

    await runner.run(road());

    // The rejected `create` replaced the recording one, so there is no overlay entry, and the
    // missing "request" shows that nothing was sent.
    expect(steps).toEqual([`alert Fehler: Fehlgeschlagen (${error.message})`]);
    expect(console.error).toHaveBeenCalledWith('[Test] action: the overlay could not be shown', error);
    await runner.run(road());
    // Index 0 is the alert of the failed run, so entries 1 and 2 are the start of the second run.
    // They exist only if the runner was freed after the failure.
    expect(steps.slice(1, 3)).toEqual(['overlay Läuft...', 'request']);
  });

  it('goes on past an alert or a closing that fails, and is free again afterwards', async () => {
    const { runner, steps, loading, notifications, road } = setUp();
    notifications.alert.mockRejectedValueOnce(new Error('no alert'));
    loading.dismiss.mockRejectedValueOnce(new Error('no dismiss'));

    await runner.run(road());
    await runner.run(road());

    // One "finish" from each run: the first gets there although its dismiss and its alert both
    // rejected. Those two rejections are also the two logged errors.
    expect(steps.filter((step) => step === 'finish')).toHaveLength(2);
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  describe('once its host is gone', () => {
    /** A runner of its own host, as a component provides it; `leave` destroys the host. */
    function hosted() {
      const context = setUp();
      // The runner takes its `DestroyRef` from the injector that creates it, so destroying this
      // child marks only this runner's host as gone. The fakes still come from the parent.
      const host = createEnvironmentInjector([ActionRunner], TestBed.inject(EnvironmentInjector));
      // `runner` stands after the spread so that it replaces the test module's runner, which
      // `leave` would not affect.
      return { ...context, runner: host.get(ActionRunner), leave: () => host.destroy() };
    }

    it.each<[string, boolean, string[]]>([
      ['a success closes the overlay and needs nothing more', true, ['overlay Läuft...', 'request', 'change', 'dismiss']],
      ['a failure closes the overlay and is still told', false, ['overlay Läuft...', 'request', 'dismiss', 'alert Fehler: Fehlgeschlagen']],
    ])('%s: no step waits for a host that left while it reloaded', async (_name, success, expected) => {
      const { runner, steps, road, leave } = hosted();
      const run = runner.run(
        road({
          request: async () => {
            steps.push('request');
            return { success };
          },
          succeeded: (answer) => answer.success,
          // The host's callback never comes: its output drops the emit once it is destroyed.
          reload: () => new Promise<never>(() => undefined),
          afterSuccess: ['reload', 'dismiss', 'alert', 'finish'],
          afterFailure: ['reload', 'dismiss', 'alert'],
        }),
      );
      await vi.waitFor(() => expect(steps).toContain('request'));
      // Ends the wait for a reload that never completes. After that a success skips alert and
      // finish, while a failure skips only the host's steps and still shows its alert.
      leave();
      await run;

      expect(steps).toEqual(expected);
    });

    it('reloads no page that has already gone', async () => {
      const { runner, steps, road, leave } = hosted();
      let answer: (value: { success: boolean }) => void = () => undefined;
      const run = runner.run(road({ request: () => new Promise((resolve) => (answer = resolve)) }));
      await vi.waitFor(() => expect(steps).toEqual(['overlay Läuft...']));
      leave();
      answer({ success: true });
      await run;

      // The local change still runs because it does not depend on the host. The reload is not even
      // called, since the host had gone before the answer came.
      expect(steps).toEqual(['overlay Läuft...', 'change', 'dismiss']);
    });
  });

  it("tells a first step that fails with the action's failure alert, sends nothing, and takes the next tap", async () => {
    const { runner, steps, road } = setUp();
    const error = new Error('no alert');

    // A rejecting first step is told to the user, unlike one that gives null or false, which ends
    // the action silently.
    await runner.run(road({ prepare: () => Promise.reject(error) }));

    expect(steps).toEqual(['alert Fehler: Fehlgeschlagen (no alert)']);
    expect(console.error).toHaveBeenCalledWith('[Test] action: the first step failed', error);
    await runner.run(road({ afterSuccess: [] }));
    expect(steps.at(-1)).toBe('change');
  });

  it('sends nothing when the company was switched while its question stood, and says so', async () => {
    const { runner, steps, road, companyId } = setUp();
    let answer: (value: boolean) => void = () => undefined;
    // `run` notes company 7 and calls `prepare` before its first wait, so `answer` is already set
    // on the next line. The later check compares 7 with 8 and stops before the overlay.
    const run = runner.run(road({ prepare: () => new Promise<boolean>((resolve) => (answer = resolve)) }));
    companyId.next(8);
    answer(true);
    await run;

    expect(steps).toEqual(['alert Firma gewechselt: Die Firma wurde inzwischen gewechselt. Die Aktion wurde nicht ausgeführt.']);
  });

  describe("against the company of the host page's data", () => {
    const CHANGED = 'alert Firma gewechselt: Die Firma wurde inzwischen gewechselt. Die Aktion wurde nicht ausgeführt.';

    /** A runner below a page whose shown data was loaded under `loadedUnder` (nothing shown: undefined). */
    function onPage(loadedUnder: number | null | undefined) {
      const context = setUp();
      const pageCompany = new PageCompany();
      // Null is a real value here and is passed on; only undefined leaves the page without data.
      // The runner falls back to the chosen company only for undefined, so null against 7 is
      // refused.
      if (loadedUnder !== undefined) {
        pageCompany.shown(loadedUnder);
      }
      const host = createEnvironmentInjector(
        [ActionRunner, { provide: PageCompany, useValue: pageCompany }],
        TestBed.inject(EnvironmentInjector),
      );
      return { ...context, runner: host.get(ActionRunner), pageCompany };
    }

    it.each<[string, number | null | undefined, string[]]>([
      ['data of another company: nothing asked, nothing sent, the driver told', 8, [CHANGED]],
      ['data of no company while one is chosen', null, [CHANGED]],
      ['data of the company chosen now: the action runs', 7, ['question', 'overlay Läuft...', 'request', 'change']],
      ['nothing shown yet: the company chosen now counts', undefined, ['question', 'overlay Läuft...', 'request', 'change']],
    ])('%s', async (_name, loadedUnder, expected) => {
      const { runner, steps, road } = onPage(loadedUnder);
      // The comma expression records the question and yields `true`, so the action goes on. When
      // the company differs, "question" is missing because the check comes before `prepare`.
      await runner.run(road({ prepare: async () => (steps.push('question'), true), afterSuccess: [] }));
      expect(steps).toEqual(expected);
    });

    it('goes by the data shown when it is answered: a reload under the new company after the switch lets it run', async () => {
      const { runner, steps, road, companyId, pageCompany } = onPage(7);
      companyId.next(8);
      await runner.run(road({ afterSuccess: [] }));
      // The company is read afresh on each run: the first compared 7 with 8 and was refused, this
      // one compares 8 with 8.
      pageCompany.shown(8);
      await runner.run(road({ afterSuccess: [] }));
      expect(steps).toEqual([CHANGED, 'overlay Läuft...', 'request', 'change']);
    });

    it("hands the data's company to the host's own checks", async () => {
      const { runner, steps, companyId } = onPage(7);
      companyId.next(8);
      expect(runner.company()).toBe(7);
      // `stillFor` shows the alert itself, so a caller only has to stop when it gets false.
      expect(await runner.stillFor(runner.company())).toBe(false);
      expect(steps).toEqual([CHANGED]);
    });
  });

  describe('the hardware back button', () => {
    type BackHandler = (processNextHandler: () => void) => unknown;

    /**
     * Presses back as the toolkit does: every listener registers, the highest priority runs and may hand on
     * to the next (the toolkit's own listeners, where another test has loaded them, do).
     */
    function pressBack(): void {
      const handlers: { priority: number; handler: BackHandler }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) },
        }),
      );
      const ordered = handlers.sort((a, b) => b.priority - a.priority);
      // Each handler receives a function that runs the next lower one. A handler that does not
      // call it ends the chain, as the runner's own does; past the last handler nothing happens.
      const runFrom = (index: number): unknown => ordered[index]?.handler(() => runFrom(index + 1));
      runFrom(0);
    }

    it('does nothing while the overlay shows, and goes back again once it has closed', async () => {
      const { runner, steps, road } = setUp();
      const back = vi.fn();
      // The page navigation's own handler, at the priority the toolkit's navigation uses.
      TestBed.inject(Platform).backButton.subscribeWithPriority(0, back);
      let answer: (value: { success: boolean }) => void = () => undefined;
      const run = runner.run(road({ request: () => new Promise((resolve) => (answer = resolve)) }));
      await vi.waitFor(() => expect(steps).toEqual(['overlay Läuft...']));

      // The runner's handler at 50 comes before the page's at 0 and does not hand on, so `back`
      // stays uncalled.
      pressBack();
      expect(back).not.toHaveBeenCalled();

      answer({ success: true });
      await run;
      // The dismiss step has removed the runner's handler, which leaves the one at 0 to run. The
      // single call counted below is from this press.
      pressBack();
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('still closes an alert standing above the overlay', async () => {
      const { runner, notifications, road } = setUp();
      const closeAlert = vi.fn();
      let alertShown: () => void = () => undefined;
      const shown = new Promise<void>((resolve) => (alertShown = resolve));
      notifications.alert.mockImplementationOnce(async () => {
        // The toolkit's alert registers its own close at the overlays' priority.
        TestBed.inject(Platform).backButton.subscribeWithPriority(100, closeAlert);
        alertShown();
      });
      const run = runner.run(
        road({
          // Fails at once, and the failure order puts the alert before the dismiss, so the alert
          // opens while the overlay is still up.
          request: () => Promise.reject(new Error('503')),
          afterFailure: ['alert', 'reload', 'dismiss'],
        }),
      );
      await shown;
      // The alert's handler at 100 is sorted before the runner's at 50 and therefore gets the
      // press.
      pressBack();
      expect(closeAlert).toHaveBeenCalledTimes(1);
      await run;
    });
  });
});
