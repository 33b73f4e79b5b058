import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { lineTitle, type OrderTestLine } from '../../rules/booking-cart';
import { getpricegrandtotal, plainTotalText } from '../../rules/booking-totals';

/** One cart table, "Tests" (removable lines) or "Combo Tests". */
@Component({
  selector: 'app-cart-table',
  imports: [IonIcon],
  template: `
    <div class="card">
      <h3>{{ title() }}</h3>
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
              <td>{{ title$(line) }}</td>
              <td>{{ line.test_price }}</td>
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
            <td class="grand-total">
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
    .combo thead tr {
      background: #b71c1c;
    }
    .icon-button {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: #b71c1c;
      font-size: 20px;
    }
  `,
})
export class CartTableComponent {
  readonly title = input.required<string>();
  readonly lines = input.required<readonly OrderTestLine[]>();
  readonly removable = input(false);
  /** the "Action" header cell shows only in single-test mode */
  readonly showAction = input(true);
  readonly remove = output<OrderTestLine>();

  protected title$ = lineTitle;
  protected total(): string {
    return plainTotalText(getpricegrandtotal(this.lines()));
  }

  constructor() {
    addIcons({ trash });
  }
}
