/*
 * Checks how a booked cart, its totals, a patient and an address become the body of a test order,
 * and which text stops an order that isn't ready. One lab and two tests feed a shared cart, whose
 * totals are worked out once by the real pricing rule, so the expected sums cover pricing and
 * payload together. The input builder wraps these in a complete order, and each case overrides
 * just the fields it is about. The last groups check the readiness messages, the payment reference
 * and the encoded card request.
 */
import { cartLine, type LabRecord } from './booking-cart';
import { bookingTotals } from './booking-totals';
import {
  cardPaymentRequest,
  paymentRefId,
  TEST_ORDER_KEYS,
  testOrderPayload,
  whatIsMissing,
  type TestOrderInput,
} from './test-order-payload';

const lab: LabRecord = {
  id: 1,
  lab_name: 'Sri Sai',
  lab_image: 'labs/1.png',
  lab_latitude: 17.4,
  lab_longitude: 78.4,
};
/**
 * Prices come once as numbers and once as text, so the sums below hold only if they are added by
 * value: 150 + "250" is 400, where joining texts would give "150250".
 */
const tests = [
  {
    test_id: 11,
    lab_id: 1,
    location_id: 1,
    test_name: 'CBC',
    test_price: 100,
    test_actually_price: 150,
  },
  {
    test_id: '12',
    lab_id: 1,
    location_id: 1,
    test_name: 'TSH',
    test_price: '200',
    test_actually_price: '250',
  },
];
/**
 * Order matters: the payload takes its lab, location, franchise and image fields from the first
 * line alone.
 */
const cart = tests.map((t) => cartLine(t, lab, 1));
const charges = {
  charges_ind: 0,
  cod_min_charges: 500,
  delivery_charges: 50,
  additional_charges: 30,
};
/**
 * Worked through: the tests sell for 100 + 200 = 300, the two charges of 50 and 30 bring the grand
 * total to 380, 2 percent of that is 7.6, and the payable sum is 387.6.
 */
const totals = bookingTotals({
  lines: cart,
  combo_price: 0,
  charges,
  convenience_percent: 2,
  couppn_amount: 0,
  gst_percentage: 0,
});

/**
 * Overrides are spread last, so even an explicit undefined replaces the default; the case of the
 * contact record that never loaded depends on this. Nothing is recalculated: a case that changes
 * the cart has to pass matching totals too. The totals and cart are shared between calls, so a
 * case must copy them before changing a value.
 */
function input(over: Partial<TestOrderInput> = {}): TestOrderInput {
  return {
    totals,
    cart,
    delivery_charges: 50,
    additional_charges: 30,
    charges_ind: 0,
    gst_percentage: 0,
    lab_distance: '3',
    coupon: null,
    couppn_amount: 0,
    combo: null,
    patient: { full_name: 'Asha Rao', gender: 'Female', age: 34, phone_number: '9876543210' },
    address: {
      f_h_b_c_a: '',
      full_address: 'Road 1, Banjara Hills',
      address_type: 'Home',
      latitude: 17.41,
      longitude: 78.44,
    },
    location_nm: 'Hyderabad',
    schedule_date: '2026-12-28',
    schedule_time: '09:05',
    schedule_type: 0,
    doctor_id: '1',
    doct_agt_ind: '0',
    profiledata: { id: 1 },
    otherdata: { callcenter_no: '9000123456' },
    payment_ref_id: 'Quarvel1798400000000',
    ...over,
  };
}

/** The 48 keys of a test order, in order, as the operator's server reads them. */
// prettier-ignore
const TEST_ORDER_BODY = [
  'customer_id', 'payment_type', 'test_total_count', 'total_mrp_price',
  'total_selling_price', 'total_saving_amount', 'delivery_charges', 'coupon_amount',
  'coupon_id', 'grand_total', 'razorpay_order_id', 'payment_id',
  'customer_selectedfamilymembers', 'delivery_address', 'customer_array', 'sub_order_array',
  'coupon_array', 'schedule_date', 'schedule_time', 'prescription_img',
  'additional_charges', 'order_img', 'gst_amount', 'gst_percentage',
  'coupon_percentage', 'lab_id', 'location_id', 'franchise_id',
  'order_latitude', 'order_longitude', 'audioList', 'order_distance',
  'charges_ind', 'lab_dtls', 'razorpay_charges', 'combo_id',
  'main_combo_id', 'schedule_type', 'order_from', 'entry_by',
  'phlebotomist_id', 'phlebotomist_array', 'order_status', 'payment_ref_id',
  'profiledata', 'otherdata', 'doct_agt_ind', 'collection_option',
];

