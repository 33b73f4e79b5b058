/*
 * Renders the whole detail view from a prepared server reply and checks the text and elements its
 * child blocks produce. Each test states only the order fields it cares about, and detailReply and
 * prepareDetailReply turn them into the orders input. The view keeps no page state, so where a tap
 * needs an answer the test plays the page and sets the input itself.
 */
import { TestBed } from '@angular/core/testing';
import { prepareDetailReply } from '../../rules/order-prepare';
import { OrderDetailView } from './order-detail-view';
import { detailReply, testLine } from './testing';

function render(order: Record<string, unknown>, inputs: Record<string, unknown> = {}) {
  const { orders } = prepareDetailReply(detailReply(order, [testLine()]).data);
  const fixture = TestBed.createComponent(OrderDetailView);
  fixture.componentRef.setInput('orders', orders);
  // Every order may be acted on unless a test passes its own canAct, since the extra inputs are
  // set afterwards.
  fixture.componentRef.setInput('canAct', () => true);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, el, text: (selector: string) => el.querySelector(selector)?.textContent ?? '' };
}

describe('OrderDetailView', () => {
  it('writes the offer, the tax and the charges as the price card gives them', () => {
    const { el, fixture, text } = render({
      coupon_amount: 50,
      gst_amount: 18,
      charges_ind: 2,
      delivery_charges: '50',
      additional_charges: 100,
    });
    // A function, so that the text is read afresh after the tap below opens the breakdown.
    const price = () => text('app-price-details-block');
    expect(price()).toContain('Offer Amount:(50%)');
    expect(price()).toContain('-\u00a0₹50/-');
    expect(price()).toContain('GST₹18/-');
    expect(price()).toContain('Charges: Free');
    // 50 given as text plus 100 given as a number must be added as amounts, giving 150; joining
    // them as text would give 50100.
    expect(price()).toContain('₹150/-');
    expect(price()).not.toContain('Delivery Charges:');
    (el.querySelector('.summary') as HTMLElement).click();
    fixture.detectChanges();
    expect(price().indexOf('Sample Collection Charges : ')).toBeLessThan(
      price().indexOf('Delivery Charges:'),
    );
  });

  // Here the amount is 250 and the percentage 20, so the two cannot be mixed up. Without
  // coupon_percentage, as in the test above, the amount 50 is also shown as the percentage.
  it("gives the coupon's own percentage, not its amount, when the record has one", () => {
    const { text } = render({ coupon_amount: '250.00', coupon_percentage: '20' });
    expect(text('app-price-details-block')).toContain('Offer Amount:(20%)');
    expect(text('app-price-details-block')).toContain('-\u00a0₹250/-');
  });

  it('breaks the address at its "<br>" and shows any other markup as text', () => {
    const { el } = render({ delivery_address: 'Flat No.:Road 36 <b>x</b><br>Reach Point:Temple' });
    const card = el.querySelector('app-patient-address-card .address')!;
    expect([...card.querySelectorAll('.address-line')].map((l) => l.textContent)).toEqual([
      'Flat No.:Road 36 <b>x</b>',
      'Reach Point:Temple',
    ]);
    // The one "<br>" in the address becomes a real line break, while "<b>" stays visible text and
    // creates no element.
    expect(card.querySelectorAll('br').length).toBe(1);
    expect(card.querySelector('b')).toBeNull();
    expect(card.textContent).not.toContain('<br>');
  });

  it('shows the collector, the customer code and the pictures behind "View Attachments"', () => {
    const { el, fixture, text } = render(
      {
        order_status: 3,
        phlebotomist_array:
          '{"phlebotomist_name":"Suresh Babu","phlebotomist_phone_no":"9876500031"}',
        lab_pin: 4373,
        prescription_img:
          '[{"img":"https://site.example/rx-1.png"},{"img":"https://site.example/rx-2.png"}]',
      },
      { steps: [true, true, false, false] },
    );
    expect(text('app-collector-card')).toContain('Samples Recived');
    expect(text('app-customer-code-card')).toBe(
      '4373\u00a0 is otp for your request.Share when agent is at your permise.',
    );
    // The two lit steps match the two true values in the steps input, which the view receives
    // separately from order_status.
    expect(
      el.querySelectorAll('app-order-tracking-strip .strip')[0].querySelectorAll('li.lit').length,
    ).toBe(2);

    let toggled = 0;
    fixture.componentInstance.viewattachments.subscribe(() => toggled++);
    expect(el.querySelectorAll('app-prescription-images img').length).toBe(0);
    (
      [...el.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'View Attachments',
      ) as HTMLElement
    ).click();
    // The tap only emits. The pictures appear after showpre is set from outside, as the page would
    // do.
    expect(toggled).toBe(1);
    fixture.componentRef.setInput('showpre', true);
    fixture.detectChanges();
    expect(el.querySelectorAll('app-prescription-images img').length).toBe(2);
  });

  it("shows when each step happened as the server stamps it, whatever the phone's zone", () => {
    // the server writes India's wall clock with a "Z": 9:00 is shown as 9:00, not 2:30 PM
    const { text } = render(
      {
        order_status: 7,
        phlebo_accept_time: '09:00:00',
        phlebo_accept_date_time: '2026-12-28T09:00:00.000Z',
        final_time: '21:15:00',
        final_report_generated: '2026-12-28T21:15:00.000Z',
      },
      { steps: [true, true, true, true] },
    );
    // A shift of five and a half hours would turn 9:00 AM into 2:30 PM, and 9:15 PM into 2:45 AM
    // on the next day, so the second stamp also guards the date.
    const times = text('app-order-tracking-strip .times');
    expect(times).toContain('Dec 28, 2026 9:00 AM');
    expect(times).toContain('Dec 28, 2026 9:15 PM');
  });
});
