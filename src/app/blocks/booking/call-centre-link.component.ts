import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { NBSP } from '../../rules/money-text';

/** `CallCentreLink`: opens the dialler with the operator's call-centre number. */
@Component({
  selector: 'app-call-centre-link',
  imports: [IonIcon],
  template: `
    @if (dialable()) {
      <a class="call" [href]="'tel:' + dialable()" [attr.aria-label]="'Call ' + dialable()">
        <ion-icon name="call" aria-hidden="true" />{{ nbsp }}{{ dialable() }}
      </a>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .call {
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      padding: 0 12px;
      color: #1d2a38;
      font-weight: 600;
      text-decoration: none;
    }
    ion-icon {
      color: #c62828;
    }
  `,
})
export class CallCentreLinkComponent {
  readonly number = input.required<unknown>();
  protected readonly nbsp = NBSP;
  /** only digits and a leading "+" reach the dialler, whatever the record holds */
  protected readonly dialable = computed(() => {
    const n = this.number();
    if (typeof n !== 'string' && typeof n !== 'number') return '';
    const text = String(n).trim();
    return /^\+?[\d\s-]{3,20}$/.test(text) ? text.replace(/[\s-]/g, '') : '';
  });

  constructor() {
    addIcons({ call });
  }
}
