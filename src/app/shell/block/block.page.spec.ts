/*
 * Runs the block page against the real router and the real block service, with platform, haptics
 * and theme replaced by small fakes. `setUp` creates the page and records completed navigations;
 * `enterBlocked` sets a block, calls the entry hook by hand and empties that record, so a test
 * sees only what follows. The first group checks that navigations away are sent back while a block
 * is in force, the second what is rendered. As the page may answer one navigation with another,
 * most tests call `settle` before they read the router or the DOM.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { HapticsAdapter } from '../../core/notification/haptics.adapter';
import { PlatformService } from '../../core/platform/platform.service';
import { ThemeService } from '../../core/theme/theme.service';
import { BlockButton } from './block-button';
import { BlockPage } from './block.page';
import { BlockService } from './block.service';

/**
 * Target of the test routes that are not redirects; the tests look at addresses and at the block
 * page, not at routed content.
 */
@Component({ template: '' })
class EmptyPage {}

/**
 * `isDark` is a getter over the subject, so flag and stream cannot disagree: after
 * `mode.next('light')` it gives false without a second update.
 */
function themeFake(isDark: boolean) {
  const mode = new BehaviorSubject(isDark ? 'dark' : 'light');
  return {
    mode,
    get isDark() {
      return mode.value === 'dark';
    },
  };
}

interface Setup {
  fixture: ComponentFixture<BlockPage>;
  page: BlockPage;
  element: HTMLElement;
  router: Router;
  blockService: BlockService;
  /** Requested addresses of the completed navigations since the page was created. */
  requested: string[];
  settle: () => Promise<void>;
}

/**
 * Creates the page but does not enter it. Each test calls `ionViewWillEnter` itself, because what
 * the page does depends on whether a block is set at that moment.
 */
async function setUp(options: { isDark?: boolean } = {}): Promise<Setup> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'block', redirectTo: '/block/block', pathMatch: 'full' },
        { path: 'block/block', component: EmptyPage },
        { path: 'block/legal', component: EmptyPage },
        { path: 'main/tours', component: EmptyPage },
        { path: 'main/settings', component: EmptyPage },
        { path: '', component: EmptyPage, pathMatch: 'full' },
      ]),
      { provide: PlatformService, useValue: { isHybrid: false } },
      { provide: HapticsAdapter, useValue: { notification: vi.fn() } },
      { provide: ThemeService, useValue: themeFake(options.isDark ?? false) },
    ],
  });
  const router = TestBed.inject(Router);
  // Starts away from the block page, so that opening it later is a real navigation and not one to
  // the address already shown.
  await router.navigateByUrl('/main/tours');
  const requested: string[] = [];
  // Subscribed after the first navigation, which is therefore missing from the list. `url` is the
  // address asked for; the one reached after redirects would be in `urlAfterRedirects`.
  router.events.subscribe((event) => event instanceof NavigationEnd && requested.push(event.url));
  // Created outside the router so it survives navigations, as a page cached by the toolkit's outlet does.
  const fixture = TestBed.createComponent(BlockPage);
  // The zero timeout lets a navigation that was started from a router event run; the second wait
  // covers the rendering it causes.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    router,
    blockService: TestBed.inject(BlockService),
    requested,
    settle,
  };
}

async function enterBlocked(setup: Setup, title: string | null, text: string | null, button: BlockButton | null = null) {
  // The block has to be set before the entry: a page entered without one would leave for the start
  // address instead of locking.
  await setup.blockService.navigateToBlock(title, text, button);
  setup.page.ionViewWillEnter();
  await setup.settle();
  // Emptied in place, because the router subscription in `setUp` keeps pushing into this same
  // array; a new array would stay empty.
  setup.requested.length = 0;
}

