/*
 * Shows the operator's credit line above a link whose target the embedding page supplies, so the
 * same footer can lead to different routes.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';

import { creditLine } from '../../core/config/credit-line';

/** The operator's credit line and the link to the legal and app information page. */
@Component({
  selector: 'app-legal-footer',
  imports: [RouterLink, IonRouterLinkWithHref],
  template: `
    <footer>
      {{ credit }}
      <br />
      <a [routerLink]="legalRoute()" routerDirection="forward">Rechtliches &amp; App-Informationen</a>
    </footer>
  `,
  styles: `
    footer {
      padding: 16px 0 8px;
      font-size: 0.85em;
      text-align: center;
      color: var(--ion-color-medium);
    }
    a {
      color: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalFooterComponent {
  readonly legalRoute = input.required<string>();
  /**
   * Read once when the component is created and not a signal: the template keeps this text for the
   * component's whole life.
   */
  protected readonly credit = creditLine();
}
