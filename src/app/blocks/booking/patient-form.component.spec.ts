/*
 * Drives the patient form through its DOM, as a user would, and checks both the table it renders
 * and the `patients` it holds. Each test opens a fresh form; those that submit go through `add`,
 * which fills all four fields, clicks the submit button and waits before anything is read.
 * Accepted input must appear in both places, while refused input must give one alert and leave the
 * list empty.
 */
import { TestBed } from '@angular/core/testing';
import { pageTestBed, settle } from '../../pages/testing';
import { PatientFormComponent } from './patient-form.component';

function open(withGender: boolean) {
  const bed = pageTestBed({ imports: [PatientFormComponent] });
  const fixture = TestBed.createComponent(PatientFormComponent);
  // Set before the first `detectChanges`, so the form's first render already has the right
  // columns.
  fixture.componentRef.setInput('withGender', withGender);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Assigning `value` from code fires no event, so the one Angular's forms listen to is sent by
  // hand: `change` for a select, `input` for a text field.
  const fill = (id: string, value: string) => {
    const field = el.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)!;
    field.value = value;
    field.dispatchEvent(new Event(field instanceof HTMLSelectElement ? 'change' : 'input'));
  };
  const add = async (p: { name: string; gender: string; age: string; phone: string }) => {
    fill('patient-name', p.name);
    fill('patient-gender', p.gender);
    fill('patient-age', p.age);
    fill('patient-phone', p.phone);
    el.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await settle();
    fixture.detectChanges();
  };
  return { bed, el, add, form: fixture.componentInstance };
}

/**
 * A patient that passes every check; the refusal cases each spoil a single field of it, so a
 * refusal can be put down to that field.
 */
const ASHA = { name: 'Asha', gender: 'Female', age: '34', phone: '9876543210' };

describe('PatientForm', () => {
  it.each<[string, boolean, string[]]>([
    ['test booking', false, ['S.NO:', 'Name', 'Number', 'Action']],
    ['scan booking', true, ['S.NO:', 'Name', 'Gender', 'Number', 'Action']],
  ])('the %s table reads %j', async (_n, withGender, headers) => {
    const o = open(withGender);
    await o.add(ASHA);
    // Looks the cells up anew at each call, so it reads the table as it stands after the last
    // render.
    const cells = (sel: string) =>
      [...o.el.querySelectorAll(`table.patients ${sel}`)].map((c) => c.textContent?.trim());
    expect(cells('th')).toEqual(headers);
    // The last cell of the row belongs to the Action column and is cut off: five cells leave four
    // with gender, four leave three without.
    expect(cells('tbody td').slice(0, -1)).toEqual(
      withGender ? ['1', 'Asha', 'Female', '9876543210'] : ['1', 'Asha', '9876543210'],
    );
    // the age is taken, as a number, but not shown
    expect(o.form.patients()).toEqual([
      { full_name: 'Asha', gender: 'Female', age: 34, phone_number: '9876543210' },
    ]);
  });

  it('asks for the age on a number field and the phone on a field of ten characters', () => {
    const o = open(false);
    expect(o.el.querySelector('#patient-age')?.getAttribute('type')).toBe('number');
    const phone = o.el.querySelector('#patient-phone')!;
    expect(phone.getAttribute('type')).toBe('tel');
    expect(phone.getAttribute('maxlength')).toBe('10');
    expect(phone.getAttribute('minlength')).toBe('10');
  });

  // The last case has the right length, five digits, a space and four digits making ten, so a
  // length check alone would let it through.
  it.each<[string, Partial<typeof ASHA>]>([
    ['no age', { age: '' }],
    ['an age above 120', { age: '150' }],
    ['an age with decimals', { age: '3.5' }],
    ['a negative age', { age: '-4' }],
    ['no gender', { gender: '' }],
    ['nine digits', { phone: '987654321' }],
    ['ten characters that are not all digits', { phone: '98765 4321' }],
  ])('refuses %s and keeps the form', async (_n, change) => {
    const o = open(true);
    await o.add({ ...ASHA, ...change });
    // Comparing the whole array demands exactly one alert, not one for each failed check.
    expect(o.bed.alerts).toEqual(['Please Add Patient Details']);
    expect(o.form.patients()).toEqual([]);
    expect(o.el.querySelector('form')).not.toBeNull();
  });
});
