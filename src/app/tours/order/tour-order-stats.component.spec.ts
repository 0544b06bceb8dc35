/*
 * Runs one table of orders through both the label function and the rendered component, so the
 * function and the template are held to the same expected list.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { Order } from '../../core/disposition/order.models';
import { ThemeService } from '../../core/theme/theme.service';
import { orderStatsLabels, TourOrderStatsComponent } from './tour-order-stats.component';

describe('order state card', () => {
  // Each expected string joins label and colour, and the comparison is sensitive to order: a
  // rejected order with a pending decision must list the rejection first. An empty list means that
  // no card may be rendered.
  it.each<[string, Order | null, string[]]>([
    ['rejected', { state: 'rejected' }, ['Auftrag abgelehnt! (danger)']],
    ['completed', { state: 'completed' }, ['Auftrag abgeschlossen! (success)']],
    ['canceled', { state: 'canceled' }, ['Auftrag abgebrochen! (danger)']],
    ['pending', { state: 'read', pendingAction: true }, ['Wartet auf Entscheidung! (warning)']],
    [
      'rejected and pending, in this order',
      { state: 'rejected', pendingAction: true },
      ['Auftrag abgelehnt! (danger)', 'Wartet auf Entscheidung! (warning)'],
    ],
    ['arrival and departure get no card of their own', { state: 'arrival' }, []],
    ['departure while pending', { state: 'departure', pendingAction: true }, ['Wartet auf Entscheidung! (warning)']],
    ['pending without a state shows nothing', { pendingAction: true }, []],
    ['no order', null, []],
  ])('%s', async (_name, order, shown) => {
    expect(orderStatsLabels(order).map(({ label, color }) => `${label} (${color})`)).toEqual(shown);

    TestBed.configureTestingModule({ providers: [{ provide: ThemeService, useValue: { mode: new BehaviorSubject('light') } }] });
    const fixture = TestBed.createComponent(TourOrderStatsComponent);
    fixture.componentRef.setInput('order', order);
    await fixture.whenStable();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.stats-card')];
    // Rebuilds the same string from the DOM: the class stats-card-danger yields "danger". A card
    // without a colour class would read "(undefined)" and fail the comparison.
    expect(cards.map((card) => `${card.textContent?.trim()} (${card.className.match(/stats-card-(\w+)/)?.[1]})`)).toEqual(shown);
  });
});
