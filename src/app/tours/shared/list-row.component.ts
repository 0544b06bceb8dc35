import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The icon at the start of a row: an icon name and a colour class of the palette. */
export interface RowIcon {
  icon: string;
  color: string;
}

/**
 * One tappable row of the tour list and the tour page: icon, an optional small line above the
 * main text, a small line below it, and a note at the end. Plain elements styled as a list item,
 * since a day can hold a thousand tours and a tour hundreds of orders. The host listens for the tap.
 */
@Component({
  selector: 'app-list-row',
  imports: [IonIcon],
  template: `
    <button type="button" class="list-row" [class]="rowClass()">
      <ion-icon class="row-icon" [name]="icon().icon" [class]="icon().color" aria-hidden="true" />
      <span class="row-text">
        @if (overline() !== null) {
          <span class="row-small overline">{{ overline() }}</span>
        }
        <span class="row-main">{{ main() }}</span>
        <span class="row-small" [class]="subClass()">{{ sub() }}</span>
      </span>
      @if (note()) {
        <span class="row-note">{{ note() }}</span>
      }
    </button>
  `,
  styleUrl: './list-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListRowComponent {
  /** The row's kind as a class ("tour-row", "order-row"). */
  readonly rowClass = input.required<string>();
  readonly icon = input.required<RowIcon>();
  /** The small line above the main text; none when null, an empty line when empty. */
  readonly overline = input<string | null>(null);
  readonly main = input.required<string>();
  readonly sub = input('');
  /** The small line's kind as a class ("vehicle", "address"). */
  readonly subClass = input('');
  readonly note = input<string | null>(null);
}
