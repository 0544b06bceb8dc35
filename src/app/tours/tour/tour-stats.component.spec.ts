/*
 * Renders the state card component in a test bed and looks for its card element. `render` sets the
 * tour as an input, waits for the view and returns the card or null, so the tests compare either
 * label and colour class or the absence of a card.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { Tour } from '../../core/disposition/tour.models';
import { ThemeService } from '../../core/theme/theme.service';
import { TourStatsComponent } from './tour-stats.component';

async function render(tour: Tour | null) {
  TestBed.configureTestingModule({ providers: [{ provide: ThemeService, useValue: { mode: new BehaviorSubject('light') } }] });
  const fixture = TestBed.createComponent(TourStatsComponent);
  fixture.componentRef.setInput('tour', tour);
  // The input must have reached the view before the query runs; an earlier look would find no card
  // even for a listed state.
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('.stats-card');
}

describe('TourStatsComponent', () => {
  it.each([
    ['rejected', 'Tour abgelehnt!', 'danger'],
    ['accepted', 'Tour akzeptiert!', 'success'],
    ['started', 'Tour gestartet!', 'success'],
    ['completed', 'Tour abgeschlossen!', 'success'],
  ])('shows a card for %s', async (state, label, color) => {
    const card = await render({ id: 1, state });
    expect(card?.textContent?.trim()).toBe(label);
    expect(card?.classList.contains(`stats-card-${color}`)).toBe(true);
  });

  it.each([['read'], ['received'], ['sent'], ['canceled'], ['paused'], [null]])('shows nothing for state %s', async (state) => {
    expect(await render({ id: 1, state })).toBeNull();
  });

  it('shows nothing without a tour', async () => {
    expect(await render(null)).toBeNull();
  });
});
