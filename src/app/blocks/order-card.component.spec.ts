/*
 * Mounts the order card in TestBed and checks its lines, its slot box and the events it sends.
 * Most tests make a record with row(), mount it with render() and read the DOM through what that
 * returns. The last test puts the card inside a small list page, because it is about what the card
 * does when the page around it redraws.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { prepareOrderSummary } from '../rules/order-prepare';
import { OrderSummary } from '../rules/order-records';
import { OrderCardComponent } from './order-card.component';

/**
 * The overrides are spread in before prepareOrderSummary runs, so a test states raw values and the
 * card gets the derived ones: order_time '14:05' ends up on the card as '2:05 PM'.
 */
function row(extra: Partial<OrderSummary> = {}): OrderSummary {
  return prepareOrderSummary({
    id: 3,
    customer_id: 7,
    order_id: 'QL-0003',
    customer_array: JSON.stringify([
      [],
      [{ usr_name: 'Asha Rao', usr_ph: '1', location_nm: 'Hyderabad' }],
    ]),
    order_date: '2023-06-05',
    order_time: '14:05',
    schedule_date: '2023-06-06',
    schedule_time: '10:30:00',
    schedule_type: '1',
    order_status: '1',
    location_id: 2,
    ...extra,
  });
}

function render(order: OrderSummary, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(OrderCardComponent);
  fixture.componentRef.setInput('order', order);
  fixture.componentRef.setInput('chain', 'LabStatusChain');
  // Extra inputs come after the defaults, so a test can replace the chain, and before the first
  // detectChanges, because reading a required input that is not set throws.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const lines = () => [...el.querySelectorAll('.lines > div')].map((l) => l.textContent?.trim());
  return { fixture, el, lines };
}

describe('OrderCardComponent', () => {
  it('shows the card lines, the chain label in bold and the slot box', () => {
    const { el, lines } = render(row());
    expect(lines()).toEqual([
      'Ref Id:QL-0003',
      'Name:Asha Rao',
      'Location:Hyderabad',
      'Booking Time:2:05 PM',
      'Booking Date:Jun 5, 2023',
      'Status : Order Accepted',
    ]);
    expect(el.querySelector('.status b')?.textContent).toBe('Order Accepted');
    expect(el.querySelector('app-slot-box .upper')?.textContent).toBe('10:30');
    expect(el.querySelector('hr.separator')).not.toBeNull();
  });

  // Each case holds a title, inputs, record overrides, the expected status line and whether a slot
  // box is drawn. The codes come both as numbers and as text (0 and '0'), so the card must take
  // either form.
  it.each<[string, Record<string, unknown>, Partial<OrderSummary>, string, boolean]>([
    [
      'new requests chain',
      { chain: 'NewRequestsChain' },
      { order_status: 6 },
      'Status : Rejected',
      true,
    ],
    [
      'scheduled rule, no slot chosen',
      { slot: 'scheduled' },
      { schedule_type: 0 },
      'Status : Order Accepted',
      false,
    ],
    [
      'scheduled rule, slot chosen',
      { slot: 'scheduled' },
      { schedule_type: '1' },
      'Status : Order Accepted',
      true,
    ],
    [
      'always rule, no slot chosen',
      { slot: 'always' },
      { schedule_type: '0' },
      'Status : Order Accepted',
      true,
    ],
  ])('%s', (_case, inputs, extra, status, slot) => {
    const { el, lines } = render(row(extra), inputs);
    expect(lines()[5]).toBe(status);
    expect(el.querySelector('app-slot-box') !== null).toBe(slot);
  });

  it('shows the name or the id, and the location id, as the party when asked to', () => {
    const { lines } = render(row(), { party: 'name-or-id' });
    expect(lines().slice(1, 3)).toEqual(['Name:Asha Rao', 'Location:2']);
    // Two empty lists leave no name to find, so the card falls back to customer_id, 7.
    const { lines: noName } = render(row({ customer_array: '[[],[]]' }), { party: 'name-or-id' });
    expect(noName().slice(1, 3)).toEqual(['Name:7', 'Location:2']);
  });

  it('hands the record to the page on a tap or Enter, and highlights the active card', () => {
    const order = row();
    const { fixture, el } = render(order);
    const picked: OrderSummary[] = [];
    fixture.componentInstance.selected.subscribe((o) => picked.push(o));
    const card = el.querySelector<HTMLElement>('.order-card')!;
    card.click();
    // A scripted keydown raises no click, so the second pick shows that the card handles Enter
    // itself.
    card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(picked).toEqual([order, order]);
    expect(picked[0]).toBe(order);
    expect(card.classList.contains('active')).toBe(false);
    fixture.componentRef.setInput('active', true);
    fixture.detectChanges();
    expect(card.classList.contains('active')).toBe(true);
  });

  it('works a card out once per record and form, not at every check, and anew for a new record', () => {
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const status = () => el.querySelector('.status')?.textContent?.trim();
    expect(status()).toBe('Status : Order Accepted');
    const rows = fixture.componentInstance.rows;
    const reads = vi.fn();
    // Counts property reads of the record. Being a new object, the proxy makes the card work out
    // its view once more; the count after that pass is the baseline.
    const watched = new Proxy(rows()[0], {
      get: (target, key, receiver) => {
        reads(key);
        return Reflect.get(target, key, receiver);
      },
    });
    rows.set([watched]);
    fixture.detectChanges();
    const afterFirst = reads.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    // Moving tick from 0 to 1 redraws the page and turns active to true. The card's computed view
    // does not read that input, so the record must stay unread.
    fixture.componentInstance.tick.update((n) => n + 1);
    fixture.detectChanges();
    fixture.detectChanges();
    expect(reads.mock.calls.length).toBe(afterFirst);

    // Tracking by $index keeps the same card instance, so the new label can only come from its
    // changed order input.
    rows.set([row({ order_status: 4 })]);
    fixture.detectChanges();
    expect(status()).toBe('Status : Smaples Hand Overd');
  });
});

/** A list page in miniature: the rows live in a signal; `tick` redraws the page around them. */
@Component({
  imports: [OrderCardComponent],
  template: `<p>{{ tick() }}</p>
    @for (r of rows(); track $index) {
      <app-order-card [order]="r" chain="LabStatusChain" [active]="tick() % 2 === 1" />
    }`,
})
class ListHost {
  readonly rows = signal<OrderSummary[]>([row()]);
  readonly tick = signal(0);
}
