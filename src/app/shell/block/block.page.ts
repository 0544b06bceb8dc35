/*
 * Shows the block held by the block service and keeps the user on it. On entry the page asks the
 * service: without a block it drops its router subscription and goes to the start page, with one
 * it listens to completed navigations and sends the app back from addresses outside the allowed
 * list. The subscription can outlast the block, so the handler checks `isBlocked` again for each
 * event.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { filter } from 'rxjs';

import { AppConfig } from '../../core/config/app-config';
import { RouteTemplate } from '../../core/config/route';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { LegalFooterComponent } from '../legal-footer/legal-footer.component';
import { operatorLogo } from '../operator-logo';
import { BlockService } from './block.service';

/** Addresses a blocked user may stay on. */
const ALLOWED_WHILE_BLOCKED: readonly string[] = [RouteTemplate.BLOCK, RouteTemplate.BLOCK_LEGAL];

@Component({
  selector: 'app-block',
  imports: [IonContent, IonButton, LegalFooterComponent],
  templateUrl: './block.page.html',
  styleUrl: './block.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockPage implements ViewWillEnter, OnDestroy {
  protected readonly blockService = inject(BlockService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly subscriptions = new SubscriptionManager();

  protected readonly parameter = AppConfig;
  protected readonly legalRoute = RouteTemplate.BLOCK_LEGAL;
  protected readonly logo = operatorLogo();

  /** Decided on every entry, as the page is cached and shown again. */
  ionViewWillEnter(): void {
    if (!this.blockService.isBlocked()) {
      // No lock is needed without a block; a later entry with one subscribes anew.
      this.subscriptions.kill('router');
      this.navController.navigateRoot(RouteTemplate.START).catch((error) => console.error('[BlockPage] leave:', error));
      return;
    }
    // Registered under a fixed key, so repeated entries of the cached page keep one lock instead
    // of adding up.
    this.subscriptions.new(
      'router',
      this.router.events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd)).subscribe((event) => {
        // The requested address counts, so "/block" (redirected here) is sent once more to the page itself.
        if (this.blockService.isBlocked() && !ALLOWED_WHILE_BLOCKED.includes(event.url)) {
          // The navigation started here asks for an allowed address, so the lock does not answer
          // itself in a loop.
          this.router.navigateByUrl(RouteTemplate.BLOCK).catch((error) => console.error('[BlockPage] lock:', error));
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.destroy();
  }
}