describe('testOrderPayload', () => {
  it('carries the 48 keys of a test order in their order, and so does the endpoint table', () => {
    // Guards the handwritten list itself, before it serves as the yardstick for the endpoint table
    // and the built body.
    expect(TEST_ORDER_BODY).toHaveLength(48);
    expect([...TEST_ORDER_KEYS]).toEqual(TEST_ORDER_BODY);
    const coupon = { id: 4, coupon_percentage: '10', coupon_limit: '100' };
    // Fields without a value are dropped from the body, so the full key list appears only when the
    // coupon has both an id and a percentage. Comparing the key arrays checks the order as well as
    // the names.
    expect(Object.keys(testOrderPayload(input({ coupon, couppn_amount: 30 })))).toEqual(
      TEST_ORDER_BODY,
    );
  });

  it('holds the 48 fields in order, the totals the price card shows', () => {
    const body = testOrderPayload(input());
    expect(Object.keys(body)).toEqual(TEST_ORDER_KEYS);
    // Several values are derived: the saving is 400 - 300 = 100, the address text repeats
    // full_address for both parts, and the stored text '0' becomes the number 0. The franchise id
    // is in neither the lab nor the tests above; it reaches the body through the first cart line.
    expect(body).toMatchObject({
      customer_id: '',
      payment_type: 'COD',
      test_total_count: 2,
      total_mrp_price: 400,
      total_selling_price: 300,
      total_saving_amount: 100,
      grand_total: 380,
      coupon_id: 0,
      coupon_array: null,
      coupon_percentage: 0,
      coupon_amount: 0,
      combo_id: 0,
      main_combo_id: 0,
      delivery_address: 'Flat No.:Road 1, Banjara Hills<br>Reach Point:Road 1, Banjara Hills',
      customer_array: [
        [input().patient],
        [{ usr_name: 'Asha Rao', usr_ph: '9876543210', location_nm: 'Hyderabad' }],
      ],
      order_img: 'labs/1.png',
      lab_id: 1,
      location_id: 1,
      franchise_id: 1,
      order_latitude: 17.41,
      order_longitude: 78.44,
      audioList: null,
      order_distance: '3',
      schedule_type: 0,
      order_from: 5,
      entry_by: '1',
      order_status: 1,
      doct_agt_ind: 0,
      collection_option: 2,
      phlebotomist_id: 0,
      phlebotomist_array: null,
    });
    // 2 percent of 380 is a floating-point product, so it is compared with a tolerance rather than
    // exactly.
    expect(body['razorpay_charges'] as number).toBeCloseTo(7.6, 9);
    expect(body['lab_dtls']).toBe(JSON.stringify(lab));
    // The body splits the payable sum in two: 380 as the grand total and 7.6 as the convenience
    // charge. Both parts must add up to it exactly.
    expect((body['grand_total'] as number) + (body['razorpay_charges'] as number)).toBe(
      totals.payable,
    );
  });

  it('posts the grand total, not the combo price, when the cart holds a combo', () => {
    const withCombo = [
      ...cart,
      cartLine({ test_id: 30, test_price: 90, test_actually_price: 120 }, lab, 2),
    ];
    // The expected 1500 is the combo's 1200 plus 100 and 200 for the two tests; the third line's
    // own price of 90 does not enter the sum.
    const t = bookingTotals({
      lines: withCombo,
      combo_price: '1200',
      charges: { charges_ind: 1 },
      convenience_percent: 2,
      couppn_amount: 0,
      gst_percentage: 0,
    });
    const body = testOrderPayload(
      input({ totals: t, cart: withCombo, combo: { id: 5, combo_id: 'C1' } }),
    );
    expect(body['grand_total']).toBe(1500);
    // The two combo fields are easily swapped: combo_id carries the combo's own combo_id,
    // main_combo_id its id.
    expect(body['combo_id']).toBe('C1');
    expect(body['main_combo_id']).toBe(5);
  });

  it('names a coupon only while it is in force', () => {
    const coupon = {
      id: 4,
      coupon_code: 'SAVE10',
      coupon_percentage: '10',
      coupon_limit: '100',
      couponind: 1,
    };
    // The amount is copied from the input, not worked out from the percentage, and the percentage
    // stays the text it came as.
    const applied = testOrderPayload(input({ coupon, couppn_amount: 30 }));
    expect(applied).toMatchObject({
      coupon_id: 4,
      coupon_amount: 30,
      coupon_percentage: '10',
      coupon_array: coupon,
    });
    // With no coupon the fields are still posted, as zeros and a null array, so the key list keeps
    // its length.
    const removed = testOrderPayload(input({ coupon: null, couppn_amount: 0 }));
    expect(removed).toMatchObject({
      coupon_id: 0,
      coupon_amount: 0,
      coupon_percentage: 0,
      coupon_array: null,
    });
  });

  // Only the stored text '0' posts 0. Anything else, a missing value included, posts 1.
  it.each<[string | null, number]>([
    ['0', 0],
    ['1', 1],
    ['2', 1],
    [null, 1],
  ])('stored doct_agt_ind %j posts %j', (stored, posted) => {
    expect(testOrderPayload(input({ doct_agt_ind: stored }))['doct_agt_ind']).toBe(posted);
  });

  it('leaves out a contact record that never loaded and sends a missing referrer as null', () => {
    const body = testOrderPayload(
      input({ otherdata: undefined, doctor_id: null, location_nm: null }),
    );
    // Looks for the key itself, since reading an absent field and one set to undefined would give
    // the same result. The null referrer is kept because only undefined is dropped.
    expect('otherdata' in body).toBe(false);
    expect(body['entry_by']).toBeNull();
    expect((body['customer_array'] as unknown[][])[1][0]).toEqual({
      usr_name: 'Asha Rao',
      usr_ph: '9876543210',
      location_nm: null,
    });
  });

  it('sends a number that is not finite as null', () => {
    // Spreads into a new object so that the totals shared with the other cases keep their amounts.
    const t = { ...totals, gst_amount: Number.NaN };
    expect(testOrderPayload(input({ totals: t }))['gst_amount']).toBeNull();
  });
});

