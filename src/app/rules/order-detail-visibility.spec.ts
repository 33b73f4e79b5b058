/*
 * Checks which controls an order's detail page offers, who may act on the order, and which
 * tracking steps are lit. The visibility cases patch one complete default order, pass it on with
 * the page variant, the viewer's right to act and a test for openable addresses, and compare just
 * the fields a case names. The right to act is a plain input there; how it follows from the user
 * kind, the stored id and the order is checked separately by the `canActOnOrder` table. The step
 * cases cover a single status first and then the merge of two results.
 */
import { isWebAddress } from '../providers/bridge/browser';
import type { UserKind } from '../providers/local-store';
import {
  canActOnOrder,
  DetailVariant,
  mergeSteps,
  orderDetailVisibility,
  OrderDetailVisibility,
  trackingSteps,
} from './order-detail-visibility';
import type { OrderTestLine, PreparedOrderDetail } from './order-records';

/**
 * A web address that passes `isWebAddress`, so a document control that applies is expected as
 * 'open' or 'download'. Cases with a `javascript:` or `file:` address expect 'unavailable'
 * instead.
 */
const DOC = 'https://site.example/uploads/reports/r.pdf';

/**
 * A pending line: status 0 and no report. The two prices differ (350 against 450), so an unpatched
 * line is expected to show a struck price, which the equal-prices case relies on for its second
 * line. It names no `lab_id`, so by default a line says nothing about whose order it is.
 */
function line(extra: Partial<OrderTestLine> = {}): OrderTestLine {
  return {
    id: 1001,
    test_id: 101,
    test_name: 'CBC',
    test_price: 350,
    test_actually_price: 450,
    test_status: 0,
    test_report_doc: '',
    ...extra,
  };
}

/**
 * A new order of lab 1 with one pending line and no documents. A case states just what differs
 * from this, so changing a default here can alter what many cases test. `extra` is spread last and
 * an explicit undefined still overwrites: `lab_id: undefined` really takes the lab away, where
 * leaving the key out would keep lab 1.
 */
function order(extra: Partial<PreparedOrderDetail> = {}): PreparedOrderDetail {
  return {
    id: 6,
    customer_id: 206,
    order_id: 'QRV2612010006',
    lab_id: 1,
    customer_array: [],
    customerdtls: [],
    order_date: '2026-12-01',
    schedule_date: '2026-12-01',
    schedule_time: '8:30 AM',
    order_status: 0,
    coupon_amount: 0,
    gst_amount: 0,
    charges_ind: 0,
    delivery_charges: 50,
    additional_charges: 100,
    hardcopy_request: '0',
    bill_upload: '',
    final_reportdoc: '',
    prescription_img: '',
    phlebotomist_array: null,
    lab_pin: 0,
    sub_order_array: [line()],
    ...extra,
  };
}

/**
 * `price` and `lines` are taken out of the partial type and added back with partial contents,
 * because `Partial` alone would still demand every field inside them. A field left out of
 * `expected` is not checked, whereas one given as null is: `finalReport: null` asserts that there
 * is no control.
 */
interface Case {
  name: string;
  order: Partial<PreparedOrderDetail>;
  variant?: DetailVariant;
  canAct?: boolean;
  expected: Partial<Omit<OrderDetailVisibility, 'price' | 'lines'>> & {
    price?: Partial<OrderDetailVisibility['price']>;
    lines?: Partial<OrderDetailVisibility['lines'][number]>[];
  };
}

