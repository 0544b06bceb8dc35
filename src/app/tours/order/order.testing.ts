import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';

import { AlertButton } from '../../core/notification/overlay.adapter';
import { NotificationService } from '../../core/notification/notification.service';

/** An alert the fake showed, with its buttons as given. */
export interface ShownAlert {
  header: string;
  message: string;
  buttons: (string | AlertButton)[];
}

/** Stands in for the notification service: keeps every alert so a test can read it or choose a button. */
export class FakeNotifications {
  readonly alerts: ShownAlert[] = [];
  readonly alert = vi.fn(async (header: string, message: string, buttons: (string | AlertButton)[]) => {
    this.alerts.push({ header, message, buttons });
  });

  /** Runs the handler of the button with that text on the last alert. */
  choose(text: string): void {
    const buttons = this.alerts.at(-1)?.buttons ?? [];
    const button = buttons.find((entry): entry is AlertButton => typeof entry !== 'string' && entry.text === text);
    if (!button?.handler) {
      throw new Error(`no button "${text}" on the last alert`);
    }
    void button.handler(undefined);
  }

  asService(): NotificationService {
    return this as unknown as NotificationService;
  }
}

export interface ShownSheet {
  options: ActionSheetOptions;
  closed: boolean;
}

/**
 * Stands in for the toolkit's action sheets: a chosen button's handler runs and the sheet starts to
 * close after it, as on screen; it has gone only once the test lets it fade out (`fadeOut`).
 */
export class FakeActionSheets {
  readonly sheets: ShownSheet[] = [];
  private readonly closers: (() => void)[] = [];
  private readonly faders: (() => void)[] = [];

  readonly create = vi.fn(async (options: ActionSheetOptions) => {
    const shown: ShownSheet = { options, closed: false };
    let close!: () => void;
    let fade!: () => void;
    const closing = new Promise<{ role?: string }>((resolve) => (close = () => resolve({})));
    const gone = new Promise<{ role?: string }>((resolve) => (fade = () => resolve({})));
    this.sheets.push(shown);
    this.closers.push(() => {
      shown.closed = true;
      close();
    });
    this.faders.push(fade);
    return { present: async () => undefined, onWillDismiss: () => closing, onDidDismiss: () => gone };
  });

  /** Sheet `index`, closing, has gone. */
  fadeOut(index: number): void {
    this.faders[index]();
  }

  texts(index: number): string[] {
    return (this.sheets[index]?.options.buttons ?? []).map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  /** Chooses a button of sheet `index`; completes when its handler has ended and the sheet starts to close, unless the handler gave false. */
  async choose(index: number, text: string): Promise<void> {
    const button = (this.sheets[index].options.buttons ?? []).find(
      (entry): entry is ActionSheetButton => typeof entry !== 'string' && entry.text === text,
    );
    if (!button) {
      throw new Error(`no button "${text}" on sheet ${index}`);
    }
    if ((await button.handler?.()) !== false) {
      this.closers[index]();
    }
  }

  asController(): ActionSheetController {
    return this as unknown as ActionSheetController;
  }
}

/** Lets every pending promise callback run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
