import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { Tour, TourState } from '../../core/disposition/tour.models';
import { match } from '../../core/helpers/match';
import { TourStatsCardColor, TourStatsCardComponent } from '../shared/tour-stats-card.component';

interface StateCard {
  label: string;
  color: TourStatsCardColor;
}

const STATE_CARDS: Record<string, StateCard> = {
  [TourState.rejected]: { label: 'Tour abgelehnt!', color: 'danger' },
  [TourState.accepted]: { label: 'Tour akzeptiert!', color: 'success' },
  [TourState.started]: { label: 'Tour gestartet!', color: 'success' },
  [TourState.completed]: { label: 'Tour abgeschlossen!', color: 'success' },
};

/** The tour's state as a coloured label, for the states a driver should notice; nothing otherwise. */
@Component({
  selector: 'app-tour-stats',
  imports: [TourStatsCardComponent],
  template: `
    @if (card(); as card) {
      <app-tour-stats-card [color]="card.color" [label]="card.label" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourStatsComponent {
  readonly tour = input<Tour | null | undefined>();

  /**
   * Recomputes only when the input receives another object. A state written into the same record
   * leaves the old card standing until the host passes a new reference.
   */
  protected readonly card = computed(() => {
    const tour = this.tour();
    return tour ? match(tour.state, STATE_CARDS) : null;
  });
}