// One table: each row names what it shows, the record that shows it and who is looking.
const CASES: Case[] = [
  {
    name: 'new order, its lab: decision buttons only, no upload or report control',
    order: { order_status: 0 },
    expected: {
      decision: true,
      finalReport: null,
      price: { invoice: null, printInvoice: false },
      lines: [{ report: null }],
    },
  },
  {
    name: 'new order, a referrer: read-only',
    order: { order_status: '0' },
    canAct: false,
    expected: { decision: false, price: { invoice: null } },
  },
  {
    name: 'accepted, no invoice yet, its lab: "Upload Invoice"',
    order: { order_status: 1 },
    expected: { decision: false, price: { invoice: 'upload' }, finalReport: null },
  },
  {
    name: 'accepted, no invoice yet, a referrer: no invoice control',
    order: { order_status: 1 },
    canAct: false,
    expected: { price: { invoice: null } },
  },
  {
    name: 'handed over (text "4"), one line pending and one reported: upload, report, final upload',
    order: {
      order_status: '4',
      sub_order_array: [line(), line({ id: 1002, test_status: '1', test_report_doc: DOC })],
    },
    expected: {
      finalReport: 'upload',
      price: { printInvoice: false, invoice: 'upload' },
      lines: [{ report: 'upload' }, { report: 'open' }],
    },
  },
  {
    name: 'handed over, a referrer: "In Progress" in place of uploads, no final upload',
    order: {
      order_status: 4,
      sub_order_array: [line(), line({ test_status: 1, test_report_doc: DOC })],
    },
    canAct: false,
    expected: {
      finalReport: null,
      price: { invoice: null },
      lines: [{ report: 'in-progress' }, { report: 'open' }],
    },
  },
  {
    name: 'complete with documents: download tile, reports, print button, invoice button',
    order: {
      order_status: 7,
      final_reportdoc: DOC,
      bill_upload: DOC,
      sub_order_array: [line({ test_status: 1, test_report_doc: DOC }), line({ test_status: 0 })],
    },
    expected: {
      finalReport: 'download',
      price: { invoice: 'open', printInvoice: true },
      lines: [{ report: 'open' }, { report: null }],
    },
  },
  {
    name: 'documents whose address is not a web address are never offered as buttons',
    order: {
      order_status: 7,
      final_reportdoc: 'javascript:alert(1)',
      bill_upload: 'file:///etc/passwd',
      sub_order_array: [line({ test_status: 1, test_report_doc: '' })],
    },
    expected: {
      finalReport: 'unavailable',
      price: { invoice: 'unavailable' },
      lines: [{ report: 'unavailable' }],
    },
  },
  {
    name: 'rejected: a reported line still shows its report, nothing to upload but the invoice',
    order: { order_status: 6, sub_order_array: [line({ test_status: 1, test_report_doc: DOC })] },
    expected: {
      finalReport: null,
      decision: false,
      price: { invoice: 'upload' },
      lines: [{ report: 'open' }],
    },
  },
  {
    name: 'charges apply (0): only the collapsible section',
    order: { charges_ind: 0 },
    expected: { price: { freeCharges: false, chargesSection: true } },
  },
  {
    name: 'charges waived (1): only "Free"',
    order: { charges_ind: '1' },
    expected: { price: { freeCharges: true, chargesSection: false } },
  },
  {
    name: 'charges code 2: both',
    order: { charges_ind: 2 },
    expected: { price: { freeCharges: true, chargesSection: true } },
  },
  {
    name: 'zero amounts as text hide the coupon, GST and extra-charge lines',
    order: { coupon_amount: '0.00', gst_amount: '', additional_charges: '0' },
    expected: { price: { coupon: false, gst: false, additionalCharges: false } },
  },
  {
    name: 'coupon, GST, extra charge and paper copy shown',
    order: { coupon_amount: 50, gst_amount: '18', additional_charges: 100, hardcopy_request: '1' },
    expected: { price: { coupon: true, gst: true, additionalCharges: true, hardcopy: true } },
  },
  {
    name: 'collector, customer code and prescriptions',
    order: {
      order_status: 2,
      phlebotomist_array: { phlebotomist_name: 'Suresh', phlebotomist_phone_no: '98' },
      lab_pin: '4373',
      prescription_img: [{ img: DOC }],
    },
    expected: { collector: true, customerCode: true, attachments: true },
  },
  {
    name: 'no collector, pin "0", prescriptions empty list: all hidden',
    order: { phlebotomist_array: null, lab_pin: '0', prescription_img: [] },
    expected: { collector: false, customerCode: false, attachments: false },
  },
  {
    name: 'prescriptions null still show the control',
    order: { prescription_img: null },
    expected: { attachments: true },
  },
  {
    name: 'equal prices as number and text: no struck price; different: struck',
    order: { sub_order_array: [line({ test_price: '450', test_actually_price: 450 }), line()] },
    expected: { lines: [{ struckPrice: false }, { struckPrice: true }] },
  },
  {
    name: 'account view at 4: final upload for its lab, no per-line or invoice controls, always the charges section',
    order: { order_status: 4, charges_ind: 1, hardcopy_request: '1' },
    variant: 'acntorderview',
    expected: {
      finalReport: 'upload',
      stepTimes: false,
      price: {
        invoice: null,
        freeCharges: false,
        chargesSection: true,
        hardcopy: false,
        printInvoice: false,
      },
      lines: [{ report: null, form: 'shares' }],
    },
  },
  {
    name: 'account view at 0, a referrer: no decision buttons',
    order: { order_status: 0 },
    variant: 'acntorderview',
    canAct: false,
    expected: { decision: false },
  },
  {
    name: 'status 8 and unknown codes: nothing to act on',
    order: { order_status: 8, final_reportdoc: DOC },
    expected: { decision: false, finalReport: null, price: { printInvoice: false } },
  },
  {
    name: 'lines that are not a list: no line controls, no crash',
    order: { sub_order_array: 'oops' as unknown as OrderTestLine[] },
    expected: { lines: [] },
  },
];

