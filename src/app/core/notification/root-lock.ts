import { DestroyRef, DOCUMENT, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';

/**
 * The toolkit's overlays that can take the page out of reach while they stand, each with the event
 * it sends once it has gone; toasts never do.
 */
const GONE_EVENTS: Readonly<Record<string, string>> = {
  'ion-alert': 'ionAlertDidDismiss',
  'ion-action-sheet': 'ionActionSheetDidDismiss',
  'ion-loading': 'ionLoadingDidDismiss',
  'ion-modal': 'ionModalDidDismiss',
  'ion-popover': 'ionPopoverDidDismiss',
};
const OVERLAYS = Object.keys(GONE_EVENTS).join(', ');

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
 * dismissals overlap (a sheet or loading overlay closing under an alert whose "Ok" is tapped at
 * once), each leaves the lifting to the other and the page stays hidden. Called as an overlay has
 * gone (`gone`, which the toolkit still shows as standing then), this lifts the lock when no
 * other overlay holds it.
 */
function releaseOrphanedPageLock(document: Document, gone: EventTarget | null): void {
  const holding = Array.from(document.querySelectorAll<ToolkitOverlay>(OVERLAYS)).filter((overlay) => overlay !== gone);
  if (holding.some(locksPage)) {
    return;
  }
  const root = document.querySelector('ion-app') ?? document.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

/** Releases the page lock after every overlay of any kind has gone, whoever created it. */
export function providePageLockRelease(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const document = inject(DOCUMENT);
    const release = (event: Event) => releaseOrphanedPageLock(document, event.target);
    for (const event of Object.values(GONE_EVENTS)) {
      document.addEventListener(event, release);
    }
    inject(DestroyRef).onDestroy(() => {
      for (const event of Object.values(GONE_EVENTS)) {
        document.removeEventListener(event, release);
      }
    });
  });
}
