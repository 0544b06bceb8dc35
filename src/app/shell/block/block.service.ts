import { computed, inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { RouteTemplate } from '../../core/config/route';
import { HapticsAdapter } from '../../core/notification/haptics.adapter';
import { PlatformService } from '../../core/platform/platform.service';
import { BlockButton } from './block-button';

/**
 * Holds what the block page shows and sends the app there. Kept in memory only,
 * so a new run of the app (a logout reloads it) starts without a block.
 */
@Injectable({ providedIn: 'root' })
export class BlockService {
  private readonly navController = inject(NavController);
  private readonly platformService = inject(PlatformService);
  private readonly haptics = inject(HapticsAdapter);

  private readonly activeState = signal(false);
  private readonly titleState = signal<string | null>(null);
  private readonly textState = signal<string | null>(null);
  private readonly buttonState = signal<BlockButton | null>(null);

  /** True from `navigateToBlock` until `disable`. */
  readonly active = this.activeState.asReadonly();
  /** Title of the block page, formatted text (HTML). */
  readonly title = this.titleState.asReadonly();
  /** Text of the block page, formatted text (HTML). */
  readonly text = this.textState.asReadonly();
  readonly button = this.buttonState.asReadonly();
  /** A block is in force while a title or a text is set. */
  readonly isBlocked = computed(() => !!this.titleState() || !!this.textState());

  /**
   * Sets the block (replacing any earlier one) and opens the block page. Completes once
   * the navigation and the haptic feedback are done; a failed navigation still leaves the
   * block set and still gives the feedback, then fails with the navigation's error.
   */
  async navigateToBlock(title: string | null, text: string | null, button: BlockButton | null = null): Promise<void> {
    this.activeState.set(true);
    this.titleState.set(title);
    this.textState.set(text);
    this.buttonState.set(button);
    try {
      await this.navController.navigateForward(RouteTemplate.BLOCK);
    } finally {
      await this.feedback();
    }
  }

  /** Lifts the block; the page shown stays until the next navigation. */
  disable(): void {
    this.activeState.set(false);
    this.titleState.set(null);
    this.textState.set(null);
    this.buttonState.set(null);
  }

  private async feedback(): Promise<void> {
    if (!this.platformService.isHybrid) {
      return;
    }
    try {
      // Straight to the haptics adapter: the caller waits until the feedback has been given.
      await this.haptics.notification('error');
    } catch (error) {
      // The page is shown all the same; a missing vibration is no reason to fail.
      console.error('[BlockService] haptic feedback:', error);
    }
  }
}
