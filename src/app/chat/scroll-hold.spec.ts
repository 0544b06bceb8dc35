/*
 * Checks `ScrollHold` against a simulated view, since the test DOM does no layout. A test changes
 * the heights in `size`, calls `laidOut` to run the observer callbacks, and reads the remaining
 * distance with `fromBottom`. The order matters: `scrollTo` before a height change sets the gap to
 * be held, and `laidOut` after it makes up for the change.
 */
import { ScrollHold } from './scroll-hold';

/** A scrolled view over a content of settable height; its observer is run by the test, as the browser does after layout. */
function view(contentHeight: number, viewHeight: number) {
  const size = { content: contentHeight, view: viewHeight };
  let top = 0;
  const scroller = document.createElement('div');
  Object.defineProperties(scroller, {
    scrollHeight: { get: () => Math.max(size.content, size.view) },
    clientHeight: { get: () => size.view },
    scrollTop: {
      get: () => top,
      // Clamps like a browser does: a content of 2000 in a view of 844 scrolls to 1156 at most.
      set: (value: number) => (top = Math.min(Math.max(0, value), Math.max(0, size.content - size.view))),
    },
  });
  const observers: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly changed: () => void) {}
      observe = () => observers.push(() => this.changed());
      disconnect = () => observers.splice(0);
    },
  );
  const laidOut = () => observers.forEach((changed) => changed());
  const scrollTo = (value: number) => {
    scroller.scrollTop = value;
    // The hold learns of a scroll through this event alone; setting the position on the fake does
    // not raise it.
    scroller.dispatchEvent(new Event('scroll'));
  };
  const fromBottom = () => size.content - size.view - scroller.scrollTop;
  return { scroller, size, laidOut, scrollTo, fromBottom };
}

describe('ScrollHold', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a message arrives below', { content: 2100 }],
    ['bubbles out of sight take their real height', { content: 2600 }],
    ['the keyboard shrinks the view', { view: 500 }],
    ['the input grows and the view with it shrinks by a line', { view: 820 }],
  ])('keeps a view at the bottom there when %s', (_case, change) => {
    const { scroller, size, laidOut, scrollTo, fromBottom } = view(2000, 844);
    const hold = new ScrollHold(scroller, document.createElement('div'));
    scrollTo(2000 - 844);

    Object.assign(size, change);
    laidOut();

    expect(fromBottom()).toBe(0);
    hold.stop();
  });

  it('keeps a view scrolled up at its distance from the bottom while rows are drawn above it', () => {
    const { scroller, size, laidOut, scrollTo, fromBottom } = view(2000, 844);
    new ScrollHold(scroller, document.createElement('div'));
    // The position 856 leaves a gap of 300; at a height of 2900 the hold must move it to 1756.
    scrollTo(2000 - 844 - 300);

    size.content = 2900;
    laidOut();

    expect(fromBottom()).toBe(300);
  });

  it('holds the bottom once brought there, although the scroll ended short of content measured only on the way', () => {
    const { scroller, size, laidOut, scrollTo, fromBottom } = view(2000, 844);
    const hold = new ScrollHold(scroller, document.createElement('div'));
    // The scroll aimed at the bottom of the estimated heights; the bubbles it passed took their real height meanwhile.
    size.content = 2060;
    scrollTo(2000 - 844);
    expect(fromBottom()).toBe(60);

    // The view stands at 1156, while 2060 of content allows 1216. The call closes those 60 pixels
    // and keeps the gap at 0 for the next growth.
    hold.toBottom();
    size.content = 2090;
    laidOut();

    expect(fromBottom()).toBe(0);
  });

  it('counts a fraction of a pixel above the bottom as the bottom', () => {
    const { scroller, size, laidOut, scrollTo, fromBottom } = view(2000, 844);
    new ScrollHold(scroller, document.createElement('div'));
    // The gap of 0.6 lies within the tolerance of 2, so it is noted as 0 and not carried along.
    scrollTo(2000 - 844 - 0.6);

    size.content = 2100;
    laidOut();

    expect(fromBottom()).toBe(0);
  });
});
