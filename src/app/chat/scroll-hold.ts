/** A gap below the view up to this counts as none: scroll positions are fractions of a pixel on dense screens. */
const AT_BOTTOM_PX = 2;

/**
 * Keeps a scrolled view at its distance from the bottom of its content whenever the content or the
 * view changes its height: rows drawn above the view, a message added below it, bubbles taking their
 * real height in place of their estimate, the view shrinking under the keyboard. A view at the bottom
 * thus stays at the bottom. The browser's own scroll anchoring keeps the top instead, and is off.
 */
export class ScrollHold {
  private readonly observer: ResizeObserver;
  /** The heights as last seen by the observer: a scroll is measured against the content it was made on, not against rows drawn since and not yet made up for. */
  private height: number;
  private view: number;
  /** From the view's lower edge to the content's end. */
  private gap = 0;

  constructor(
    private readonly scroller: HTMLElement,
    content: Element,
  ) {
    this.height = scroller.scrollHeight;
    this.view = scroller.clientHeight;
    this.note();
    scroller.addEventListener('scroll', this.note, { passive: true });
    this.observer = new ResizeObserver(() => this.keep());
    this.observer.observe(content);
    this.observer.observe(scroller);
  }

  /** The view has been brought to the bottom: it stays there, also when what it passed on the way takes its real height only now. */
  toBottom(): void {
    this.gap = 0;
    this.keep();
  }

  stop(): void {
    this.observer.disconnect();
    this.scroller.removeEventListener('scroll', this.note);
  }

  private readonly note = (): void => {
    const gap = this.height - this.view - this.scroller.scrollTop;
    this.gap = gap <= AT_BOTTOM_PX ? 0 : gap;
  };

  private keep(): void {
    this.height = this.scroller.scrollHeight;
    this.view = this.scroller.clientHeight;
    this.scroller.scrollTop = this.height - this.view - this.gap;
  }
}
