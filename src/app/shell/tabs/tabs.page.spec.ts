/*
 * Runs the tabs page with the real push tap service on top of faked session, messaging and
 * platform services, so a badge check covers the whole way from the task list through the session
 * filter to the rendered tab bar. Tests push values into the subjects that setUp returns, then
 * wait with render before reading the DOM. The badge and the modal observers work only after
 * ionViewWillEnter, which the tests call by hand; the activity watch and the translucent tab bar
 * do not depend on it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { AuthStack } from '../../core/auth/auth.models';
import { BrowserService } from '../../core/browser/browser.service';
import { MessageTask } from '../../core/cloud-messaging/cloud-messaging.models';
import { CloudMessagingService } from '../../core/cloud-messaging/cloud-messaging.service';
import { NotificationService } from '../../core/notification/notification.service';
import { OverlayAdapter } from '../../core/notification/overlay.adapter';
import { PlatformService } from '../../core/platform/platform.service';
import { CloudMessagingActionService } from '../push-tap/cloud-messaging-action.service';
import { badgeCount, TabsPage } from './tabs.page';

/** The session of the tests: company 7, staff member 11, user 1; company 8 has staff member 21. */
class SessionFake {
  readonly companyId = new BehaviorSubject<number | null>(7);
  /**
   * A plain Subject, so the task list is sent out again only when a test emits a snapshot here.
   */
  readonly stack = new Subject<AuthStack>();
  readonly auth = new BehaviorSubject({ user: { id: 1 }, companies: [{ id: 7 }, { id: 8 }] });
  readonly userId = 1;
  /**
   * A getter, because the staff member depends on the company chosen at the time of reading: once
   * companyId is 8, the same filter compares against 21 instead of 11.
   */
  get staffId(): number {
    return this.companyId.value === 8 ? 21 : 11;
  }
}

