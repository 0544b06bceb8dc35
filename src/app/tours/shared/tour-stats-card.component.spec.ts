/*
 * Renders the state card with a replaced theme service and checks when its box appears, which
 * classes it carries and that it follows a theme change. Every test goes through one helper that
 * sets both inputs and waits for the first rendering.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ThemeService } from '../../core/theme/theme.service';
import { TourStatsCardComponent } from './tour-stats-card.component';

/**
 * The theme mode is a `BehaviorSubject` because the component reads its current `value` for the
 * first rendering and then subscribes to it. `box` is a function, so each call queries the DOM
 * afresh and sees later changes.
 */
async function render(color: string | null, label: string | null, mode: 'dark' | 'light' = 'light') {
  const themeMode = new BehaviorSubject(mode);
  TestBed.configureTestingModule({ providers: [{ provide: ThemeService, useValue: { mode: themeMode } }] });
  const fixture = TestBed.createComponent(TourStatsCardComponent);
  fixture.componentRef.setInput('color', color);
  fixture.componentRef.setInput('label', label);
  await fixture.whenStable();
  const box = () => (fixture.nativeElement as HTMLElement).querySelector('.stats-card');
  return { fixture, box, themeMode };
}

describe('TourStatsCardComponent', () => {
  it.each([
    ['success', 'Tour gestartet!'],
    ['danger', 'Tour abgelehnt!'],
    ['warning', 'Wartet auf Entscheidung!'],
  ])('shows a %s box with its label', async (color, label) => {
    const { box } = await render(color, label);
    expect(box()?.textContent?.trim()).toBe(label);
    expect(box()?.classList.contains(`stats-card-${color}`)).toBe(true);
    expect(box()?.classList.contains('dark')).toBe(false);
  });

  // Either input alone is enough to hide the card: a colour outside the three known ones, no
  // colour, no label or an empty label.
  it.each<[string | null, string | null]>([
    ['primary', 'Tour gestartet!'],
    ['success', null],
    ['success', ''],
    [null, 'Tour gestartet!'],
  ])('shows nothing for colour %s and label %s', async (color, label) => {
    const { box } = await render(color, label);
    expect(box()).toBeNull();
  });

  it('follows the system appearance while shown', async () => {
    const { box, themeMode, fixture } = await render('success', 'Tour akzeptiert!', 'dark');
    expect(box()?.classList.contains('dark')).toBe(true);
    themeMode.next('light');
    // The new mode reaches the DOM only with the next change detection, so the class must not be
    // read before this wait.
    await fixture.whenStable();
    expect(box()?.classList.contains('dark')).toBe(false);
  });
});