describe('BlockPage lock', () => {
  it.each(['/main/tours', '/main/settings', '/'])('while blocked, a navigation to %s ends there and is sent back', async (url) => {
    const setup = await setUp();
    await enterBlocked(setup, 'Gerät gesperrt!', 'Text');

    await setup.router.navigateByUrl(url);
    await setup.settle();

    // The lock reacts to the end of a navigation and does not prevent it, so the other address is
    // reached first and listed before the way back.
    expect(setup.requested).toEqual([url, '/block/block']);
    expect(setup.router.url).toBe('/block/block');
  });

  it('while blocked, the information page may stay; coming back registers the lock again', async () => {
    const setup = await setUp();
    await enterBlocked(setup, null, 'Die App befindet sich aktuell im Wartungsmodus!');

    await setup.router.navigateByUrl('/block/legal');
    await setup.settle();
    expect(setup.router.url).toBe('/block/legal');

    await setup.router.navigateByUrl('/block/block');
    setup.page.ionViewWillEnter();
    await setup.settle();
    await setup.router.navigateByUrl('/main/tours');
    await setup.settle();

    // `/block/legal` is on the allowed list, so no way back follows it. The third and fourth
    // entries show the lock working again after the return.
    expect(setup.requested).toEqual(['/block/legal', '/block/block', '/main/tours', '/block/block']);
    expect(setup.router.url).toBe('/block/block');
  });

  it('a navigation requested as "/block" is redirected and then sent once more to the block page', async () => {
    const setup = await setUp();
    await enterBlocked(setup, 'Update', 'Text');
    // Set up after the entry, so the navigation that opened the block is not among the recorded
    // calls.
    const navigate = vi.spyOn(setup.router, 'navigateByUrl');

    await setup.router.navigateByUrl('/block');
    await setup.settle();

    // The router skips the second one, as it asks for the address already shown.
    expect(setup.requested).toEqual(['/block']);
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/block', '/block/block']);
    expect(setup.router.url).toBe('/block/block');
  });

  it('entered again while blocked, keeps a single lock', async () => {
    const setup = await setUp();
    await enterBlocked(setup, 'Update', 'Text');
    // Together with the one in `enterBlocked` these make three entries. If each added its own
    // subscription, the navigation below would be answered three times.
    setup.page.ionViewWillEnter();
    setup.page.ionViewWillEnter();
    const navigate = vi.spyOn(setup.router, 'navigateByUrl');

    await setup.router.navigateByUrl('/main/tours');
    await setup.settle();

    expect(navigate.mock.calls.filter(([url]) => url === '/block/block')).toHaveLength(1);
  });

  it('entered without a block, goes to "/"', async () => {
    const setup = await setUp();
    // The address opens although no block is set, as the route has no guard; leaving is decided on
    // entry.
    await setup.router.navigateByUrl('/block/block');

    setup.page.ionViewWillEnter();
    await setup.settle();

    expect(setup.router.url).toBe('/');
  });

  it('after disable while shown, lets navigations pass and leaves for "/" on the next entry', async () => {
    const setup = await setUp();
    await enterBlocked(setup, 'Update', 'Text');

    // The page's router subscription is still alive after this. Both navigations pass because the
    // handler asks `isBlocked` again for each event.
    setup.blockService.disable();
    await setup.router.navigateByUrl('/block/legal');
    await setup.settle();
    await setup.router.navigateByUrl('/main/tours');
    await setup.settle();
    expect(setup.requested).toEqual(['/block/legal', '/main/tours']);

    // The page is the same instance as before, so only a new call of the entry hook makes it
    // notice that the block is gone.
    await setup.router.navigateByUrl('/block/block');
    setup.page.ionViewWillEnter();
    await setup.settle();
    expect(setup.router.url).toBe('/');
  });

  it('destroyed, holds nobody any more', async () => {
    const setup = await setUp();
    await enterBlocked(setup, 'Update', 'Text');

    // The block stays set in the service; what ends is the page's subscription, dropped in
    // `ngOnDestroy`.
    setup.fixture.destroy();
    await setup.router.navigateByUrl('/main/tours');
    // Gives a lock that was still subscribed the time to send the app back, which would add a
    // second address to the list.
    await new Promise((resolve) => setTimeout(resolve));

    expect(setup.requested).toEqual(['/main/tours']);
    expect(setup.router.url).toBe('/main/tours');
  });
});

