/*
 * Renders the splash component once and reads the inline styles of its dots; this covers the angle
 * and delay bindings, not the keyframes in the stylesheet.
 */
import { TestBed } from '@angular/core/testing';

import { SplashScreenWebComponent } from './splash-screen-web.component';

describe('SplashScreenWebComponent', () => {
  it('shows twelve dots 30° apart, each lighting 0.1 s after the one before', async () => {
    const fixture = TestBed.createComponent(SplashScreenWebComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;

    const dots = [...element.querySelectorAll<HTMLElement>('#splash-screen .dot')];

    expect(dots.map((dot) => dot.style.transform)).toEqual(Array.from({ length: 12 }, (_, i) => `rotate(${i * 30}deg)`));
    // The last dot, index 11, starts at 1100ms, one step short of the 1.2 s cycle.
    expect(dots.map((dot) => dot.style.animationDelay)).toEqual(Array.from({ length: 12 }, (_, i) => `${i * 100}ms`));
  });
});
