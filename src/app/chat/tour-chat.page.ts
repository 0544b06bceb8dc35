import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowUpOutline } from 'ionicons/icons';
import { BehaviorSubject, distinctUntilChanged, filter, map } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { parseRouteId, Route, RouteTemplate } from '../core/config/route';
import { varnokDistinctUntilChangedCompare } from '../core/helpers/compare';
import { SubscriptionManager } from '../core/helpers/subscription-manager';
import { NewestFirstRows } from './newest-first-rows';
import { TourChatBubbleComponent } from './tour-chat-bubble.component';
import { ChatMessage } from './tour-chat.models';
import { TourChatService } from './tour-chat.service';

/** Duration of the scroll to the newest message, in ms. */
const SCROLL_DURATION = 200;

/** What the input holds once a sent text is confirmed: whatever was typed after it stays. */
export function withoutSentText(current: string | null, sent: string): string {
  if (!current) {
    return '';
  }
  return current.startsWith(sent) ? current.slice(sent.length) : current;
}

/** The chat of one tour: its messages as speech bubbles, newest at the bottom, and the input to write. */
@Component({
  selector: 'app-tour-chat',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonFooter,
    IonTextarea,
    IonButton,
    IonSpinner,
    IonIcon,
    TourChatBubbleComponent,
  ],
  templateUrl: './tour-chat.page.html',
  styleUrl: './tour-chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourChatPage implements ViewDidEnter, ViewDidLeave {
  private readonly authService = inject(AuthService);
  private readonly tourChatService = inject(TourChatService);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly subscriptions = new SubscriptionManager();
  private readonly content = viewChild(IonContent);
  private readonly chats = viewChild('chats', { read: ElementRef<HTMLElement> });
  /** The chat session this page started last: leaving ends that one only, not one a later page started. */
  private session: number | null = null;

  readonly tourId = new BehaviorSubject<number | null>(null);
  protected readonly messages = signal<ChatMessage[]>([]);
  /** The newest messages at once, the earlier ones in steps: a long chat opens without a long task. */
  protected readonly bubbles = new NewestFirstRows<ChatMessage>();
  protected readonly loading = signal(false);
  protected readonly sendingLoading = signal(false);
  protected readonly message = signal<string | null>(null);

  protected readonly canSend = computed(() => !!this.message()?.trim());
  /** Without an earlier page the back button leads to the tour. */
  protected readonly backHref = signal<string>(RouteTemplate.TOUR);

  constructor() {
    addIcons({ arrowUpOutline });
  }

  ionViewDidEnter(): void {
    // Every session snapshot (sign-in, company switch) restarts the chat for the page's tour.
    this.subscriptions.new(
      'auth',
      this.authService.stack.subscribe(() =>
        this.subscriptions.new(
          'tourId',
          this.tourId
            .pipe(
              filter((tourId): tourId is number => tourId !== null),
              distinctUntilChanged(),
            )
            .subscribe((tourId) => (this.session = this.tourChatService.start(tourId))),
        ),
      ),
    );
    // A list is redrawn when its content changes, also at the same length.
    this.subscriptions.new(
      'message',
      this.tourChatService.messages
        .pipe(
          map((messages) => messages ?? []),
          distinctUntilChanged<ChatMessage[]>(varnokDistinctUntilChangedCompare),
        )
        .subscribe((messages) => {
          this.messages.set(messages);
          this.bubbles.show(messages);
          this.scrollToBottomAfterRender();
        }),
    );
    this.subscriptions.new(
      'loading',
      this.tourChatService.loading.subscribe((loading) => this.loading.set(loading)),
    );
    this.subscriptions.new(
      'sendingLoading',
      this.tourChatService.sendingLoading.subscribe((sending) => this.sendingLoading.set(sending)),
    );
    this.routing();
  }

  ionViewDidLeave(): void {
    this.subscriptions.destroy();
    // The page stays in its stack when another tab or page is shown: its next entry draws the chat anew, newest first.
    this.messages.set([]);
    this.bubbles.clear();
    if (this.session !== null) {
      this.tourChatService.destroy(this.session);
      this.session = null;
    }
  }

  protected updateMessage(value: string | null | undefined): void {
    this.message.set(value ?? null);
  }

  protected sendMessage(): void {
    const text = this.message();
    if (!text?.trim()) {
      return;
    }
    this.tourChatService.messageSend(text, () => this.message.update((current) => withoutSentText(current, text)));
  }

  /** Once at the newest message, the earlier ones are drawn above it, and the view stays at the bottom. */
  scrollToBottomAfterRender(): void {
    const drawEarlier = this.bubbles.drawEarlier();
    if (!this.content()) {
      drawEarlier(null, null);
      return;
    }
    requestAnimationFrame(() => setTimeout(() => void this.scrollToBottom(drawEarlier), 0));
  }

  private async scrollToBottom(then: (scroller: HTMLElement | null, list: Element | null) => void): Promise<void> {
    const content = this.content();
    try {
      await content?.scrollToBottom(SCROLL_DURATION);
    } finally {
      then((await content?.getScrollElement()) ?? null, this.chats()?.nativeElement ?? null);
    }
  }

  routing(): void {
    this.subscriptions.new(
      'route',
      this.activatedRoute.paramMap.subscribe((params) => {
        const tourId = parseRouteId(params.get('tourId'));
        if (tourId !== null) {
          this.tourId.next(tourId);
          this.backHref.set(Route.build(RouteTemplate.TOUR_DETAIL, { tourId }));
        }
      }),
    );
  }
}
