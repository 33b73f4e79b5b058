import { Component, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { SubmitForm } from './submit-form';

/**
 * The small red text under a field, shown by the form's one rule (`SubmitForm.showsMessage`):
 * `<app-field-message [form]="feedback" field="subject">Subject required.</app-field-message>`.
 * The field name is checked against the form's controls when the template compiles.
 */
@Component({
  selector: 'app-field-message',
  template: `
    @if (form().showsMessage(field(), error())) {
      <small class="required"><ng-content /></small>
    }
  `,
  styleUrl: './field-message.scss',
})
export class FieldMessage<C extends { [K in keyof C]: AbstractControl }> {
  readonly form = input.required<SubmitForm<C>>();
  readonly field = input.required<keyof C & string>();
  /** only this check's failure; any failing check when absent */
  readonly error = input<string>();
}
