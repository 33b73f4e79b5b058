/*
 * Holds only the open state and the filter text; the selected value stays with the parent. Typing
 * narrows `matches`, and a pick goes out through `picked`, after which the parent has to feed it
 * back as `value` for the button text to change. Button text, filtering and entries share one
 * conversion, `text`, so the search runs on exactly what is displayed.
 */
import { Component, computed, input, output, signal } from '@angular/core';

/**
 * Shared by all instances in the module, so each gets its own id. The caption's `for` and the
 * button's `id` are both built from it and would clash if two selects had the same one.
 */
let nextId = 0;

/**
 * A searchable single select: the current choice on a button; tapping it opens a filter box and
 * the entries that match, and picking one closes it.
 */
@Component({
  selector: 'app-search-select',
  template: `
    <label class="caption" [attr.for]="id + '-button'">{{ label() }}</label>
    <button
      type="button"
      class="choice"
      [id]="id + '-button'"
      [attr.aria-expanded]="open()"
      (click)="open.set(!open())"
    >
      {{ shownText() || placeholder() }}
    </button>
    @if (open()) {
      <input
        class="filter"
        type="search"
        [attr.aria-label]="'Search ' + label()"
        placeholder="Search"
        [value]="filter()"
        (input)="filter.set($any($event.target).value)"
      />
      <div class="entries" role="listbox" [attr.aria-label]="label()">
        @for (item of matches(); track $index) {
          <button
            type="button"
            role="option"
            [attr.aria-selected]="item === value()"
            (click)="pick(item)"
          >
            {{ text(item) }}
          </button>
        } @empty {
          <p class="none">No match</p>
        }
      </div>
    }
  `,
  styleUrl: './booking-blocks.scss',
  host: { class: 'search-select' },
})
export class SearchSelectComponent<T> {
  readonly label = input.required<string>();
  readonly items = input.required<readonly T[]>();
  readonly display = input.required<(item: T) => unknown>();
  readonly value = input<T | null | undefined>(null);
  readonly placeholder = input('Select');
  readonly picked = output<T>();

  protected readonly id = `search-select-${nextId++}`;
  protected readonly open = signal(false);
  protected readonly filter = signal('');
  /**
   * Tests for null and undefined rather than falsiness, so a value such as 0 is still shown. An
   * empty result lets the template fall back to the placeholder.
   */
  protected readonly shownText = computed(() => {
    const v = this.value();
    return v === null || v === undefined ? '' : this.text(v);
  });
  /**
   * Matches anywhere in the text, ignoring case and outer spaces: ' Blo ' becomes 'blo' and finds
   * 'Complete Blood Count'. A blank filter returns the full list.
   */
  protected readonly matches = computed(() => {
    const f = this.filter().trim().toLowerCase();
    return f ? this.items().filter((i) => this.text(i).toLowerCase().includes(f)) : this.items();
  });

  protected text(item: T): string {
    const t = this.display()(item);
    return t === null || t === undefined ? '' : String(t);
  }

  /**
   * Clearing the filter makes the next opening start with all entries. Closing through the main
   * button skips this, so the typed text is kept then.
   */
  protected pick(item: T): void {
    this.open.set(false);
    this.filter.set('');
    this.picked.emit(item);
  }
}
