/*
 * Draws the reject and accept buttons and sends the chosen status code through one output. It
 * neither asks for confirmation nor calls the server: the detail view adds the order to the code
 * and passes both up, and the store's changeorderstatus confirms and sends.
 */
import { Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import { ORDER_STATE, type LabDecision } from '../../rules/order-states';

/** The lab's decision on a new order: reject (6) or accept (1). */
@Component({
  selector: 'app-order-decision-buttons',
  imports: [IonIcon],
  template: `
    <div class="row">
      <div class="half">
        <button type="button" class="reject" (click)="decide.emit(state.rejected)">
          <ion-icon name="close-outline" aria-hidden="true" />Reject Request
        </button>
      </div>
      <div class="half">
        <button type="button" class="accept" (click)="decide.emit(state.accepted)">
          <ion-icon name="checkmark-outline" aria-hidden="true" />Accpect Request
        </button>
      </div>
    </div>
  `,
  styles: `
    .row {
      display: flex;
      margin: 12px 10px;
    }
    .half {
      flex: 1;
      display: flex;
      justify-content: center;
    }
    button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      border: 0;
      border-radius: 6px;
      padding: 7px 12px;
      min-height: 44px;
      color: #fff;
      font-size: 13px;
    }
    .reject {
      background: var(--app-red);
    }
    .accept {
      background: var(--app-green);
    }
  `,
})
export class OrderDecisionButtons {
  readonly decide = output<LabDecision>();
  /**
   * A template reaches only members of its class, so the imported codes need a field here.
   */
  protected readonly state = ORDER_STATE;

  constructor() {
    // ion-icon finds an icon by name only once it is registered; closeOutline is also registered
    // as close-outline, the form the template uses.
    addIcons({ closeOutline, checkmarkOutline });
  }
}
