import { Component, input } from '@angular/core';
import { CallCentreLinkComponent } from './call-centre-link.component';

/** The booking pages' support card, with the call-centre link once the contact record came. */
@Component({
  selector: 'app-support-card',
  imports: [CallCentreLinkComponent],
  template: `
    <div class="card">
      <h3>We’re here!</h3>
      <p>Please get in touch and our expert support team will answer all your questions..</p>
      @if (callcenterNo() !== undefined) {
        <app-call-centre-link [number]="callcenterNo()" />
      }
    </div>
  `,
  styleUrl: './booking-blocks.scss',
})
export class SupportCardComponent {
  /** undefined until the contact record is received */
  readonly callcenterNo = input<unknown>(undefined);
}