describe('orderDetailVisibility', () => {
  // A case that names no viewer is seen on the 'orderdetails' variant by someone who may act. The
  // case's `order` is renamed to `patch` because the plain name would hide the `order()` builder
  // called in the body.
  it.each(CASES)('$name', ({ order: patch, variant = 'orderdetails', canAct = true, expected }) => {
    // The address test is handed in by the caller, so these cases run with the browser bridge's
    // own `isWebAddress` and their results also depend on what it accepts.
    const seen = orderDetailVisibility(order(patch), { variant, canAct, isOpenable: isWebAddress });
    const { price, lines, ...rest } = expected;
    // `rest` holds the top-level fields the case names. For a case that expects only prices it is
    // empty and matches anything, so the check that counts is the one on `price`.
    expect(seen).toMatchObject(rest);
    if (price) expect(seen.price).toMatchObject(price);
    // An empty list is truthy, so the case whose lines are not a list still enters this block.
    if (lines) {
      // The loop below walks the expected lines, so a surplus line in the result would pass
      // unnoticed without this count. For an expected `[]` the count is the whole check.
      expect(seen.lines.length).toBe(lines.length);
      lines.forEach((l, i) => expect(seen.lines[i]).toMatchObject(l));
    }
  });
});

describe('canActOnOrder', () => {
  // The columns are user kind, stored id, order patch and result. An order's own lab is compared
  // by value, so 1 and "1" match. When the order names none, its lines decide: a line of lab 2
  // refuses stored id "1", a line of lab 1 allows it. Null and "" count as naming no lab, but 0 is
  // a lab of its own. If nobody is named a lab partner may act, provided an id is stored; null and
  // a blank text both count as none.
  it.each<[string, UserKind, string | null, Partial<PreparedOrderDetail>, boolean]>([
    ["the order's lab", 'labPartner', '1', { lab_id: 1 }, true],
    ["the order's lab, id as text", 'labPartner', '1', { lab_id: '1' }, true],
    ['another lab', 'labPartner', '2', { lab_id: 1 }, false],
    ['a doctor', 'doctor', '1', { lab_id: 1 }, false],
    ['an agent', 'agent', null, { lab_id: 1 }, false],
    ['nobody stored', 'labPartner', null, { lab_id: 1 }, false],
    [
      'an order that names no lab',
      'labPartner',
      '1',
      { lab_id: undefined, sub_order_array: [] },
      true,
    ],
    [
      'an order whose lab is null or empty',
      'labPartner',
      '1',
      { lab_id: '', sub_order_array: [line({ lab_id: null })] },
      true,
    ],
    [
      'no lab named, and not a lab partner',
      'doctor',
      '1',
      { lab_id: undefined, sub_order_array: [] },
      false,
    ],
    [
      'no lab named, and no lab stored',
      'labPartner',
      ' ',
      { lab_id: undefined, sub_order_array: [] },
      false,
    ],
    [
      'an order whose lines name another lab',
      'labPartner',
      '1',
      { lab_id: undefined, sub_order_array: [line({ lab_id: 2 })] },
      false,
    ],
    ['lab 0 is another lab', 'labPartner', '1', { lab_id: 0 }, false],
    [
      'an order whose lines name the lab',
      'labPartner',
      '1',
      { lab_id: undefined, sub_order_array: [line({ lab_id: 1 })] },
      true,
    ],
  ])('%s', (_name, kind, stored, patch, expected) => {
    // The patch goes through `order()`, so cases that leave `sub_order_array` alone still carry
    // the default line, which names no lab.
    expect(canActOnOrder(kind, stored, order(patch))).toBe(expected);
  });
});

describe('trackingSteps', () => {
  // The codes are not a simple scale: 1 and 2 light one step, 3 lights two, 4 three and 7 all
  // four, while 5, 6 and 8 light none although they are above 4. A comparison such as "status at
  // least 3" would therefore light steps wrongly. Codes count the same as text, and an unknown one
  // lights nothing.
  it.each<[unknown, boolean[]]>([
    [0, [false, false, false, false]],
    [1, [true, false, false, false]],
    ['2', [true, false, false, false]],
    [3, [true, true, false, false]],
    ['4', [true, true, true, false]],
    [5, [false, false, false, false]],
    [6, [false, false, false, false]],
    [7, [true, true, true, true]],
    [8, [false, false, false, false]],
    ['x', [false, false, false, false]],
  ])('status %s', (status, lit) => {
    expect(trackingSteps(status)).toEqual(lit);
  });

  it('a lower status on reload keeps every step that was lit', () => {
    // Status 4 lights the first three steps and status 1 only the first. The merge keeps a step
    // that either list has lit, so the second and third stay on and the fourth, lit in neither,
    // stays off.
    expect(mergeSteps(trackingSteps(4), trackingSteps(1))).toEqual([true, true, true, false]);
  });
});