describe('whatIsMissing', () => {
  const address = input().address;
  // The checks run in a fixed order (cart, address, patient, amounts) and the first failure gives
  // the message. Each row breaks one condition only, so its text can come from no other check.
  it.each<[string, Parameters<typeof whatIsMissing>[0], string | null]>([
    ['ready', { cartcnt: 2, address, hasPatient: true, totals }, null],
    [
      'empty cart',
      { cartcnt: 0, address, hasPatient: true, totals },
      'Please add a test to the cart.',
    ],
    [
      'no address',
      { cartcnt: 2, address: null, hasPatient: true, totals },
      'Please save the address first.',
    ],
    [
      'no patient',
      { cartcnt: 2, address, hasPatient: false, totals },
      'Please Add Patient Details..',
    ],
    [
      'charges not loaded',
      { cartcnt: 2, address, hasPatient: true, totals: { ...totals, payable: Number.NaN } },
      'The price could not be worked out yet. Please wait a moment and try again.',
    ],
  ])('%s', (_n, check, message) => expect(whatIsMissing(check)).toBe(message));
});

describe('payment reference and card request', () => {
  it('adds the random six digits to the clock before writing the digits', () => {
    // Random 0 gives the smallest addend, 100000, so the clock's 1798400000000 becomes
    // 1798400100000. Adding instead of appending keeps the number at 13 digits; 0.999999 adds
    // 999999 and still does.
    expect(paymentRefId(0, 1798400000000)).toBe('Quarvel1798400100000');
    expect(paymentRefId(0.999999, 1798400000000)).toMatch(/^Quarvel\d{13}$/);
    expect(paymentRefId(Math.random(), Date.now())).toMatch(/^Quarvel\d{13}$/);
  });

  it('charges the payable amount and encodes every value', () => {
    const text = cardPaymentRequest({
      merchant_id: 'M1',
      order_id: 'Quarvel1',
      amount: 387.6,
      billing_name: 'A & B',
      billing_address: 'x=y',
      returnUrl: 'https://site/r.php',
    });
    // Encoding keeps the "&" in the name and the "=" in the address from being read as separators.
    // The one return address fills both the redirect and the cancel field.
    expect(text).toBe(
      'merchant_id=M1&order_id=Quarvel1&currency=INR&amount=387.6&billing_name=A%20%26%20B&billing_address=x%3Dy&redirect_url=https%3A%2F%2Fsite%2Fr.php&cancel_url=https%3A%2F%2Fsite%2Fr.php&language=EN',
    );
  });
});
