/*
 * Draws the slot box from views built by the real slotBox rule, so rule and template are checked
 * together down to the spaces in each text.
 */
import { TestBed } from '@angular/core/testing';
import { slotBox } from '../rules/order-card';
import { SlotBoxComponent } from './slot-box.component';

describe('SlotBoxComponent', () => {
  // The time is cut after five characters: "10:30 AM" gives "10:30" and " AM", while "9:05 PM"
  // gives "9:05 " and "PM".
  it.each([
    ['date', '2023-06-06', '10:30 AM', ['10:30', ' AM']],
    ['date', '2023-06-06', '9:05 PM', ['9:05 ', 'PM']],
    ['date-utc', '2023-06-06T20:00:00Z', '1:30 AM', ['1:30 ', 'AM']],
  ] as const)('%s form of %s at %s', (form, date, time, [upper, lower]) => {
    const fixture = TestBed.createComponent(SlotBoxComponent);
    fixture.componentRef.setInput('slot', slotBox(date, time, form));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const texts = [...el.querySelectorAll('.slot-box > *')].map((n) => n.textContent);
    expect(texts).toEqual([' slot Time', 'Jun 6, 2023', upper, lower]);
    expect(el.querySelector('u')?.textContent).toBe(' slot Time');
  });
});
