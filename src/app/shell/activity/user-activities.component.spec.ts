/*
 * Tests how `UserActivitiesComponent` turns input events, page visibility and 30 s of silence into
 * `report` calls, and what it prints to the console in production. `UserActiveService` is replaced
 * by a single `report` mock, so the recorded list shows the raw reports, including those the real
 * service would drop as unchanged. Each test creates the component under fake timers, since its
 * countdown begins at creation, and then dispatches real DOM events or moves the clock.
 */
import { TestBed } from '@angular/core/testing';

import { AppConfig, environment } from '../../core/config/app-config';
import { UserActiveService } from './user-active.service';
import { jobsInvitation, UserActivitiesComponent } from './user-activities.component';

/**
 * Returns the fixture too, for the test that destroys the component.
 */
function setUp() {
  const report = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: UserActiveService, useValue: { report } }] });
  const fixture = TestBed.createComponent(UserActivitiesComponent);
  return { fixture, report };
}

/**
 * Puts an own property on `document` that hides the inherited getter, then sends the event a
 * browser would send. It has to be `configurable`, or the `delete` after each test would fail.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('UserActivitiesComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Removing the own property brings the inherited getter back, so a hidden page does not carry
    // over into the next test.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('reports inactive after 30 s without input', () => {
    const { report } = setUp();
    vi.advanceTimersByTime(29_999);
    expect(report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(report.mock.calls).toEqual([[false]]);
  });

  // Each input is a function, so the event is created and sent inside the test, once the component
  // is listening.
  it.each([
    ['mouse movement', () => document.dispatchEvent(new MouseEvent('mousemove'))],
    ['a tap', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key press', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    // Scroll events do not bubble: a capturing listener still sees those of any element.
    ['scrolling an element', () => document.body.appendChild(document.createElement('div')).dispatchEvent(new Event('scroll'))],
    ['the wheel', () => document.body.dispatchEvent(new WheelEvent('wheel', { bubbles: true }))],
  ])('%s reports active and starts the countdown anew', (_case, input) => {
    const { report } = setUp();
    vi.advanceTimersByTime(20_000);
    input();
    expect(report.mock.calls).toEqual([[true]]);

    // 20,000 + 29,999 = 49,999 ms after creation. A countdown that had not been restarted would
    // have reported inactive at 30,000 ms.
    vi.advanceTimersByTime(29_999);
    expect(report.mock.calls).toEqual([[true]]);
    vi.advanceTimersByTime(1);
    expect(report.mock.calls).toEqual([[true], [false]]);
  });

  it('a hidden page is inactive at once, a shown one active again', () => {
    const { report } = setUp();
    vi.advanceTimersByTime(10_000);
    setVisibility('hidden');
    expect(report.mock.calls).toEqual([[false]]);

    // Shown again 20 s after creation. The new countdown runs from there to 50 s, and the exact
    // list at the end rules out a further report from the first one, due at 30 s.
    vi.advanceTimersByTime(10_000);
    setVisibility('visible');
    expect(report.mock.calls).toEqual([[false], [true]]);
    vi.advanceTimersByTime(30_000);
    expect(report.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('stops listening and counting once destroyed', () => {
    const { fixture, report } = setUp();
    fixture.destroy();
    document.dispatchEvent(new MouseEvent('mousemove'));
    // Twice the countdown, so a timer left running would show up as a report.
    vi.advanceTimersByTime(60_000);
    expect(report).not.toHaveBeenCalled();
  });

  describe('console banner', () => {
    // Typed as a function taking any arguments, so that the text and the style of each line can be
    // read from its calls.
    let warn: ReturnType<typeof vi.fn<(...line: unknown[]) => void>>;
    beforeEach(() => {
      warn = vi.fn();
      vi.spyOn(console, 'warn').mockImplementation(warn);
    });
    // `environment` is one shared object; without the reset, later tests would run as production.
    afterEach(() => (environment.production = false));

    it('prints nothing outside production', () => {
      setUp();
      expect(warn).not.toHaveBeenCalled();
    });

    it('warns in production, each time the component is created, ending with the jobs link', () => {
      // Has to be set before `setUp`, because the banner is printed while the component is
      // created.
      environment.production = true;
      setUp();
      expect(warn.mock.calls.map((call) => call[0])).toEqual([
        '--------- START ---------',
        '%cWarte!',
        '%cFalls dich jemand dazu aufgefordert hat, etwas zu kopieren und hier einzufügen, handelt es sich in 11 von 10 Fällen um einen Betrugsversuch.',
        '%cEtwas hier einzufügen könnte Angreifern Zugriff auf deinen VARNOK-Account geben.',
        '%cWenn du nicht ganz genau weißt, was du da tust, dann schließe das Fenster und bleib auf der sicheren Seite.',
        `%cWenn du ganz genau weißt, was du da tust, solltest du für uns arbeiten ${AppConfig.varnok.url.jobs}!`,
        '---------  END  ---------',
      ]);
      // The second argument is the CSS that `%c` applies to the text after it. The START and END
      // lines have no `%c` and so no style.
      expect(warn.mock.calls.map((call) => call[1])).toEqual([
        undefined,
        'color: #0da5c0; font-size: 75px',
        ' font-size: 15px',
        'color: red; font-size: 20px',
        'font-size: 15px',
        'font-size: 15px',
        undefined,
      ]);

      // A second component prints all seven lines again: 2 * 7 = 14.
      TestBed.createComponent(UserActivitiesComponent);
      expect(warn).toHaveBeenCalledTimes(14);
    });

    // The link is trimmed before use: an empty or blank one drops out together with the space
    // before it, and a padded one appears without its padding.
    it.each([
      ['', '%cWenn du ganz genau weißt, was du da tust, solltest du für uns arbeiten!'],
      ['   ', '%cWenn du ganz genau weißt, was du da tust, solltest du für uns arbeiten!'],
      [' https://jobs.test ', '%cWenn du ganz genau weißt, was du da tust, solltest du für uns arbeiten https://jobs.test!'],
    ])('the invitation with the jobs link "%s"', (link, line) => {
      expect(jobsInvitation(link)).toBe(line);
    });
  });
});
