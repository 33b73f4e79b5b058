import { Component, input, output } from '@angular/core';
import type { LocationRecord } from './booking-page';
import { SearchSelectComponent } from './search-select.component';

/**
 * "Select Location": the stored location's name, which gives way, once tapped, to a searchable
 * picker over the locations for the rest of the page's life.
 */
@Component({
  selector: 'app-location-line',
  imports: [SearchSelectComponent],
  template: `
    @if (!showPicker()) {
      <span class="caption">Select Location</span>
      <button type="button" class="location-line" (click)="tapped.emit()">
        <strong>{{ name() }}</strong>
      </button>
    } @else {
      <app-search-select
        class="location-select"
        label="Select Location"
        [items]="locations()"
        [display]="locationName"
        [value]="picked()"
        [placeholder]="name() || placeholder()"
        (picked)="chosen.emit($event)"
      />
    }
  `,
  styleUrl: './booking-blocks.scss',
  styles: `
    .location-line {
      display: flex;
      align-items: center;
      min-height: 44px;
      border: 0;
      padding: 0 4px;
      background: transparent;
      color: #1d2a38;
      font-size: 15px;
    }
  `,
})
export class LocationLineComponent {
  readonly name = input('');
  readonly locations = input.required<readonly LocationRecord[]>();
  readonly picked = input<LocationRecord | null>(null);
  readonly showPicker = input(false);
  /** what the picker shows before a choice, when the stored location has no name */
  readonly placeholder = input('Select');
  readonly tapped = output<void>();
  readonly chosen = output<LocationRecord>();
  protected readonly locationName = (l: LocationRecord) => l.location_nm;
}
