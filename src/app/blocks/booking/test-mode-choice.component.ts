/*
 * Offers two modes and leaves the decision to the parent: a tap only emits, and the marking moves
 * once the parent changes `mode`. The second output, `selectTest`, can fire only while mode '1' is
 * set, because its button is not rendered otherwise.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';

/**
 * Text, not numbers: the template compares with `===`, so a numeric 1 would mark neither button.
 */
export type TestMode = '1' | '2';

/** "1." Test / "2." Combo; the chosen one is underlined and ignores taps; "Select Test" in test mode. */
@Component({
  selector: 'app-test-mode-choice',
  imports: [IonIcon],
  template: `
    <div class="modes">
      @for (m of modes; track m.kind) {
        <button
          type="button"
          class="mode"
          [class.chosen]="mode() === m.kind"
          [class.red]="mark() === 'red'"
          [attr.aria-pressed]="mode() === m.kind"
          (click)="mode() !== m.kind && chosen.emit(m.kind)"
        >
          {{ m.kind }}. <span>{{ m.label }}</span>
        </button>
      }
    </div>
    @if (mode() === '1') {
      <button type="button" class="mode select-test" (click)="selectTest.emit()">
        Select Test <ion-icon name="caret-down" aria-hidden="true" />
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .modes {
      display: flex;
      flex-direction: column;
    }
    .mode {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      border: 0;
      padding: 0 4px;
      background: transparent;
      color: #1d2a38;
      font-size: 15px;
    }
    .mode.chosen span {
      text-decoration: underline;
      text-decoration-color: #09b47b;
      text-decoration-thickness: 2px;
      color: #067a53;
      font-weight: 600;
    }
    .mode.chosen.red span {
      text-decoration-color: #b71c1c;
      color: #b71c1c;
    }
    .select-test ion-icon {
      color: #5a6b80;
    }
  `,
})
export class TestModeChoiceComponent {
  /**
   * Null means nothing chosen yet: neither button is marked, both emit when tapped, and the
   * "Select Test" button is absent.
   */
  readonly mode = input.required<TestMode | null>();
  /** the booking page marks in green, the price calculator in red */
  readonly mark = input<'green' | 'red'>('green');
  readonly chosen = output<TestMode>();
  readonly selectTest = output<void>();
  /**
   * `as const` keeps each `kind` as the literal '1' or '2'. Without it the type would widen to
   * string, which does not fit what `chosen` emits.
   */
  protected readonly modes = [
    { kind: '1', label: 'Test' },
    { kind: '2', label: 'Combo' },
  ] as const;

  constructor() {
    // Registers the icon under the name the template uses, `caret-down`; without this the name
    // would have no image data behind it.
    addIcons({ caretDown });
  }
}
