import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ThemeService } from '../../core/theme/theme.service';

export type TourStatsCardColor = 'success' | 'danger' | 'warning';

const CARD_COLORS: readonly string[] = ['success', 'danger', 'warning'] satisfies TourStatsCardColor[];

/** A coloured state label of a tour or an order; nothing for an unknown colour or without a label. */
@Component({
  selector: 'app-tour-stats-card',
  template: `
    @if (visible()) {
      <div class="stats-card" [class]="'stats-card-' + color()" [class.dark]="isDark()">{{ label() }}</div>
    }
  `,
  styleUrl: './tour-stats-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourStatsCardComponent {
  private readonly themeService = inject(ThemeService);
  private readonly mode = toSignal(this.themeService.mode, { initialValue: this.themeService.mode.value });

  readonly color = input<string | null | undefined>();
  readonly label = input<string | null | undefined>();

  /** Follows the system's appearance while shown. */
  protected readonly isDark = computed(() => this.mode() === 'dark');
  protected readonly visible = computed(() => !!this.label() && CARD_COLORS.includes(this.color() ?? ''));
}
