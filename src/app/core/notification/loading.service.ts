import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { OverlayAdapter, OverlayHandle } from './overlay.adapter';

export type LoadingOverlay = OverlayHandle;

export interface LoadingOptions {
  /** "Berechnet..." when missing or empty. */
  message?: string | null;
  /** On unless false. */
  showBackdrop?: boolean | null;
  /** Off unless true. */
  backdropDismiss?: boolean | null;
  /** A forced overlay can be closed only by `dismiss(true)` or replaced by another forced one. */
  force?: boolean | null;
}

/**
 * At most one loading overlay on screen. Creating and closing overlays takes the toolkit
 * several steps, so calls run one after another in the order they were made: a `dismiss`
 * that comes while a `create` is still presenting closes that overlay once it stands.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly overlays = inject(OverlayAdapter);

  /** The overlay held as shown. */
  readonly loading = new BehaviorSubject<LoadingOverlay | null>(null);
  /** True while the held overlay is a forced one. */
  force = false;
  /** Overlays made since the last `dismiss` that found one. */
  loadingList: LoadingOverlay[] = [];
  /** While on, overlays are made and held but not presented. */
  __mapsLoading = false;

  private queue: Promise<unknown> = Promise.resolve();

  /** Completes with the presented overlay, or with null when force mode ignores the call. */
  create(options: LoadingOptions = {}): Promise<LoadingOverlay | null> {
    return this.serialise(() => this.show(options));
  }

  /** Closes the held overlay unless force mode keeps it; `forceDismiss` closes it anyway and ends force mode. */
  dismiss(forceDismiss = false): Promise<void> {
    return this.serialise(() => this.close(forceDismiss));
  }

  private async show(options: LoadingOptions): Promise<LoadingOverlay | null> {
    const forced = options.force === true;
    if (this.force && !forced) {
      return null;
    }
    const held = this.loading.value;
    if (held) {
      await held.dismiss();
      this.loading.next(null);
    }
    const overlay = await this.overlays.createLoading({
      message: options.message || 'Berechnet...',
      showBackdrop: options.showBackdrop !== false,
      backdropDismiss: options.backdropDismiss === true,
    });
    this.loading.next(overlay);
    this.loadingList.push(overlay);
    if (forced) {
      this.force = true;
    }
    if (!this.__mapsLoading) {
      await overlay.present();
    }
    return overlay;
  }

  private async close(forceDismiss: boolean): Promise<void> {
    const held = this.loading.value;
    if (!held) {
      return;
    }
    this.loadingList = [];
    if (forceDismiss || !this.force) {
      await held.dismiss();
      this.loading.next(null);
      this.force = false;
    }
  }

  /** Runs the step after every earlier call has ended, whether it succeeded or failed. */
  private serialise<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
