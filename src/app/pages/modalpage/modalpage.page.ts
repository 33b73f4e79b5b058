/*
 * Registers a customer from a four-field form shown as a modal. Submitting checks the form, posts
 * the fields and sorts the reply into one of four outcomes, each with its own alert. Errors listed
 * by the server leave the form open for correction; the other three outcomes close it.
 */
import { Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { FieldMessage } from '../../blocks/form/field-message';
import { requiredField, SubmitForm } from '../../blocks/form/submit-form';
import { Notice } from '../../providers/notice';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { isEmpty, isOk, refusedWithErrors } from '../../providers/api-response';
import { TitleBarComponent } from '../../blocks/title-bar.component';

export interface RegistrationFields {
  user_name: string;
  usr_phone: string;
  usr_email: string;
  gender: string;
}

/**
 * Keyed by the field names, so a field added to the interface without a message here does not
 * compile.
 */
export const REGISTRATION_REQUIRED: Readonly<Record<keyof RegistrationFields, string>> = {
  user_name: 'User Name required.',
  usr_phone: 'Mobile No required.',
  usr_email: 'E-mail required.',
  gender: 'Gender required.',
};

/** The server's `errors` as text, whatever form they come in. */
export function errorsText(errors: unknown): string {
  if (typeof errors === 'string') return errors;
  // Has to come before the object check: typeof null is 'object', and Object.values(null) throws.
  if (errors === null || errors === undefined) return '';
  if (Array.isArray(errors)) return errors.map(errorsText).join('\n');
  // Field names are dropped and nested values flattened: { usr_phone: ['Phone taken'], usr_email:
  // 'Bad e-mail' } becomes two lines.
  if (typeof errors === 'object') return Object.values(errors).map(errorsText).join('\n');
  return String(errors);
}

/**
 * A function, so that each field gets a control of its own; one shared control would give the
 * fields the same value.
 */
const required = () => new FormControl('', { nonNullable: true, validators: requiredField });

/** "Add Customer Details": registers a customer and tells the outcome. */
@Component({
  selector: 'page-modalpage',
  imports: [TitleBarComponent, IonContent, ReactiveFormsModule, FieldMessage],
  templateUrl: './modalpage.page.html',
  styleUrl: './modalpage.page.scss',
})
export class ModalpagePage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly notice = inject(Notice);

  protected readonly required = REGISTRATION_REQUIRED;
  protected readonly genders = ['Male', 'Female', 'Others'];
  readonly signup = new SubmitForm({
    user_name: required(),
    usr_phone: required(),
    usr_email: required(),
    gender: required(),
  });
  readonly postdata = this.signup.group;
  readonly addmembers = this.signup.triedToSubmit;

  postsignup(): void {
    const p = this.signup.trySubmit();
    // No values means the form was not accepted, and nothing is sent.
    if (!p) return;
    const body = {
      user_name: p.user_name,
      usr_phone: p.usr_phone,
      usr_email: p.usr_email,
      gender: p.gender,
    };
    this.api.registerdetails(body).subscribe({
      next: (reply) => {
        if (isOk(reply)) {
          this.signup.settle('user_name', 'usr_phone', 'usr_email', 'gender');
          // The alert is not waited for, so the modal starts closing while the message is up.
          void this.notice.alert('Successfully Registration, Please Login');
          void this.closemodal();
        } else if (isEmpty(reply)) {
          void this.notice.alert('You have already registered, Please Login');
          void this.closemodal();
        } else if (refusedWithErrors(reply)) {
          // No close here: the user keeps the entries and can correct and resubmit them.
          void this.notice.alert(errorsText(reply.errors));
        } else {
          void this.notice.alert('Unable to access the requested, Please Contact to Support');
          void this.closemodal();
        }
      },
      error: () => undefined,
    });
  }

  closemodal(): Promise<void> {
    return this.nav.dismiss();
  }
}
