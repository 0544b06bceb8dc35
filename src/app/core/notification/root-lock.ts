/** The toolkit's overlays that can take the page out of reach while they stand; toasts never do. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

interface ToolkitOverlay extends HTMLElement {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

/** Presented, and with a backdrop that blocks the page: such an overlay keeps the page hidden. */
function locksPage(overlay: ToolkitOverlay): boolean {
  return (
    !overlay.classList.contains('overlay-hidden') &&
    overlay.showBackdrop !== false &&
    overlay.focusTrap !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * While an overlay stands, the toolkit hides the page from screen readers (`aria-hidden` on the
 * top router outlet) and stops the body scrolling, and it lifts both when the last overlay goes.
 * It decides that as a dismissal starts, still counting an overlay that is fading out: when two
 * dismissals overlap (a loading overlay closing under an alert whose "Ok" is tapped at once), each
 * leaves the lifting to the other and the page stays hidden. Called once an overlay has gone, this
 * lifts the lock when no overlay holds it any more.
 */
export function releaseOrphanedPageLock(document: Document): void {
  if (Array.from(document.querySelectorAll<ToolkitOverlay>(OVERLAYS)).some(locksPage)) {
    return;
  }
  const root = document.querySelector('ion-app') ?? document.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}
