/*
 * Turns a small reactive form into the single entry of a list that the parent shares through the
 * two-way `patients` model. A submit goes through the `SubmitForm` wrapper, which yields either
 * the entered values or nothing. With values the list is replaced, and with nothing a notice
 * appears and the list stays as it was. Removal works on the list alone and leaves the form
 * controls untouched.
 */
import { Component, inject, input, model } from '@angular/core';
import { FormControl, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import {
  GENDERS,
  isPatientAge,
  isPatientGender,
  isPatientPhone,
  PATIENT_REQUIRED,
} from '../../rules/patient-form';
import { FieldMessage } from '../form/field-message';
import { fieldRule, requiredField, SubmitForm } from '../form/submit-form';
import type { OrderPatient } from '../../rules/test-order-payload';
import { Notice } from '../../providers/notice';

/**
 * Builds one text control that starts empty. `nonNullable` makes a reset go back to '' instead of
 * null, so the values stay strings. `requiredField` is attached to every control, followed by the
 * extra rules passed in; `full_name` passes none.
 */
const field = (...rules: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators: [requiredField, ...rules] });

/** `PatientForm`: the one patient of a booking, entered in a form and shown in a table. */
@Component({
  selector: 'app-patient-form',
  imports: [IonIcon, ReactiveFormsModule, FieldMessage],
  templateUrl: './patient-form.component.html',
  styleUrl: './booking-blocks.scss',
  styles: `
    .form-row {
      display: flex;
      align-items: center;
      margin: 6px 0;
      label {
        flex: 0 0 33%;
        font-size: 14px;
      }
      input,
      select {
        flex: 1;
        min-height: 44px;
        padding: 0 10px;
        border: 1px solid #9aa8b8;
        border-radius: 6px;
        font-size: 15px;
        background: #fff;
        color: #1d2a38;
      }
    }
    app-field-message {
      display: block;
      margin-left: 33%;
    }
  `,
})
export class PatientFormComponent {
  private readonly notice = inject(Notice);

  /** `selectedfamilymembers`: none or one patient */
  readonly patients = model<OrderPatient[]>([]);
  /** the scan booking's table shows the patient's gender too */
  readonly withGender = input(false);

  protected readonly genders = GENDERS;
  protected readonly required = PATIENT_REQUIRED;
  readonly patient = new SubmitForm({
    full_name: field(),
    gender: field(fieldRule(isPatientGender, 'gender')),
    age: field(fieldRule(isPatientAge, 'age')),
    phone_number: field(fieldRule(isPatientPhone, 'phone')),
  });
  readonly postdata = this.patient.group;
  readonly addmembers = this.patient.triedToSubmit;

  constructor() {
    addIcons({ trash });
  }

  submitmembersdeatils(): void {
    // A falsy result ends the submit here, before the list is touched, so an earlier patient
    // survives a failed attempt.
    const p = this.patient.trySubmit();
    if (!p) {
      void this.notice.alert('Please Add Patient Details');
      return;
    }
    // Sets a fresh one-element array instead of appending, so a second submit replaces the first
    // patient. The age control holds text, hence the conversion: '42' is stored as 42.
    this.patients.set([
      {
        full_name: p.full_name,
        gender: p.gender,
        age: Number(p.age),
        phone_number: p.phone_number,
      },
    ]);
    // the values stay: removing the patient shows them again
    this.patient.settle();
  }

  /**
   * Matches by object identity, so the caller must pass the very object held in the list; an equal
   * copy would remove nothing. `filter` builds a new array, which is what makes the model signal
   * notify.
   */
  protected removefamilymember(patient: OrderPatient): void {
    this.patients.set(this.patients().filter((x) => x !== patient));
  }
}
