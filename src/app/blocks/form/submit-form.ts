import { computed, Signal, signal } from '@angular/core';
import { AbstractControl, FormGroup, ValidatorFn, ɵFormGroupRawValue } from '@angular/forms';
import { isFilled } from '../../rules/form-fields';

/** A validator that holds a pure rule: the control fails with `{ [error]: true }` where the rule says no. */
export function fieldRule<T>(rule: (value: T) => boolean, error: string): ValidatorFn {
  return (control) => (rule(control.value) ? null : { [error]: true });
}

/** The required check: absent or empty text is missing, blanks pass. */
export const requiredField: ValidatorFn = fieldRule(isFilled, 'required');

type Controls<C> = { [K in keyof C]: AbstractControl };

/**
 * A form whose field messages stay hidden until the user first tried to submit it, then follow
 * the fields as they change. A field counts once it was on the form (enabled) at a try, so a
 * field that joins later (a second step) shows its message only after a try of its own.
 */
export class SubmitForm<C extends Controls<C>> {
  readonly group: FormGroup<C>;
  private readonly tried = signal<ReadonlySet<keyof C>>(new Set());
  /** bumped on every value or status change, so what is read through signals redraws */
  private readonly changes = signal(0);
  /** true from the first try until `settle` */
  readonly triedToSubmit: Signal<boolean> = computed(() => this.tried().size > 0);

  constructor(private readonly fields: C) {
    this.group = new FormGroup(fields);
    // The subscription belongs to the group and goes with it; it needs no end of its own.
    this.group.events.subscribe(() => this.changes.update((n) => n + 1));
  }

  get controls(): C {
    return this.fields;
  }

  /** The whole value, disabled fields included, as a signal read. */
  value(): ɵFormGroupRawValue<C> {
    this.changes();
    return this.group.getRawValue();
  }

  /**
   * A try to submit: from now on the messages of the fields on the form show. The whole value
   * when every field on the form passes its checks, otherwise null.
   */
  trySubmit(): ɵFormGroupRawValue<C> | null {
    const onForm = (Object.keys(this.fields) as (keyof C)[]).filter(
      (name) => this.fields[name].enabled,
    );
    this.tried.update((tried) => new Set([...tried, ...onForm]));
    return this.group.valid ? this.group.getRawValue() : null;
  }

  /** Whether the message of field `name` shows: tried, and failing (`error`, or any check). */
  showsMessage(name: keyof C, error?: string): boolean {
    this.changes();
    if (!this.tried().has(name)) return false;
    const control = this.fields[name];
    return error === undefined ? control.invalid : control.hasError(error);
  }

  /** After a sent form: messages hide until the next try; the given fields go back to their start values. */
  settle(...reset: (keyof C)[]): void {
    this.tried.set(new Set());
    for (const name of reset) this.fields[name].reset();
  }
}
