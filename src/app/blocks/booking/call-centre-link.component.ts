import { Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { BrowserBridge } from '../../providers/bridge/browser';
import { dialNumber, telAddress } from '../../rules/contact-links';
import { NBSP } from '../../rules/money-text';

/** `CallCentreLink`: opens the dialler with the operator's call-centre number. */
@Component({
  selector: 'app-call-centre-link',
  imports: [IonIcon],
  template: `
    @if (dialable(); as digits) {
      <a class="call" [href]="'tel:' + digits" (click)="dial($event)">
        <ion-icon name="call" aria-hidden="true" />{{ nbsp }}{{ shown() }}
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
  private readonly browser = inject(BrowserBridge);
  readonly number = input.required<unknown>();
  protected readonly nbsp = NBSP;
  /** only a phone number reaches the dialler, whatever the record holds */
  protected readonly dialable = computed(() => dialNumber(this.number()));
  /** the number as the record writes it */
  protected readonly shown = computed(() => String(this.number()).trim());

  constructor() {
    addIcons({ call });
  }

  /** The web view hands the address to the phone's dialler rather than following it. */
  protected dial(event: Event): void {
    const address = telAddress(this.dialable());
    if (address === null) return;
    event.preventDefault();
    this.browser.handOff(address);
  }
}
