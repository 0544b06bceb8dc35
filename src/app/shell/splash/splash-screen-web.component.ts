/*
 * Draws a fixed, transparent overlay whose spinner runs on CSS alone: the template turns each
 * index of one constant array into a dot, rotated by 30 degrees and delayed by 100 ms per step.
 * Twelve steps fill both the full circle and the 1.2 s animation cycle, so the light travels round
 * without a gap.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The web start-up overlay: a ring of twelve dots that light up in turn. */
@Component({
  selector: 'app-splash-screen-web',
  template: `
    <div id="splash-screen">
      <div class="spinner" role="progressbar" aria-label="Wird geladen">
        @for (dot of dots; track dot) {
          <div class="dot" [style.transform]="'rotate(' + dot * 30 + 'deg)'" [style.animation-delay]="dot * 100 + 'ms'"></div>
        }
      </div>
    </div>
  `,
  styles: `
    #splash-screen {
      position: fixed;
      inset: 0;
      z-index: 999;
      display: flex;
      align-items: center;
      justify-content: center;
      background: transparent;
      opacity: 1;
      transition: opacity 0.2s;
    }
    .spinner {
      position: relative;
      width: 40px;
      height: 40px;
    }
    .dot {
      position: absolute;
      inset: 0;
      opacity: 0;
      animation: light-in-turn 1.2s infinite ease-in-out both;
    }
    .dot::before {
      content: '';
      display: block;
      width: 15%;
      height: 15%;
      margin: 0 auto;
      border-radius: 100%;
      background-color: #333;
    }
    @keyframes light-in-turn {
      0%,
      39%,
      100% {
        opacity: 0;
      }
      40% {
        opacity: 1;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplashScreenWebComponent {
  /**
   * Index 3, for example, gives rotate(90deg) and 300ms. Another length needs the angle step, the
   * delay step and the animation duration changed with it, or the ring no longer closes evenly.
   */
  protected readonly dots = Array.from({ length: 12 }, (_, index) => index);
}