describe('BlockPage view', () => {
  // Gives undefined for a missing element and an empty string for one without content, so the two
  // cases can be told apart.
  const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim();

  it('shows title and text as formatted text, and the button with its colour and action', async () => {
    const setup = await setUp();
    const click = vi.fn();
    await enterBlocked(setup, 'Gerät gesperrt!', 'Gesperrt.<br>Bitte melden!<br><br>ID: abc', {
      text: 'Varnok GmbH <b>kontaktieren</b>',
      color: 'primary',
      click,
    });

    expect(text(setup.element, '.block-title')).toBe('Gerät gesperrt!');
    expect(setup.element.querySelectorAll('.block-text br')).toHaveLength(3);
    // `textContent` puts nothing in place of a `br`, hence "Gesperrt.Bitte" without a space.
    expect(text(setup.element, '.block-text')).toBe('Gesperrt.Bitte melden!ID: abc');
    const button = setup.element.querySelector('ion-button') as HTMLIonButtonElement;
    expect(button.color).toBe('primary');
    expect(button.querySelector('b')?.textContent).toBe('kontaktieren');

    button.click();
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('sanitizes the formatted texts', async () => {
    // Angular reports stripped content through `console.warn` in development mode; the spy keeps
    // the output quiet and lets the test check the report.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setup = await setUp();
    await enterBlocked(setup, 'Wartung<script>window.hacked = 1</script>', '<img src="x" onerror="window.hacked = 1">');

    expect(setup.element.querySelector('.block-title script')).toBeNull();
    // The image itself is kept and loses only its handler: without the image the optional chain
    // would give undefined, and `toBeNull` would fail.
    expect(setup.element.querySelector('.block-text img')?.getAttribute('onerror')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warn.mockRestore();
  });

  it('shows no button for a block without one, and only one paragraph filled', async () => {
    const setup = await setUp();
    await enterBlocked(setup, null, 'Die App befindet sich aktuell im Wartungsmodus!');

    expect(setup.element.querySelector('ion-button')).toBeNull();
    // A null title leaves an empty paragraph in place, whereas after `disable` the paragraphs are
    // gone altogether.
    expect(text(setup.element, '.block-title')).toBe('');
    expect(text(setup.element, '.block-text')).toBe('Die App befindet sich aktuell im Wartungsmodus!');
  });

  it('replaces title, text and button at once on a second block', async () => {
    const setup = await setUp();
    await enterBlocked(setup, 'Gerät gesperrt!', 'Text', { text: 'Kontakt', color: 'primary', click: () => undefined });

    // No second entry follows: the service holds the block in signals, so the shown page picks up
    // the new values by itself.
    await setup.blockService.navigateToBlock('Update', 'Bitte aktualisieren', { text: 'Update', color: 'danger', click: () => undefined });
    await setup.settle();

    expect(text(setup.element, '.block-title')).toBe('Update');
    expect(text(setup.element, '.block-text')).toBe('Bitte aktualisieren');
    expect((setup.element.querySelector('ion-button') as HTMLIonButtonElement).color).toBe('danger');
  });

  it('after disable keeps only logo and footer', async () => {
    const setup = await setUp();
    await enterBlocked(setup, 'Update', 'Text', { text: 'Update', color: 'danger', click: () => undefined });

    setup.blockService.disable();
    await setup.settle();

    expect(setup.element.querySelector('.block-title')).toBeNull();
    expect(setup.element.querySelector('.block-text')).toBeNull();
    expect(setup.element.querySelector('ion-button')).toBeNull();
    expect(setup.element.querySelector('.logo img')).not.toBeNull();
    expect(setup.element.querySelector('app-legal-footer a')?.getAttribute('href')).toBe('/block/legal');
  });

  it.each([
    [true, 'assets/varnok/logo_white.svg'],
    [false, 'assets/varnok/logo_black.svg'],
  ])('dark appearance %s shows %s', async (isDark, logo) => {
    const setup = await setUp({ isDark });
    expect(setup.element.querySelector('.logo img')?.getAttribute('src')).toBe(logo);
  });

  it('follows a change of the appearance', async () => {
    const setup = await setUp({ isDark: true });
    // The cast reaches `next` on the fake's subject. The logo has to change on a page already
    // rendered, not only when one is created.
    (TestBed.inject(ThemeService).mode as BehaviorSubject<string>).next('light');
    await setup.settle();
    expect(setup.element.querySelector('.logo img')?.getAttribute('src')).toBe('assets/varnok/logo_black.svg');
  });
});
