/*
 * Tests when a form's messages show and what a try to submit returns, first on SubmitForm alone,
 * then through FieldMessage in a rendered host. form() builds a new three-field form for each
 * test, so no tried state carries over. The first group calls the form's methods and reads the
 * results at once; the second clicks and types in the DOM and waits for whenStable before it reads
 * the text.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { isFilled } from '../../rules/form-fields';
import { FieldMessage } from './field-message';
import { fieldRule, requiredField, SubmitForm } from './submit-form';

const tenDigits = (value: unknown) => typeof value === 'string' && /^\d{10}$/.test(value);

/**
 * Empty, phone fails both of its checks, so either can be asked for by name. code starts disabled,
 * which keeps it out of the group's validity and out of the tried set until a test enables it.
 */
function form() {
  return new SubmitForm({
    name: new FormControl('', { nonNullable: true, validators: requiredField }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [requiredField, fieldRule(tenDigits, 'phone')],
    }),
    code: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: requiredField },
    ),
  });
}

describe('SubmitForm', () => {
  it('shows no message before a try, then follows the fields as they change', () => {
    const f = form();
    expect([f.showsMessage('name'), f.showsMessage('phone'), f.triedToSubmit()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(f.trySubmit()).toBeNull();
    expect([f.showsMessage('name'), f.showsMessage('phone'), f.triedToSubmit()]).toEqual([
      true,
      true,
      true,
    ]);
    f.controls.name.setValue('A');
    // Two digits are filled text, so 'required' passes while 'phone' fails; asking for each by
    // name tells them apart.
    f.controls.phone.setValue('98');
    expect([
      f.showsMessage('name'),
      f.showsMessage('phone', 'required'),
      f.showsMessage('phone', 'phone'),
    ]).toEqual([false, false, true]);
    f.controls.name.setValue('');
    expect(f.showsMessage('name')).toBe(true);
  });

  it('gives the whole value, disabled fields included, only when every field on the form passes', () => {
    const f = form();
    f.controls.name.setValue(' ');
    f.controls.phone.setValue('9848012345');
    // A blank name passes the required check, and the disabled code cannot hold the form back, yet
    // its '' is in the raw value.
    expect(f.trySubmit()).toEqual({ name: ' ', phone: '9848012345', code: '' });
    expect(f.showsMessage('code')).toBe(false);
  });

  it('a field that joins later shows its message only after a try of its own', () => {
    const f = form();
    f.controls.name.setValue('A');
    f.controls.phone.setValue('9848012345');
    f.trySubmit();
    f.controls.code.enable();
    expect(f.showsMessage('code')).toBe(false);
    // The enabled code is empty, so the group is invalid now; this try is also the one that adds
    // code to the tried set.
    expect(f.trySubmit()).toBeNull();
    expect(f.showsMessage('code')).toBe(true);
  });

  it('settle hides the messages until the next try and resets only the fields named', () => {
    const f = form();
    f.controls.name.setValue('A');
    f.trySubmit();
    f.settle('phone');
    expect([f.triedToSubmit(), f.showsMessage('phone')]).toEqual([false, false]);
    expect(f.value()).toEqual({ name: 'A', phone: '', code: '' });
  });

  it('the required check is the pure rule', () => {
    for (const value of ['', ' ', 'x']) {
      expect(requiredField(new FormControl(value)) === null).toBe(isFilled(value));
    }
  });
});

@Component({
  imports: [ReactiveFormsModule, FieldMessage],
  template: `
    <form [formGroup]="f.group" (ngSubmit)="f.trySubmit()">
      <input formControlName="name" />
      <app-field-message [form]="f" field="name">Name required.</app-field-message>
      <app-field-message [form]="f" field="phone" error="phone">Ten digits.</app-field-message>
      <button type="submit">Submit</button>
    </form>
  `,
})
class Host {
  readonly f = form();
}

describe('FieldMessage', () => {
  it('shows its text under the field after a submit and hides it as the user types', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const shown = () => [...el.querySelectorAll('.required')].map((m) => m.textContent?.trim());
    expect(shown()).toEqual([]);
    el.querySelector('button')!.click();
    await fixture.whenStable();
    expect(shown()).toEqual(['Name required.', 'Ten digits.']);
    const input = el.querySelector('input')!;
    input.value = 'Asha';
    input.dispatchEvent(new Event('input'));
    // The template has no input for phone, so it is set on the control; the group's event bumps
    // the signal the message reads.
    fixture.componentInstance.f.controls.phone.setValue('9848012345');
    await fixture.whenStable();
    expect(shown()).toEqual([]);
    // The first submit still counts, so the message returns without another click.
    fixture.componentInstance.f.controls.phone.setValue('12');
    await fixture.whenStable();
    expect(shown()).toEqual(['Ten digits.']);
  });
});
