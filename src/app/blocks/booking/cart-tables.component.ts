/*
 * Renders lines as a numbered table that ends in a grand total row, present even when there are no
 * lines. The rows and the total both read the same `lines` input, so a new array from the parent
 * updates them together. Nothing is taken out here: a tap on a trash button emits that row's line,
 * and the row stays until the parent passes an array without it.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { lineTitle } from '../../rules/booking-cart';
import { getpricegrandtotal, plainTotalText } from '../../rules/booking-totals';

/** What a table row shows of a line. */
export interface TableLine {
  test_name?: unknown;
  turn_around_time?: unknown;
  test_price?: unknown;
}

/** A table of test lines with their grand total: the cart's "Tests" and "Combo Tests", the price calculator's. */
@Component({
  selector: 'app-cart-table',
  imports: [IonIcon],
  template: `
    <div class="card">
      @if (title()) {
        <h3>{{ title() }}</h3>
      }
      <table [class.combo]="!removable()">
        <thead>
          <tr>
            <th>S.No</th>
            <th>Test Name</th>
            <th>Price</th>
            @if (removable() && showAction()) {
              <th>Action</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (line of lines(); track $index) {
            <tr>
              <td>{{ $index + 1 }}</td>
              <td>{{ withTime() ? title$(line) : line.test_name }}</td>
              <td class="price">{{ line.test_price }}</td>
              @if (removable()) {
                <td>
                  <button
                    type="button"
                    class="icon-button"
                    [attr.aria-label]="'Remove ' + line.test_name"
                    (click)="remove.emit(line)"
                  >
                    <ion-icon name="trash" aria-hidden="true" />
                  </button>
                </td>
              }
            </tr>
          }
          <tr>
            <td colspan="2"><strong>Grand Total</strong></td>
            <td class="price grand-total">
              <strong>{{ total() }}</strong>
            </td>
          </tr>
        </tbody>
      </table>
    </div>
  `,
  styleUrl: './booking-blocks.scss',
  styles: `
    thead tr {
      background: #0b7d57;
      color: #fff;
    }
    td.price {
      text-align: center;
    }
    .combo thead tr {
      background: #b71c1c;
    }
  `,
})
export class CartTableComponent<L extends TableLine> {
  /**
   * Left empty, no heading is rendered above the table.
   */
  readonly title = input('');
  readonly lines = input.required<readonly L[]>();
  /** the turn-around time after the name, as the cart shows it */
  readonly withTime = input(true);
  /**
   * False also gives the table its `combo` class, and with it the red header in place of the green
   * one; true adds a trash button to each row.
   */
  readonly removable = input(false);
  /** the "Action" header cell shows only in single-test mode */
  readonly showAction = input(true);
  /**
   * Carries the very object found in `lines`, not an index or a copy, so the parent can find it by
   * identity.
   */
  readonly remove = output<L>();

  /**
   * Holds the function itself, because a template can call only members of its component.
   */
  protected title$ = lineTitle;
  protected total(): string {
    return plainTotalText(getpricegrandtotal(this.lines()));
  }

  constructor() {
    addIcons({ trash });
  }
}
