/*
 * Shows where a sample is collected, who the patients are and the pictures of the prescription.
 * The blocks accept their data as `unknown` and narrow it in computed signals, so the templates
 * loop over plain lists; a patient or picture value that is no array gives an empty list. The
 * patient table nests the picture block but does not open it by itself: a click on its link is
 * only emitted, and the pictures appear once the parent sets `showpre`.
 */
import { Component, computed, input, output } from '@angular/core';
import { NBSP } from '../../rules/money-text';
import { fieldText } from '../../rules/order-detail-visibility';
import { addressLines } from '../../rules/order-fields';
import { isRecord } from '../../rules/values';

/**
 * The collection address, as plain text: the "<br>" between its parts becomes a line break,
 * any other markup in it shows as written.
 */
@Component({
  selector: 'app-patient-address-card',
  template: `
    <div class="head">Patient Address</div>
    <hr class="rule" />
    <p class="address">
      @for (line of lines(); track $index) {
        @if (!$first) {
          <br />
        }
        <span class="address-line">{{ line }}</span>
      }
    </p>
  `,
  styleUrl: './card.css',
  styles: [
    `
      .address {
        margin: 0;
        font-weight: bold;
        font-size: 13px;
        overflow-wrap: anywhere;
        white-space: normal;
      }
    `,
  ],
})
export class PatientAddressCard {
  readonly address = input<unknown>('');
  /**
   * Takes 'Flat No.:Road 36<br>Reach Point:Temple' as two lines. The template puts a break before
   * each line but the first, so two lines get one break, and interpolation keeps other markup as
   * visible text.
   */
  protected readonly lines = computed(() => addressLines(this.address()));
}

/** The customer's prescription pictures, two to a line. */
@Component({
  selector: 'app-prescription-images',
  template: `
    <div class="pictures">
      @for (picture of pictures(); track $index) {
        <span><img [src]="picture" alt="Prescription" /></span>
      }
    </div>
  `,
  styles: `
    .pictures {
      display: flex;
      flex-wrap: wrap;
      margin-top: 6px;
    }
    .pictures > span {
      flex: 0 0 50%;
      display: flex;
      justify-content: center;
    }
    img {
      width: 150px;
      height: 150px;
      object-fit: cover;
    }
  `,
})
export class PrescriptionImages {
  /**
   * Expects an array of records with the picture's address under `img`; an array of bare strings
   * would show no pictures.
   */
  readonly images = input<unknown>([]);
  /**
   * Keeps the order of the entries and drops those without a usable address: `[{ img: 'a.jpg' }, {
   * img: '' }, { img: 5 }]` leaves only 'a.jpg'. Without the filter, the dropped ones would become
   * broken pictures.
   */
  protected readonly pictures = computed(() => {
    const list = this.images();
    // A value that is not an array, such as null or unparsed text, counts as no pictures; calling
    // `map` on it directly would throw.
    return (Array.isArray(list) ? list : [])
      .map((entry) => (isRecord(entry) ? entry['img'] : undefined))
      .filter((img): img is string => typeof img === 'string' && img !== '');
  });
}

/** The patients of the order, with the prescription pictures behind "View Attachments". */
@Component({
  selector: 'app-patient-table',
  imports: [PrescriptionImages],
  template: `
    <div class="head">
      <span>{{ nbsp }}Patient Details</span>
      @if (attachments()) {
        <button type="button" class="link" (click)="viewattachments.emit()">
          View Attachments
        </button>
      }
    </div>
    @if (showpre()) {
      <app-prescription-images [images]="images()" />
    }
    <div class="scroll">
      <table>
        <thead>
          <tr>
            <th class="centre">{{ numberHead() }}</th>
            <th>Name</th>
            <th class="centre">Age</th>
            <th>Relation</th>
          </tr>
        </thead>
        <tbody>
          @for (patient of rows(); track $index) {
            <tr>
              <td class="centre">{{ $index + 1 }}</td>
              <td>{{ text(patient['full_name']) }}</td>
              <td class="centre">{{ text(patient['age']) }}</td>
              <td>{{ text(patient['relation']) }}</td>
            </tr>
          }
        </tbody>
      </table>
    </div>
  `,
  styleUrl: './card.css',
  styles: [
    `
      .link {
        border: 0;
        background: none;
        color: var(--ion-color-primary);
        font-size: 13px;
        text-decoration: underline;
      }
      .scroll {
        overflow-x: auto;
        margin-top: 8px;
      }
      table {
        width: 100%;
        border-collapse: collapse;
        font-size: 13px;
        white-space: nowrap;
      }
      th,
      td {
        border: 1px solid #ddd;
        padding: 5px 6px;
        text-align: left;
      }
      .centre {
        text-align: center;
      }
    `,
  ],
})
export class PatientTable {
  readonly patients = input<unknown>([]);
  readonly images = input<unknown>([]);
  /**
   * Governs the link alone. The pictures depend on `showpre`, so either can appear without the
   * other.
   */
  readonly attachments = input(false);
  /**
   * Owned by the parent, which has to change it in answer to `viewattachments`; the table never
   * sets it.
   */
  readonly showpre = input(false);
  readonly numberHead = input('S.No');
  readonly viewattachments = output<void>();

  /**
   * Written as a value because an ordinary space at the start of the heading would be collapsed
   * and not seen.
   */
  protected readonly nbsp = NBSP;
  protected readonly text = fieldText;
  /**
   * Filters before the template numbers the rows, so the numbers run without gaps: if the second
   * of three entries is no record, the first and third show as 1 and 2. Fields are read by name in
   * the template, which is why entries that are not records must go first.
   */
  protected readonly rows = computed(() => {
    const list = this.patients();
    return (Array.isArray(list) ? list : []).filter(isRecord);
  });
}
