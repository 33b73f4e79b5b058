import { Component, computed, input, output } from '@angular/core';
import { environment } from '../../environments/environment';
import {
  consultationCard,
  ConsultationLabels,
  ConsultationRequest,
  ConsultationRowPart,
} from '../rules/consultation';
import { SlotBoxComponent } from './slot-box.component';

/**
 * The height of a card row with its gap; the details rows take their own height, so the lists
 * draw these rows as rows of their own heights, counting each at this until it is drawn.
 */
export const CONSULTATION_ROW_HEIGHT = 200;

/**
 * One row of a consultation list: the card (its lines, the slot box, "View Details" /
 * "Hide Details" and the page's action button), or, below an expanded card, the patient details
 * or the prescription and payment details. The page keeps which card is expanded (by position)
 * and what the action does.
 */
@Component({
  selector: 'app-consultation-card',
  imports: [SlotBoxComponent],
  host: {
    '[class.joined]': "part() === 'patient' || (part() === 'card' && expanded())",
  },
  templateUrl: './consultation-card.component.html',
  styleUrl: './consultation-card.component.scss',
})
export class ConsultationCardComponent {
  /** a prepared record (`schedule_time` already in 12-hour text) */
  readonly record = input.required<ConsultationRequest>();
  readonly part = input<ConsultationRowPart>('card');
  readonly labels = input<ConsultationLabels>('home');
  /** the slot's date taken in UTC (the home page's New Requests tab) or in the device's zone */
  readonly slotDate = input<'date' | 'date-utc'>('date');
  readonly expanded = input(false);
  /** the action button's text; no button when the consultation has no step to take */
  readonly actionText = input.required<string | null>();
  /** the payment heading as each page writes it */
  readonly paymentHeading = input('PAYMENT DETAILS');

  readonly toggleDetails = output<void>();
  readonly action = output<ConsultationRequest>();

  // worked out once per record, not at every check
  protected readonly card = computed(() =>
    consultationCard(this.record(), {
      labels: this.labels(),
      slotDate: this.slotDate(),
      siteRoot: environment.siteRoot,
    }),
  );
}