/**
 * Waits for a new task. Mutation observer callbacks run as microtasks, so those caused by a DOM
 * change before the call are done when it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

async function setUp(options: { isDesignIOS?: boolean; tasks?: MessageTask[] } = {}) {
  const messageTasks = new BehaviorSubject<MessageTask[]>(options.tasks ?? []);
  const session = new SessionFake();
  const routerModalActive = new BehaviorSubject(false);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: session },
      { provide: CloudMessagingService, useValue: { messageTasks, notificationActionEvent: new Subject(), clearAction: vi.fn() } },
      { provide: PlatformService, useValue: { isDesignIOS: options.isDesignIOS ?? false, routerModalActive } },
      { provide: NotificationService, useValue: {} },
      { provide: OverlayAdapter, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: BrowserService, useValue: {} },
    ],
  });
  const actions = TestBed.inject(CloudMessagingActionService);
  // The spies only record; the real init and destroy still run, and the badge tests need init to
  // re-emit the task list on a session snapshot.
  const init = vi.spyOn(actions, 'init');
  const destroy = vi.spyOn(actions, 'destroy');
  const fixture: ComponentFixture<TabsPage> = TestBed.createComponent(TabsPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await tick();
    await fixture.whenStable();
  };
  // Settled: the activity watch, created a task after the first drawing, is in place.
  await render();
  // Looked up anew on each call, since the badge element comes and goes with the count.
  const badge = () => element.querySelector('ion-tab-button[tab="tours"] ion-badge');
  return { fixture, page: fixture.componentInstance, element, render, badge, messageTasks, session, routerModalActive, init, destroy };
}

describe('badgeCount', () => {
  it.each([
    [[], 0],
    [
      [
        { key: 'NEW_TOUR', identifiers: [{ identifier: '1' }, { identifier: '2' }] },
        { key: 'TOUR_CHAT', identifiers: [{ identifier: '3' }] },
      ],
      3,
    ],
    [[{ key: 'NEW_TOUR', identifiers: [] }], 0],
  ])('sums the identifiers of the lists (%#)', (tasks, expected) => {
    // The second case adds two identifiers and one across two lists, which gives 3; an empty list
    // adds nothing.
    expect(badgeCount(tasks as MessageTask[])).toBe(expected);
  });
});

describe('TabsPage', () => {
  // The scheduler behind the activity watch traces its sleep and wake at debug level.
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the two tabs in order, with hidden icons', async () => {
    const { element } = await setUp();
    const buttons = [...element.querySelectorAll('ion-tab-button')];
    expect(buttons.map((button) => button.getAttribute('tab'))).toEqual(['tours', 'settings']);
    expect(buttons.map((button) => button.querySelector('ion-label')?.textContent)).toEqual(['Touren', 'Einstellungen']);
    expect(buttons.map((button) => button.querySelector('ion-icon')?.getAttribute('name'))).toEqual(['list', 'cog']);
    expect(buttons.every((button) => button.querySelector('ion-icon')?.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  it('creates the activity watch in a task after the one that first draws the tabs', async () => {
    await setUp();
    // The page from setUp has its watch already, so a second one is created to observe the moment
    // of first drawing.
    const fixture = TestBed.createComponent(TabsPage);
    const element = fixture.nativeElement as HTMLElement;
    const watch = () => element.querySelector('app-user-activities');

    // Draws synchronously, which leaves no room for the later task that sets activityWatch; the
    // check for null below relies on this.
    fixture.detectChanges();
    expect(element.querySelectorAll('ion-tab-button')).toHaveLength(2);
    expect(watch()).toBeNull();

    await tick();
    await fixture.whenStable();
    expect(watch()).not.toBeNull();
  });

  it.each([
    ['no open tasks', [], null],
    [
      'tasks of other companies, staff members or users only',
      [
        {
          key: 'NEW_TOUR',
          identifiers: [
            { identifier: '1', companyId: 8 },
            { identifier: '2', staffId: 12 },
            { identifier: '3', userId: 2 },
          ],
        },
      ],
      null,
    ],
    [
      'two new tours and one chat of the session',
      [
        {
          key: 'NEW_TOUR',
          identifiers: [
            { identifier: '1', companyId: 7 },
            { identifier: '2', companyId: 7, staffId: 11, userId: 1 },
          ],
        },
        { key: 'TOUR_CHAT', identifiers: [{ identifier: '1', companyId: 7 }] },
      ],
      '3',
    ],
    [
      'identifiers without company, staff member and user',
      [{ key: 'NEW_TOUR_ORDER', identifiers: [{ identifier: '1:2' }, { identifier: '1:3' }] }],
      '2',
    ],
    [
      'task keys other than the three',
      [
        { key: 'SOMETHING', identifiers: [{ identifier: '1' }] },
        { key: 'NEW_TOUR', identifiers: [{ identifier: '2' }] },
      ],
      '1',
    ],
  ])('with %s the badge shows %s', async (_case, tasks, expected) => {
    const { page, badge, render } = await setUp({ tasks: tasks as MessageTask[] });

    // Subscribes to the task feed; until then toursBadge stays at 0, whatever the list holds.
    page.ionViewWillEnter();
    await render();

    // A missing badge becomes null, so a count of zero has to remove the element rather than show
    // "0".
    expect(badge()?.textContent?.trim() ?? null).toBe(expected);
    if (expected) {
      expect(badge()?.getAttribute('color')).toBe('danger');
    }
  });

  it('follows new task lists and a company switch at once', async () => {
    const tasks: MessageTask[] = [
      {
        key: 'NEW_TOUR',
        identifiers: [
          { identifier: '1', companyId: 7 },
          { identifier: '2', companyId: 8 },
          { identifier: '3', companyId: 8 },
        ],
      },
    ];
    const { page, badge, render, messageTasks, session } = await setUp({ tasks });
    page.ionViewWillEnter();
    await render();
    expect(badge()?.textContent?.trim()).toBe('1');

    session.companyId.next(8);
    // Changing the company alone does not recompute the badge: the feed listens to the task list,
    // which init sends out again on each snapshot. The company is set first because the filter
    // reads it during that emission. Identifiers 2 and 3 then match company 8, so the count goes
    // from 1 to 2.
    session.stack.next({ companyId: 8 });
    await render();
    expect(badge()?.textContent?.trim()).toBe('2');

    // A new list reaches the feed directly, with no session snapshot needed.
    messageTasks.next([]);
    await render();
    expect(badge()).toBeNull();
  });

  it('hands tap handling on while shown, and stops everything when left', async () => {
    const { page, badge, render, messageTasks, init, destroy } = await setUp();
    page.ionViewWillEnter();
    expect(init).toHaveBeenCalledTimes(1);

    page.ionViewDidLeave();
    expect(destroy).toHaveBeenCalledTimes(1);
    // The feed subscription is gone after leaving, so this list must not reach the badge, though
    // the subject keeps it.
    messageTasks.next([{ key: 'NEW_TOUR', identifiers: [{ identifier: '1' }] }]);
    await render();
    expect(badge()).toBeNull();

    // Entering again subscribes anew and at once receives the list that was sent while the page
    // was left, hence the badge of 1 without another emission.
    page.ionViewWillEnter();
    await render();
    expect(init).toHaveBeenCalledTimes(2);
    expect(badge()?.textContent?.trim()).toBe('1');
  });

  describe('modal observers', () => {
    // These nodes are appended to the body, outside the fixture, so they are removed here; a sheet
    // left behind would keep the router modal flag set in a later test.
    afterEach(() => document.querySelectorAll('.test-node').forEach((node) => node.remove()));

    it('a vertical transform of the tabs outlet marks a router modal; a change without a shown sheet clears it', async () => {
      const { page, element, routerModalActive } = await setUp();
      page.ionViewWillEnter();
      const outlet = element.querySelector('ion-router-outlet[tabs="true"]') as HTMLElement;
      expect(outlet).not.toBeNull();

      // The style change does trigger the observer, but a horizontal shift lacks the text it looks
      // for.
      outlet.setAttribute('style', 'transform: translateX(10px);');
      await tick();
      expect(routerModalActive.value).toBe(false);

      // The observer searches the style attribute as text for "transform: translateY(", so the
      // vertical shift has to come first in the transform, with exactly this spacing.
      outlet.setAttribute('style', 'transform: translateY(40px) scale(0.93);');
      await tick();
      expect(routerModalActive.value).toBe(true);

      const sheet = document.createElement('ion-modal');
      sheet.classList.add('show-modal', 'test-node');
      document.body.appendChild(sheet);
      // Adding the sheet wakes the body observer, which finds ion-modal.show-modal and therefore
      // leaves the flag alone.
      await tick();
      expect(routerModalActive.value).toBe(true);

      // The removal is again a child list change, and this time no shown sheet is found, so the
      // flag is cleared.
      sheet.remove();
      await tick();
      expect(routerModalActive.value).toBe(false);
    });

    it('after leaving, nothing is observed; entering again observes once', async () => {
      const { page, element, routerModalActive } = await setUp();
      page.ionViewWillEnter();
      page.ionViewDidLeave();
      const outlet = element.querySelector('ion-router-outlet[tabs="true"]') as HTMLElement;

      outlet.setAttribute('style', 'transform: translateY(40px);');
      await tick();
      expect(routerModalActive.value).toBe(false);

      // Set to true before the spy is installed, so this call is not counted, while a body
      // observer still running would show up as a call with false.
      routerModalActive.next(true);
      const next = vi.spyOn(routerModalActive, 'next');
      const node = document.createElement('div');
      node.classList.add('test-node');
      document.body.appendChild(node);
      await tick();
      expect(next).not.toHaveBeenCalled();

      page.ionViewWillEnter();
      // The second entry without a leave between must replace the observers of the first, not add
      // to them.
      page.ionViewWillEnter();
      // The clone keeps the test-node class and is thus cleaned up as well.
      document.body.appendChild(node.cloneNode());
      await tick();
      // One node added gives one call; a leftover observer from the first entry would add a second
      // false.
      expect(next.mock.calls).toEqual([[false]]);
    });
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('iOS design %s, router modal %s: translucent tab bar %s', async (isDesignIOS, active, translucent) => {
    // The page is not entered here, so no observer runs that could reset the flag set next.
    const { element, routerModalActive, render } = await setUp({ isDesignIOS });
    routerModalActive.next(active);
    await render();
    const tabBar = element.querySelector('ion-tab-bar') as HTMLIonTabBarElement;
    expect(tabBar.translucent).toBe(translucent);
    // The helper class follows the design alone and stays on while a router modal switches
    // translucency off.
    expect(tabBar.classList.contains('translucent-helper')).toBe(isDesignIOS);
  });
});
