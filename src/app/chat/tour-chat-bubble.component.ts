import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';

/** Space above a bubble when none is given. */
const DEFAULT_MARGIN_TOP = 14;

/** One chat message as a speech bubble: the driver's own on the right, others on the left with the sender's name. */
@Component({
  selector: 'app-tour-chat-bubble',
  imports: [IonItem],
  templateUrl: './tour-chat-bubble.component.html',
  styleUrl: './tour-chat-bubble.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourChatBubbleComponent {
  readonly message = input<string | null | undefined>();
  readonly humanTime = input<string | null | undefined>();
  readonly me = input(false);
  readonly sender = input<string | null | undefined>();
  readonly showSender = input(false);
  readonly marginTop = input<number | null | undefined>(DEFAULT_MARGIN_TOP);
  readonly last = input(false);

  protected readonly top = computed(() => this.marginTop() || DEFAULT_MARGIN_TOP);
  protected readonly senderName = computed(() => (!this.me() && this.showSender() ? this.sender() || null : null));
}
