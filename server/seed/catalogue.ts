/**
 * Seed data of the stand-in server for the referrer and back-office kinds: locations, labs and their
 * catalogue, coupons, scans, scan orders, consultations, settlements, lab accounts and stock.
 *
 * Records carry the operator's snake_case keys. Amounts come as decimal text, as the operator's
 * database hands them out; fields the operator keeps as JSON inside a text stay JSON text here.
 * `seedCatalogue()` builds everything anew on each call, so a reset never shares objects with the
 * state it replaces.
 */
import { ORDER_STATE as S } from '../../src/app/rules/order-states';

/** A code, id or amount that the operator sends as a number or as digit text. */
export type Code = number | string;

// ---------------------------------------------------------------------------------------------
// Record shapes
// ---------------------------------------------------------------------------------------------

/** The charge settings of a service location. */
export interface ServiceLocationCharges {
  /**
   * The flat delivery charge of a scan order whose rounded distance does not exceed `minimum_km`.
   * Lab account rows add it too when their charges apply, whatever the distance.
   */
  minimum_del_charges: Code;
  /**
   * Beyond this distance a scan order pays per km for the whole rounded distance, not just for the
   * part above the limit.
   */
  minimum_km: Code;
  per_km_delivery_charges: Code;
  /**
   * Stored on a scan order without entering its grand total, but added to the grand total of a lab
   * account row that is charged.
   */
  additional_charges: Code;
  /**
   * A test order whose selling total is at or below this amount bears the charges. With 500, an
   * order of exactly 500 is charged.
   */
  cod_min_charges: Code;
  /** 0: charges can apply; any other value: never */
  charges_ind: Code;
  /** convenience charge, percent of the grand total */
  razorpay_charges: Code;
}

/** A service location with its charges; `latitude`/`longitude` are the city's centre. */
export interface LocationRecord extends ServiceLocationCharges {
  /**
   * Labs, service areas, coupons and orders refer to a location by this id.
   */
  id: number;
  location_nm: string;
  latitude: string;
  longitude: string;
}

/** One area of a service location where collection is offered (the service location list). */
export interface ServiceAreaRecord {
  id: number;
  location_id: number;
  /**
   * A copy of the location's name, typed in with the area; renaming a location means changing its
   * areas as well.
   */
  location_nm: string;
  area_nm: string;
  pincode: string;
  latitude: string;
  longitude: string;
}

/**
 * A lab with its location, shares and contact data. Scan orders store the whole record as JSON
 * text, so a renamed key here also changes the text inside the orders; the unusual spellings are
 * part of that stored form.
 */
export interface LabRecord {
  id: number;
  lab_name: string;
  lab_director_name: string;
  lab_contact_no: string;
  lab_mail_id: string;
  lab_address: string;
  /**
   * Degrees as text; the distance calculation turns them into numbers first.
   */
  lab_latitude: string;
  lab_longitude: string;
  /**
   * Decides the location of the lab's tests and scans, and through it the charge settings of its
   * orders.
   */
  location_id: number;
  franchise_id: number;
  lab_rating: string;
  lab_openig_time: string;
  lab_closing_time: string;
  lab_description: string;
  lab_website_link: string;
  lab_name_of_technians: string;
  lab_name_of_the_pathologist: string;
  /**
   * The lab's share of a selling amount, in percent. In the seed it adds up to 100 with
   * `pelquin_percentage`, for example 70 and 30, so the two computed amounts together give the
   * selling total.
   */
  lab_percentage: string;
  pelquin_percentage: string;
  agreement_process: string;
  /**
   * The lab's own copy of the charge settings. The amounts computed for orders here come from the
   * location record, not from these fields.
   */
  minimum_del_charges: string;
  per_km_delivery_charges: string;
  minimum_km: string;
  maximum_km: string;
  additional_charges: string;
  /**
   * Must begin with the uploads path to be found by `catalogueFiles`. It is copied into the lab's
   * scan orders and their lines.
   */
  lab_image: string;
}

/** A test of the operator's master list; a lab offers it once a `LabTest` links them by `test_id`. */
export interface MasterTest {
  /**
   * The id that `test_id` of lab tests and combo links refers to.
   */
  id: number;
  test_code: string;
  test_name: string;
  test_methodology: string;
  test_sample: string;
  test_schedule: string;
  turn_around_time: string;
  /**
   * Comes in mixed forms: the seed holds digit text, the number 0 and an empty text, so a reader
   * must cope with all three.
   */
  test_ccc: Code;
  /**
   * The list price of the master test. A lab test takes its MRP from the price table of its lab
   * instead, so a change here does not carry over.
   */
  test_mrp: Code;
  test_category: string;
  tube_container_slide: string;
  /**
   * Goes with the container text: in the seed, 1 is the EDTA tube, 2 the plain, 3 the fluoride, 4
   * the urine container and 5 the citrate tube.
   */
  tube_id: number;
}

/** A test as one lab offers it, with the lab's sale price and MRP. */
export interface LabTest {
  /**
   * The row id of this offer, not the test's id: CBC is 1101 at lab 1 and 1201 at lab 2, while
   * both have `test_id` 101.
   */
  id: number;
  test_id: number;
  lab_id: number;
  location_id: number;
  test_name: string;
  test_code: string;
  /**
   * What the customer pays. Despite its name, `test_actually_price` below is the MRP, so this
   * value is the smaller of the two or equal to it.
   */
  test_price: string;
  test_actually_price: string;
  test_methodology: string;
  test_sample: string;
  turn_around_time: string;
  /**
   * MRP less sale price, derived together with the percentage when the seed is built; editing a
   * price alone leaves both out of step.
   */
  discount_amount: string;
  discount_percentage: string;
  test_category: string;
  pelquin_percentage: string;
  lab_percentage: string;
  tube_container_slide: string;
  tube_id: number;
  /** 1: the lab may not edit the price */
  active_status: Code;
  /** anything but 0: editing is refused */
  edit_ind: Code;
  what_does_it_includes: string;
  test_instructions: string;
}

/**
 * A combo as one lab sells it. `id` identifies the row and is what the member links use, while
 * `combo_id` may repeat between labs: 502 is row 2 at lab 1 and row 6 at lab 3, with different
 * members and prices.
 */
export interface LabCombo {
  id: number;
  combo_id: number;
  combo_name: string;
  /** the price of the whole combo */
  test_mrp: string;
  lab_id: number;
  location_id: number;
}

/** A member test of a combo: the combo's row `id` and the lab's `test_id`. */
export interface ComboTestLink {
  id: number;
  main_combo_id: number;
  /**
   * A master test id, not a lab test's row id. The lab comes from the combo, so a link can name a
   * test that this lab does not sell.
   */
  test_id: number;
}

export interface CouponRecord {
  id: number;
  coupon_code: string;
  coupon_description: string;
  /**
   * May have a fraction, such as '12.5', so it cannot be read as a whole number.
   */
  coupon_percentage: string;
  /** the cap of the discount, rupees */
  coupon_limit: string;
  /** the smallest selling total the coupon needs, rupees */
  total_amount: string;
  coupon_type: string;
  /**
   * Set from the owner when the seed is built: '0' for an operator's coupon, '1' for a lab's own.
   */
  coupon_entry_by: string;
  location_id: number;
  /** 0 for the operator's own coupons */
  lab_id: number;
}

/**
 * Scans refer to a category by `id` and also carry a copy of its name.
 */
export interface ScanCategory {
  id: number;
  scan_modality: string;
}

/** A scan that one lab offers in one category. */
export interface LabScan {
  id: number;
  /**
   * Shared by the labs that offer the same scan, whereas `id` belongs to one offer. Scan orders
   * are planned with this one and matched together with the lab.
   */
  scan_id: number;
  lab_id: number;
  scan_modality_id: number;
  scan_modality: string;
  scan_name: string;
  scan_code: string;
  /**
   * The MRP; `scan_price` below is the sale price from which order totals and shares are worked
   * out.
   */
  scan_actually_price: string;
  scan_price: string;
  discount_amount: string;
  discount_percentage: string;
  pelquin_percentage: string;
  lab_percentage: string;
}

/**
 * The first part of an order's `customer_array`. It uses other key names than the customer beside
 * it, although both describe the same person in the seed.
 */
export interface OrderPatient {
  full_name: string;
  gender: 'Male' | 'Female' | 'Others';
  age: string;
  phone_number: string;
}

/**
 * Derived from the patient and the lab's location when an order is built, so the patient's name
 * and phone number need to be changed in one place only.
 */
export interface OrderCustomer {
  usr_name: string;
  usr_ph: string;
  location_nm: string;
}

export interface OrderPhlebotomist {
  phlebotomist_name: string;
  phlebotomist_phone_no: string;
}

/** A scan order as stored; the detail answer sends it with its lines beside it. */
export interface ScanOrder {
  id: number;
  /**
   * The number shown for the order, made of year, month and padded row id: order 1 of December
   * 2026 is QVS26120001. Lines and settlements link by the numeric `id`.
   */
  order_id: string;
  customer_id: number;
  location_id: number;
  lab_id: number;
  /** the referrer who booked it (`order_from` 5) */
  doctor_id: number;
  entry_by: string;
  order_from: number;
  /**
   * 1 when the referrer is the agent, 0 for the doctor, in line with the same field of the
   * profile.
   */
  doct_agt_ind: number;
  payment_type: string;
  /**
   * Counts the booked scans, in spite of its name, and equals the number of lines of the order.
   */
  test_total_count: number;
  total_mrp_price: string;
  total_selling_price: string;
  /**
   * The MRP total less the selling total; a coupon discount is not part of it.
   */
  total_saving_amount: string;
  /**
   * Informational for a scan order: it is worked out from the distance but left out of
   * `grand_total`.
   */
  delivery_charges: string;
  additional_charges: string;
  charges_ind: Code;
  /**
   * 0 without a coupon, and then `coupon_array` is null and the coupon amount is '0.00'.
   */
  coupon_id: number;
  coupon_amount: string;
  coupon_percentage: string;
  /** JSON text of the applied `CouponRecord`, or null */
  coupon_array: string | null;
  gst_amount: string;
  gst_percentage: string;
  /**
   * The selling total less the coupon amount.
   */
  grand_total: string;
  razorpay_charges: string;
  total_pelquin_amount: string;
  total_lab_amount: string;
  /** JSON text: [[OrderPatient], [OrderCustomer]] */
  customer_array: string;
  delivery_address: string;
  order_latitude: string;
  order_longitude: string;
  order_distance: number;
  order_img: string;
  /** JSON text of the booked `LabRecord` */
  lab_dtls: string;
  franchise_id: number;
  /**
   * '1' when a slot was booked, '0' when not; in the second case the schedule date and time repeat
   * those of the order.
   */
  schedule_type: string;
  schedule_date: string;
  schedule_time: string;
  order_date: string;
  order_time: string;
  i_ts: string;
  order_status: number;
  /**
   * 0 as long as no collector is named.
   */
  phlebotomist_id: number;
  /** JSON text of `OrderPhlebotomist`, or null until a collector takes the order */
  phlebotomist_array: string | null;
  /**
   * Digit text such as '4827' once there is a pin and the number 0 before, which is why the type
   * allows both.
   */
  customer_pin: Code;
  hardcopy_request: string;
  bill_upload: string;
  /**
   * Empty until the reports are ready, so a non-empty text marks a finished order.
   */
  final_reportdoc: string;
  payment_ref_id: string;
  razorpay_order_id: Code;
  payment_id: Code;
}

/** One scan of a scan order; `scan_order_id` is the order's row id. */
export interface ScanOrderLine {
  id: number;
  scan_order_id: number;
  scan_id: number;
  lab_id: number;
  location_id: number;
  scan_modality_id: number;
  scan_modality: string;
  scan_name: string;
  scan_code: string;
  scan_actually_price: string;
  /**
   * The sale price copied from the lab's offer. The order's selling total is the sum of this field
   * over its lines.
   */
  scan_price: string;
  quantity: number;
  discount_amount: string;
  discount_percentage: string;
  franchise_id: number;
  /** JSON text of the booked `LabRecord` */
  lab_dtls: string;
  lab_image: string;
  pelquin_percentage: string;
  lab_percentage: string;
  /**
   * The operator's share of this line's sale price before a coupon: 30 percent of 1200 gives
   * '360.00' and leaves '840.00' for the lab.
   */
  pelquin_amount: string;
  lab_amount: string;
  /** 0 until the scan's report is uploaded */
  scan_status: number;
  scan_report_doc: string;
}

/**
 * A patient's request to one referrer. The patient's data stand in plain fields here, unlike in
 * scan orders, where they are JSON text.
 */
export interface ConsultationRequest {
  id: number;
  doctor_id: number;
  location_id: number;
  customer_id: number;
  consultancy_no: string;
  i_ts: string;
  patient_name: string;
  patient_age: string;
  patient_phone: string;
  specialization_name: string;
  description: string;
  prescription_img: string;
  consultancy_fee: string;
  /** "0" while unpaid */
  payment_id: string;
  /** 0 placed, 1 accepted, 2 done, 3 rejected */
  consultancy_status: number;
  schedule_date: string;
  schedule_time: string;
}

/**
 * One commissioned test order. `id` is the test order's row id, by which `linkTestOrders` finds
 * the order and replaces the number and date.
 */
export interface DoctorTestSettlementLine {
  id: number;
  customer_id: number;
  order_id: string;
  order_date: string;
  commision_amount: string;
}

/**
 * One commissioned scan order. These ids belong to the scan orders and may equal ids of test
 * orders, so the two kinds must not be looked up in the same list.
 */
export interface DoctorScanSettlementLine {
  id: number;
  customer_id: number;
  order_id: string;
  order_date: string;
  /**
   * The referrer's commission, not the price of the scans: an order of 3200 at 10 percent gives
   * '320.00'.
   */
  scan_amount: string;
}

/**
 * Settled and pending together give the sum of the commission lines beside them.
 */
export interface DoctorTestSettlementTotals {
  doctor_id: number;
  total_settled_amount: string;
  total_pending_amount: string;
}

/**
 * The same split as for tests, but under different key names, so a reader cannot treat the two
 * totals alike.
 */
export interface DoctorScanSettlementTotals {
  doctor_id: number;
  total_settled_sacnning_amount: string;
  total_pending_sanning_amount: string;
}

/** One referrer's settlement page: the answer's `data` is `[lines, totals]`. */
export interface DoctorSettlement<Line, Totals> {
  doctor_id: number;
  lines: Line[];
  totals: Totals[];
}

/** One order row of a lab's accounts lists (it names a test order). */
export interface LabSettlementLine {
  /**
   * The row id of the test order. The same order may appear in two lists of one lab.
   */
  id: number;
  lab_id: number;
  customer_id: number;
  order_id: string;
  /**
   * Holds the same number as `order_id`; linking sets both, so they stay equal.
   */
  order_id_org: string;
  order_date: string;
  payment_type: string;
  test_total_count: number;
  order_total_amount: string;
  total_selling_price: string;
  /**
   * Unlike the grand total of a scan order, this one includes delivery and additional charges
   * where they apply.
   */
  grand_total: string;
  /**
   * Taken from the selling total, so neither the coupon nor the charges change the lab's share.
   */
  lab_amount: string;
  pelquin_amount: string;
  coupon_amount: string;
  /** JSON text of the order's coupon where `coupon_amount` is not 0, else null */
  coupon_array: string | null;
}

/**
 * The pair of codes that goes with a lab's pending accounts. They are kept as text and wrapped in
 * a list, which is empty for a lab without orders.
 */
export interface LabAccountCodes {
  payment_otp: string;
  lab_to_admin_top: string;
}

/** A lab's accounts: the pending answer's `data` is `[settlement, codes, cash]`. */
export interface LabAccounts {
  lab_id: number;
  settlement: LabSettlementLine[];
  codes: LabAccountCodes[];
  /**
   * May repeat an order from `settlement`, as order 10 does for lab 1. The two rows are separate
   * objects, so changing one leaves the other as it was.
   */
  cash: LabSettlementLine[];
  completed: LabSettlementLine[];
}

/**
 * One item at one lab, computed from the transfers and not written by hand. The same item at two
 * labs gives two rows.
 */
export interface StockBalanceLine {
  id: number;
  lab_id: number;
  stock_nm: string;
  in_quantity: number;
  out_quantity: number;
  remaining_quantity: number;
}

export interface StockTransferLine {
  id: number;
  lab_id: number;
  /** 0 received into stock, 1 issued out of it */
  stock_in_out_status: number;
  stock_transfer_number: string;
  stock_transfer_date: string;
  stock_nm: string;
  /**
   * A positive count in the seed for both directions; the status says whether to add or subtract
   * it.
   */
  issue_quantity: number;
}

/** The referrer's profile record; the booking pages send it whole with an order. */
export interface DoctorProfileRecord {
  id: number;
  login_ind: number;
  location_id: number;
  /**
   * 0 for a doctor and 1 for an agent.
   */
  doct_agt_ind: number;
  doctor_name: string;
  doctor_mobile_no: string;
  /**
   * Holds the referrer's own mail address, despite its name.
   */
  lab_mail_id: string;
  hospital_name: string;
  hospital_address: string;
  /**
   * Percent of an order's selling total. The test and the scan settlements both use it.
   */
  commision_percentage: string;
  combo_commision_percentage: string;
}

/**
 * The complete seed as flat lists that refer to each other by id. Names, prices and shares are
 * copied between records when the seed is built, and lab records are frozen as text inside orders,
 * so changing one list afterwards does not update the copies in another.
 */
export interface Catalogue {
  locations: LocationRecord[];
  serviceAreas: ServiceAreaRecord[];
  labs: LabRecord[];
  masterTests: MasterTest[];
  labTests: LabTest[];
  combos: LabCombo[];
  comboTests: ComboTestLink[];
  coupons: CouponRecord[];
  scanCategories: ScanCategory[];
  labScans: LabScan[];
  scanOrders: ScanOrder[];
  scanOrderLines: ScanOrderLine[];
  consultations: ConsultationRequest[];
  /**
   * Both settlement lists have one entry per profile, in the order of the profiles, and are keyed
   * by `doctor_id`.
   */
  doctorTestSettlements: DoctorSettlement<DoctorTestSettlementLine, DoctorTestSettlementTotals>[];
  doctorScanSettlements: DoctorSettlement<DoctorScanSettlementLine, DoctorScanSettlementTotals>[];
  labAccounts: LabAccounts[];
  stockBalance: StockBalanceLine[];
  stockTransfers: StockTransferLine[];
  doctorProfiles: DoctorProfileRecord[];
}

// ---------------------------------------------------------------------------------------------
// Test orders named by the lab accounts and the referrers' test settlements
// ---------------------------------------------------------------------------------------------

export interface TestOrderRef {
  /**
   * What is needed to compute account and commission rows for a test order. Amounts are plain
   * numbers here and turn into decimal text in the rows.
   */
  id: number;
  customer_id: number;
  order_id: string;
  order_date: string;
  lab_id: number;
  /** 0 when the customer booked it; else the referrer */
  doctor_id: number;
  /**
   * Decides whether the referrer earns a commission; the lab account lists choose their orders by
   * id and do not look at it.
   */
  order_status: number;
  tests: number;
  selling: number;
  /** the coupon's id, 0 for none */
  coupon: number;
  /** the discount as the order carries it, where it differs from the coupon rule */
  couponAmount?: number;
}

/**
 * As the test order seed has them, dated as if it started on 2026-12-28; `linkTestOrders` takes
 * the real numbers and dates when the order seed follows the day the server starts.
 */
// prettier-ignore
const TEST_ORDER_REFS: TestOrderRef[] = [
  { id: 1, customer_id: 201, order_id: 'QRV2612160001', order_date: '2026-12-16', lab_id: 1, doctor_id: 1, order_status: S.reportGenerated, tests: 3, selling: 1250, coupon: 0 },
  { id: 5, customer_id: 205, order_id: 'QRV2612250005', order_date: '2026-12-25', lab_id: 1, doctor_id: 2, order_status: S.reportGenerated, tests: 2, selling: 900, coupon: 3, couponAmount: 100 },
  { id: 6, customer_id: 206, order_id: 'QRV2612270006', order_date: '2026-12-27', lab_id: 1, doctor_id: 1, order_status: S.handedOver, tests: 3, selling: 1400, coupon: 0 },
  { id: 10, customer_id: 210, order_id: 'QRV2612280010', order_date: '2026-12-28', lab_id: 1, doctor_id: 0, order_status: S.handedOver, tests: 2, selling: 1050, coupon: 4 },
  { id: 13, customer_id: 213, order_id: 'QRV2612230013', order_date: '2026-12-23', lab_id: 2, doctor_id: 3, order_status: S.reportGenerated, tests: 2, selling: 500, coupon: 0 },
  { id: 14, customer_id: 202, order_id: 'QRV2612270014', order_date: '2026-12-27', lab_id: 2, doctor_id: 0, order_status: S.handedOver, tests: 2, selling: 950, coupon: 0 },
];

// ---------------------------------------------------------------------------------------------
// Ids that tests and the other seed files rely on
// ---------------------------------------------------------------------------------------------

export const CATALOGUE_IDS = {
  locations: { hyderabad: 1, bengaluru: 2, chennaiWithoutLabs: 3 },
  labs: { sriSai: 1, apex: 2, lotus: 3 },
  /** labs 1 and 2 are in Hyderabad, lab 3 in Bengaluru */
  labLocation: { 1: 1, 2: 1, 3: 2 } as Record<number, number>,
  doctor: 1,
  agent: 2,
  /** sample collectors named on scan orders at status 2 to 7 (7 and 8 Hyderabad, 9 Bengaluru) */
  phlebotomists: [7, 8, 9],
  labTests: { editLocked: 1108, editRefused: 1110, salePriceEqualsMrp: 1109 },
  combos: { fullBody: 1, diabetes: 2, withoutTests: 3 },
  coupons: {
    platformTests: 3,
    platformScans: 2,
    platformBengaluru: 1,
    sriSaiOwn: [4, 5],
    apexOwn: 6,
    lotusOwn: 7,
  },
  scanCategories: { ct: 1, mri: 2, ultrasound: 3, xray: 4, petWithoutScans: 5 },
  /** X-Ray Chest PA View, offered by labs 1, 2 and 3 */
  scanOfferedByManyLabs: 201,
  scanOrders: {
    placed: 1,
    accepted: 2,
    collectorAccepted: 3,
    handedOver: 4,
    reportReady: 5,
    cancelled: 6,
    collected: 7,
    reportReadyAgent: 8,
    rejected: 9,
  },
  consultations: { newForDoctor: [1, 2, 3], ongoingForDoctor: [4, 5], doneForDoctor: [6, 7] },
  /**
   * The test orders that the lab accounts and the referrers' test settlements name. The test order
   * seed must hold orders with these `id`, `customer_id`, lab, referrer and totals.
   */
  testOrders: TEST_ORDER_REFS.map((r) => ({ ...r })),
};

// ---------------------------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------------------------

const money = (n: number): string => n.toFixed(2);
/**
 * Text that is not numeric becomes NaN, which would go through the arithmetic and end up as the
 * text 'NaN' in an amount.
 */
const num = (v: Code): number => Number(v);
const json = (v: unknown): string => JSON.stringify(v);

/**
 * Math.sin and Math.cos take radians, while coordinates are kept in degrees.
 */
const toRad = (deg: number): number => (deg * Math.PI) / 180;

/** Straight-line distance in km, as the booking pages work it out. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The haversine formula. The longitude difference is scaled by the cosines of both latitudes,
  // since meridians move closer together away from the equator.
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(toRad(lat1)) * Math.cos(toRad(lat2));
  // 6371 is the Earth's mean radius in km. From 17.4375 to 17.4126 on the same longitude, the
  // result is about 2.77 km.
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function discount(
  mrp: string,
  sale: string,
): { discount_amount: string; discount_percentage: string } {
  // For a sale price of 350 and an MRP of 450 this gives '100.00' and '22' percent, rounded from
  // 22.2. The MRP must not be 0, as the division would then give no usable percentage; equal
  // prices give '0.00' and '0'.
  const off = num(mrp) - num(sale);
  return {
    discount_amount: money(off),
    discount_percentage: String(Math.round((off / num(mrp)) * 100)),
  };
}

/** The discount of a coupon on a selling total; the cap applies from the cap on. */
function couponDiscount(c: CouponRecord, selling: number): number {
  // Coupon 2 on 1550 gives 15 percent, or 232.50, below its cap of 300. Coupon 7 on 4800 would
  // give 480 and is cut to 250. The coupon's minimum total, lab and location are not looked at, so
  // whoever assigns a coupon in the seed must pick one that fits the order.
  const d = (selling * num(c.coupon_percentage)) / 100;
  return d >= num(c.coupon_limit) ? num(c.coupon_limit) : d;
}

/** The coupon record as the booking pages post it once applied. */
const appliedCoupon = (c: CouponRecord) => ({
  ...c,
  couponind: 1,
  bccolor: '#124de2',
  fontcolor: 'white',
});

/**
 * Throws on an unknown id, so a mistyped reference in the tables stops the build at once instead
 * of leaving a hole in a record. With a repeated id the first row would win.
 */
const byId = <T extends { id: number }>(list: T[], id: number): T => {
  const found = list.find((r) => r.id === id);
  if (!found) throw new Error(`seed: no record ${id}`);
  return found;
};

// ---------------------------------------------------------------------------------------------
// Locations and labs
// ---------------------------------------------------------------------------------------------

function locations(): LocationRecord[] {
  // The three rows differ in their rules as well as their values: `charges_ind` switches charges
  // off for location 2, and `razorpay_charges` is a whole number, zero and a fraction in turn. Lab
  // account amounts depend on these figures, so a change here shifts totals there.
  return [
    {
      id: 1,
      location_nm: 'Hyderabad',
      latitude: '17.385044',
      longitude: '78.486671',
      minimum_del_charges: '50',
      minimum_km: '5',
      per_km_delivery_charges: '10',
      additional_charges: '30',
      cod_min_charges: '500',
      charges_ind: '0',
      razorpay_charges: '2',
    },
    {
      id: 2,
      location_nm: 'Bengaluru',
      latitude: '12.971599',
      longitude: '77.594566',
      minimum_del_charges: '40',
      minimum_km: '4',
      per_km_delivery_charges: '12',
      additional_charges: '25',
      cod_min_charges: '400',
      charges_ind: '1',
      razorpay_charges: '0',
    },
    {
      id: 3,
      location_nm: 'Chennai',
      latitude: '13.082680',
      longitude: '80.270718',
      minimum_del_charges: '60',
      minimum_km: '6',
      per_km_delivery_charges: '8',
      additional_charges: '40',
      cod_min_charges: '600',
      charges_ind: '0',
      razorpay_charges: '2.5',
    },
  ];
}

function serviceAreas(): ServiceAreaRecord[] {
  // The arguments are positional and five of them are plain text, so the compiler cannot notice
  // two that are swapped.
  const area = (
    id: number,
    location_id: number,
    location_nm: string,
    area_nm: string,
    pincode: string,
    latitude: string,
    longitude: string,
  ): ServiceAreaRecord => ({ id, location_id, location_nm, area_nm, pincode, latitude, longitude });
  // Location 3 has areas here but no lab, so a search there finds a serviced city with nothing on
  // offer.
  return [
    area(1, 1, 'Hyderabad', 'Banjara Hills', '500034', '17.414800', '78.434700'),
    area(2, 1, 'Hyderabad', 'Madhapur', '500081', '17.448300', '78.391500'),
    area(3, 1, 'Hyderabad', 'Kukatpally', '500072', '17.494800', '78.399600'),
    area(4, 1, 'Hyderabad', 'Secunderabad', '500003', '17.439900', '78.498300'),
    area(5, 1, 'Hyderabad', 'Dilsukhnagar', '500060', '17.368800', '78.524700'),
    area(6, 2, 'Bengaluru', 'Koramangala', '560034', '12.935200', '77.624500'),
    area(7, 2, 'Bengaluru', 'Indiranagar', '560038', '12.978400', '77.640800'),
    area(8, 2, 'Bengaluru', 'Whitefield', '560066', '12.969800', '77.750000'),
    area(9, 2, 'Bengaluru', 'Jayanagar', '560041', '12.925000', '77.593800'),
    area(10, 3, 'Chennai', 'T. Nagar', '600017', '13.041800', '80.234100'),
    area(11, 3, 'Chennai', 'Anna Nagar', '600040', '13.085000', '80.210100'),
  ];
}

/**
 * The ids are the keys of the test and scan price tables, and the order of the list counts too: a
 * lab's position among those of its location is written into the scan orders. Labs 1 and 2 share
 * location 1, lab 3 stands alone in location 2.
 */
function labs(): LabRecord[] {
  return [
    {
      id: 1,
      lab_name: 'Sri Sai Diagnostics',
      lab_director_name: 'Dr. Ramesh Kumar Reddy',
      lab_contact_no: '9848012345',
      lab_mail_id: 'contact@srisaidiagnostics.example.in',
      lab_address: 'Plot 42, Road No. 12, Banjara Hills, Hyderabad, Telangana 500034',
      lab_latitude: '17.412600',
      lab_longitude: '78.448200',
      location_id: 1,
      franchise_id: 1,
      lab_rating: '4.5',
      lab_openig_time: '07:00:00',
      lab_closing_time: '21:00:00',
      lab_description:
        'NABL accredited pathology and imaging centre with home sample collection across Hyderabad.',
      lab_website_link: 'https://srisaidiagnostics.example.in',
      lab_name_of_technians: 'K. Srinivas, P. Lakshmi Prasanna, M. Naveen',
      lab_name_of_the_pathologist: 'Dr. Anitha Rao, MD (Pathology)',
      lab_percentage: '70',
      pelquin_percentage: '30',
      agreement_process: '1',
      minimum_del_charges: '50',
      per_km_delivery_charges: '10',
      minimum_km: '5',
      maximum_km: '25',
      additional_charges: '30',
      lab_image: '/site/uploads/labs/lab-1.png',
    },
    {
      id: 2,
      lab_name: 'Apex Path Labs',
      lab_director_name: 'Dr. Venkat Narayana Murthy',
      lab_contact_no: '9959123456',
      lab_mail_id: 'care@apexpathlabs.example.in',
      lab_address:
        '3rd Floor, Cyber Heights, Hitech City Road, Madhapur, Hyderabad, Telangana 500081',
      lab_latitude: '17.448300',
      lab_longitude: '78.391500',
      location_id: 1,
      franchise_id: 1,
      lab_rating: '4.2',
      lab_openig_time: '06:30:00',
      lab_closing_time: '20:30:00',
      lab_description: 'Clinical laboratory for routine and special tests, X-ray and ultrasound.',
      lab_website_link: 'https://apexpathlabs.example.in',
      lab_name_of_technians: 'S. Mounika, R. Harish',
      lab_name_of_the_pathologist: 'Dr. Sravani Iyer, DCP',
      lab_percentage: '75',
      pelquin_percentage: '25',
      agreement_process: '1',
      minimum_del_charges: '50',
      per_km_delivery_charges: '10',
      minimum_km: '5',
      maximum_km: '20',
      additional_charges: '30',
      lab_image: '/site/uploads/labs/lab-2.png',
    },
    {
      id: 3,
      lab_name: 'Lotus Diagnostic Centre',
      lab_director_name: 'Dr. Manjunath Gowda',
      lab_contact_no: '9845098765',
      lab_mail_id: 'info@lotusdiagnostics.example.in',
      lab_address: '615, 80 Feet Road, Koramangala 4th Block, Bengaluru, Karnataka 560034',
      lab_latitude: '12.935200',
      lab_longitude: '77.624500',
      location_id: 2,
      franchise_id: 2,
      lab_rating: '4.7',
      lab_openig_time: '07:00:00',
      lab_closing_time: '22:00:00',
      lab_description: 'Full-service diagnostic centre: pathology, CT and MRI under one roof.',
      lab_website_link: 'https://lotusdiagnostics.example.in',
      lab_name_of_technians: 'H. Chethan, B. Kavya, D. Prakash',
      lab_name_of_the_pathologist: 'Dr. Shalini Hegde, MD (Pathology)',
      lab_percentage: '70',
      pelquin_percentage: '30',
      agreement_process: '1',
      minimum_del_charges: '40',
      per_km_delivery_charges: '12',
      minimum_km: '4',
      maximum_km: '30',
      additional_charges: '25',
      lab_image: '/site/uploads/labs/lab-3.png',
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Tests, combos and coupons
// ---------------------------------------------------------------------------------------------

function masterTests(): MasterTest[] {
  // Takes its values by position, in the order of the record's fields. The two prices sit next to
  // each other with the same type, so mind their order: `test_ccc` first, then `test_mrp`. Rows
  // 115 and 116 show irregular values, a price of 0 and blank texts, and no lab offers them.
  const t = (
    id: number,
    test_code: string,
    test_name: string,
    test_methodology: string,
    test_sample: string,
    test_schedule: string,
    turn_around_time: string,
    test_ccc: Code,
    test_mrp: Code,
    test_category: string,
    tube_container_slide: string,
    tube_id: number,
  ): MasterTest => ({
    id,
    test_code,
    test_name,
    test_methodology,
    test_sample,
    test_schedule,
    turn_around_time,
    test_ccc,
    test_mrp,
    test_category,
    tube_container_slide,
    tube_id,
  });
  // Shared texts, so that tests using the same tube name it identically. The stock items have
  // longer names of their own and are not matched with these.
  const edta = 'EDTA Vacutainer (Lavender top)';
  const plain = 'Plain Vacutainer (Red top)';
  const fluoride = 'Fluoride Vacutainer (Grey top)';
  const citrate = 'Citrate Vacutainer (Blue top)';
  // prettier-ignore
  return [
    t(101, 'QL-HEM-001', 'Complete Blood Count (CBC)', 'Automated Cell Counter', 'Whole Blood (EDTA)', 'Daily', '12 Hrs', '320', '450', 'Haematology', edta, 1),
    t(102, 'QL-BIO-002', 'Lipid Profile', 'Enzymatic Colorimetric', 'Serum', 'Daily', '24 Hrs', '560', '800', 'Biochemistry', plain, 2),
    t(103, 'QL-BIO-003', 'Glycosylated Haemoglobin (HbA1c)', 'HPLC', 'Whole Blood (EDTA)', 'Daily', '24 Hrs', '400', '550', 'Biochemistry', edta, 1),
    t(104, 'QL-END-004', 'Thyroid Stimulating Hormone (TSH)', 'CLIA', 'Serum', 'Daily', '24 Hrs', '280', '400', 'Endocrinology', plain, 2),
    t(105, 'QL-BIO-005', 'Liver Function Test (LFT)', 'Spectrophotometry', 'Serum', 'Daily', '24 Hrs', '630', '900', 'Biochemistry', plain, 2),
    t(106, 'QL-BIO-006', 'Kidney Function Test (KFT)', 'Spectrophotometry', 'Serum', 'Daily', '24 Hrs', '600', '850', 'Biochemistry', plain, 2),
    t(107, 'QL-IMM-007', 'Vitamin D (25-OH)', 'CLIA', 'Serum', 'Mon, Wed, Fri', '48 Hrs', '1250', '1800', 'Immunoassay', plain, 2),
    t(108, 'QL-IMM-008', 'Vitamin B12', 'CLIA', 'Serum', 'Mon, Wed, Fri', '48 Hrs', '850', '1200', 'Immunoassay', plain, 2),
    t(109, 'QL-BIO-009', 'Fasting Blood Sugar (FBS)', 'Hexokinase', 'Fluoride Plasma', 'Daily', '6 Hrs', '100', '150', 'Biochemistry', fluoride, 3),
    t(110, 'QL-CLP-010', 'Urine Routine & Microscopy', 'Dipstick & Microscopy', 'Urine', 'Daily', '8 Hrs', '180', '250', 'Clinical Pathology', 'Urine Container (30 ml)', 4),
    t(111, 'QL-IMM-011', 'C-Reactive Protein (CRP)', 'Immunoturbidimetry', 'Serum', 'Daily', '12 Hrs', '420', '600', 'Immunoassay', plain, 2),
    t(112, 'QL-HEM-012', 'ESR (Erythrocyte Sedimentation Rate)', 'Westergren', 'Whole Blood (Citrate)', 'Daily', '6 Hrs', '100', '150', 'Haematology', citrate, 5),
    t(113, 'QL-SER-013', 'Dengue NS1 Antigen', 'ELISA', 'Serum', 'Daily', '24 Hrs', '650', '900', 'Serology', plain, 2),
    t(114, 'QL-BIO-014', 'Serum Creatinine', 'Jaffe Kinetic', 'Serum', 'Daily', '12 Hrs', '180', '250', 'Biochemistry', plain, 2),
    t(115, 'QL-BIO-015', 'Iron Studies (Iron, TIBC, Transferrin Saturation)', 'Colorimetric', 'Serum', 'Tue, Sat', '48 Hrs', 0, '1100', 'Biochemistry', plain, 2),
    t(116, 'QL-SER-016', 'Widal Test (Slide)', '', 'Serum', 'Daily', '12 Hrs', '', '300', 'Serology', plain, 2),
    t(117, 'QL-END-017', 'Thyroid Profile (T3, T4, TSH)', 'CLIA', 'Serum', 'Daily', '24 Hrs', '460', '650', 'Endocrinology', plain, 2),
  ];
}

/** What a test includes and how to prepare, by master test id. */
const TEST_TEXTS: Record<number, [includes: string, instructions: string]> = {
  101: [
    'Haemoglobin, RBC, WBC, platelets, PCV, MCV, MCH, MCHC, differential count.',
    'No fasting required.',
  ],
  102: [
    'Total cholesterol, HDL, LDL, VLDL, triglycerides, cholesterol ratios.',
    'Fast for 10 to 12 hours; water is allowed.',
  ],
  103: ['Average blood sugar of the last three months.', 'No fasting required.'],
  104: [
    'Thyroid stimulating hormone, ultrasensitive.',
    'No fasting required; take the sample before the morning thyroid dose.',
  ],
  105: [
    'Bilirubin, SGOT, SGPT, ALP, GGT, total protein, albumin, globulin.',
    'Fast for 8 hours if possible.',
  ],
  106: ['Urea, creatinine, uric acid, BUN, electrolytes.', 'No fasting required.'],
  107: ['25-hydroxy vitamin D (D2 + D3).', 'No fasting required.'],
  108: ['Serum cobalamin level.', 'Fast for 6 to 8 hours.'],
  109: ['Plasma glucose after an overnight fast.', 'Fast for 8 to 10 hours; water is allowed.'],
  110: [
    'Physical, chemical and microscopic examination of urine.',
    'Give the first morning mid-stream sample.',
  ],
  111: ['Quantitative C-reactive protein.', 'No fasting required.'],
  112: ['Erythrocyte sedimentation rate at one hour.', 'No fasting required.'],
  113: ['NS1 antigen for early dengue infection.', 'Best within the first five days of fever.'],
  114: ['Serum creatinine with eGFR.', 'No fasting required.'],
  117: [
    'Total T3, total T4, TSH.',
    'No fasting required; take the sample before the morning thyroid dose.',
  ],
};

/** [row id, master test id, sale price, MRP] per lab; active_status and edit_ind by row id. */
const LAB_TEST_PRICES: Record<number, [number, number, string, string][]> = {
  1: [
    [1101, 101, '350', '450'],
    [1102, 102, '599', '800'],
    [1103, 117, '499', '650'],
    [1104, 103, '450', '550'],
    [1105, 109, '120', '150'],
    [1106, 105, '699', '900'],
    [1107, 106, '650', '850'],
    [1108, 107, '1299', '1800'],
    [1109, 110, '250', '250'],
    [1110, 114, '199.50', '250'],
    [1111, 104, '299', '400'],
    [1112, 111, '499', '600'],
    [1113, 108, '899', '1200'],
  ],
  2: [
    [1201, 101, '320', '450'],
    [1202, 102, '550', '800'],
    [1203, 104, '275', '400'],
    [1204, 109, '99', '150'],
    [1205, 110, '180', '250'],
    [1206, 112, '120', '150'],
    [1207, 113, '750', '900'],
    [1208, 103, '430', '550'],
    [1209, 111, '480', '600'],
  ],
  3: [
    [1301, 101, '380', '450'],
    [1302, 102, '650', '800'],
    [1303, 117, '520', '650'],
    [1304, 103, '480', '550'],
    [1305, 107, '1399', '1800'],
    [1306, 108, '999', '1200'],
    [1307, 111, '499', '600'],
    [1308, 104, '320', '400'],
    [1309, 105, '720', '900'],
  ],
};

/**
 * Joins three sources per row: names and methods from the master list, prices from the lab's price
 * table, and location and shares from the lab. The values are copied, so the lists passed in are
 * left unchanged.
 */
function labTests(labList: LabRecord[], master: MasterTest[]): LabTest[] {
  const out: LabTest[] = [];
  for (const lab of labList) {
    // A lab without an entry in the price table simply offers no tests; the build goes on with the
    // next lab.
    for (const [id, testId, sale, mrp] of LAB_TEST_PRICES[lab.id] ?? []) {
      const m = byId(master, testId);
      // Tests without an entry get blank texts instead of failing. In the seed this would concern
      // 115 and 116, should a lab start to offer them.
      const [includes, instructions] = TEST_TEXTS[testId] ?? ['', ''];
      // The two row ids tested below get their special flags here. They are matched by row id, so
      // the same master test at another lab stays editable: test 107 is locked as 1108 at lab 1
      // but not as 1305 at lab 3.
      out.push({
        id,
        test_id: m.id,
        lab_id: lab.id,
        location_id: lab.location_id,
        test_name: m.test_name,
        test_code: m.test_code,
        test_price: sale,
        test_actually_price: mrp,
        test_methodology: m.test_methodology,
        test_sample: m.test_sample,
        turn_around_time: m.turn_around_time,
        ...discount(mrp, sale),
        test_category: m.test_category,
        pelquin_percentage: lab.pelquin_percentage,
        lab_percentage: lab.lab_percentage,
        tube_container_slide: m.tube_container_slide,
        tube_id: m.tube_id,
        active_status: id === CATALOGUE_IDS.labTests.editLocked ? '1' : '0',
        edit_ind: id === CATALOGUE_IDS.labTests.editRefused ? '1' : '0',
        what_does_it_includes: includes,
        test_instructions: instructions,
      });
    }
  }
  // Grouped by lab, and within a lab in the order of its price table.
  return out;
}

/**
 * Each price has to stay below the summed MRP of the members that the lab offers. Combo 2 costs
 * 799 against 550 + 150 + 250 + 250 = 1200. Combo 3 has no offered members and so nothing to
 * compare with.
 */
function combos(): LabCombo[] {
  // prettier-ignore
  return [
    { id: 1, combo_id: 501, combo_name: 'Full Body Checkup - Basic', test_mrp: '1499', lab_id: 1, location_id: 1 },
    { id: 2, combo_id: 502, combo_name: 'Diabetes Care Package', test_mrp: '799', lab_id: 1, location_id: 1 },
    { id: 3, combo_id: 505, combo_name: 'Monsoon Fever Panel', test_mrp: '1199', lab_id: 1, location_id: 1 },
    { id: 4, combo_id: 503, combo_name: 'Fever Panel', test_mrp: '999', lab_id: 2, location_id: 1 },
    { id: 5, combo_id: 504, combo_name: 'Thyroid & Vitamin Panel', test_mrp: '2499', lab_id: 3, location_id: 2 },
    { id: 6, combo_id: 502, combo_name: 'Diabetes Care Package', test_mrp: '899', lab_id: 3, location_id: 2 },
  ];
}

function comboTests(): ComboTestLink[] {
  // combo 3 names tests that its lab does not offer, so its test list comes back empty
  const members: [number, number[]][] = [
    [1, [101, 102, 109, 105, 106]],
    [2, [103, 109, 114, 110]],
    [3, [113, 112]],
    [4, [101, 112, 113, 111]],
    [5, [117, 107, 108]],
    [6, [103, 102]],
  ];
  // Counts across the combos, as the callbacks run in list order: combo 1 takes links 1 to 5,
  // combo 2 starts at 6, and the last link is 20. Inserting a member renumbers the links after it.
  let id = 1;
  return members.flatMap(([main_combo_id, tests]) =>
    tests.map((test_id) => ({ id: id++, main_combo_id, test_id })),
  );
}

function coupons(): CouponRecord[] {
  // `coupon_type` comes last here, although it stands earlier in the record. Who entered the
  // coupon is not passed but derived from the lab id, so the two cannot disagree.
  const c = (
    id: number,
    coupon_code: string,
    coupon_description: string,
    coupon_percentage: string,
    coupon_limit: string,
    total_amount: string,
    location_id: number,
    lab_id: number,
    coupon_type: string,
  ): CouponRecord => ({
    id,
    coupon_code,
    coupon_description,
    coupon_percentage,
    coupon_limit,
    total_amount,
    coupon_type,
    coupon_entry_by: lab_id === 0 ? '0' : '1',
    location_id,
    lab_id,
  });
  // prettier-ignore
  return [
    c(1, 'WELCOME20', '20% off on your first booking above Rs. 1500, up to Rs. 250', '20', '250', '1500', 2, 0, '2'),
    c(2, 'SCAN15', '15% off on scans above Rs. 1000, up to Rs. 300', '15', '300', '1000', 1, 0, '1'),
    c(3, 'HEALTH10', 'Flat 10% off on lab tests above Rs. 500, up to Rs. 100', '10', '100', '500', 1, 0, '2'),
    c(4, 'SRISAI5', '5% off on every booking at Sri Sai Diagnostics', '5', '75', '0', 1, 1, '1'),
    c(5, 'SAIFAMILY', 'Family health offer: 12.5% off, up to Rs. 200', '12.5', '200', '0', 1, 1, '1'),
    c(6, 'APEX8', '8% off on all tests at Apex Path Labs', '8', '150', '0', 1, 2, '1'),
    c(7, 'LOTUS10', '10% off on tests and scans at Lotus Diagnostic Centre', '10', '250', '0', 2, 3, '1'),
  ];
}

// ---------------------------------------------------------------------------------------------
// Scans and scan orders
// ---------------------------------------------------------------------------------------------

function scanCategories(): ScanCategory[] {
  // No scan in the operator's list uses category 5, which leaves it empty for pages that list the
  // scans of a category.
  return [
    { id: 1, scan_modality: 'CT Scan' },
    { id: 2, scan_modality: 'MRI Scan' },
    { id: 3, scan_modality: 'Ultrasound' },
    { id: 4, scan_modality: 'X-Ray' },
    { id: 5, scan_modality: 'PET-CT' },
  ];
}

/** [scan id, code, name, category id] of the operator's scan list. */
const SCANS: [number, string, string, number][] = [
  [201, 'QS-XR-201', 'X-Ray Chest PA View', 4],
  [202, 'QS-XR-202', 'X-Ray Lumbar Spine AP/Lateral', 4],
  [211, 'QS-US-211', 'Ultrasound Whole Abdomen', 3],
  [212, 'QS-US-212', 'Ultrasound Pelvis', 3],
  [221, 'QS-CT-221', 'CT Brain (Plain)', 1],
  [222, 'QS-CT-222', 'HRCT Chest', 1],
  [231, 'QS-MR-231', 'MRI Brain (Plain)', 2],
  [232, 'QS-MR-232', 'MRI Lumbar Spine', 2],
];

/** [row id, scan id, sale price, MRP] per lab. */
const LAB_SCAN_PRICES: Record<number, [number, number, string, string][]> = {
  1: [
    [2101, 201, '350', '500'],
    [2102, 202, '650', '900'],
    [2103, 211, '1200', '1600'],
    [2104, 212, '900', '1200'],
    [2105, 221, '1800', '2500'],
    [2106, 222, '3200', '4000'],
    [2107, 231, '4500', '6000'],
    [2108, 232, '5200', '7000'],
  ],
  2: [
    [2201, 201, '300', '500'],
    [2202, 211, '1100', '1600'],
  ],
  3: [
    [2301, 201, '400', '500'],
    [2302, 221, '2000', '2500'],
    [2303, 231, '4800', '6000'],
  ],
};

/**
 * Works like the building of lab tests, with the operator's scan list in place of the master
 * tests. Each offer carries the category's id and name, so a scan can be shown without a second
 * lookup.
 */
function labScans(labList: LabRecord[], categories: ScanCategory[]): LabScan[] {
  const out: LabScan[] = [];
  for (const lab of labList) {
    // The price table decides what a lab offers; a lab missing from it gets no scans.
    for (const [id, scanId, sale, mrp] of LAB_SCAN_PRICES[lab.id] ?? []) {
      // A scan id missing from the list leaves nothing to take apart, so the build stops with an
      // error here.
      const [scan_id, scan_code, scan_name, categoryId] = SCANS.find(([s]) => s === scanId)!;
      // Row 2101 sells at 350 with an MRP of 500, which gives a discount of '150.00' and '30'
      // percent.
      out.push({
        id,
        scan_id,
        lab_id: lab.id,
        scan_modality_id: categoryId,
        scan_modality: byId(categories, categoryId).scan_modality,
        scan_name,
        scan_code,
        scan_actually_price: mrp,
        scan_price: sale,
        ...discount(mrp, sale),
        pelquin_percentage: lab.pelquin_percentage,
        lab_percentage: lab.lab_percentage,
      });
    }
  }
  return out;
}

/**
 * Looked up by the collector number in an order plan. A number without an entry would put an id on
 * the order but leave its collector text null, so both must be extended together.
 */
const PHLEBOTOMISTS: Record<number, OrderPhlebotomist> = {
  7: { phlebotomist_name: 'Suresh Babu', phlebotomist_phone_no: '9876500031' },
  8: { phlebotomist_name: 'Mahesh Goud', phlebotomist_phone_no: '9876500032' },
  9: { phlebotomist_name: 'Praveen Kumar', phlebotomist_phone_no: '9876500033' },
};

/**
 * Coordinates are numbers here, ready for the distance; the order stores them as text with six
 * decimals.
 */
interface Address {
  text: string;
  lat: number;
  lng: number;
}

/**
 * `satisfies` checks the shape of the entries but keeps their key names, so a mistyped address in
 * a plan is a compile error.
 */
const ADDRESSES = {
  ameerpet: {
    text: 'Flat 302, Lakshmi Residency, Ameerpet, Hyderabad, Telangana 500016',
    lat: 17.4375,
    lng: 78.4482,
  },
  kukatpally: {
    text: 'H.No. 5-36/2, KPHB Colony Phase 3, Kukatpally, Hyderabad, Telangana 500072',
    lat: 17.4948,
    lng: 78.3996,
  },
  dilsukhnagar: {
    text: '16-11-740/4, Moosarambagh, Dilsukhnagar, Hyderabad, Telangana 500036',
    lat: 17.3688,
    lng: 78.5247,
  },
  gachibowli: {
    text: 'Flat 1104, Block B, My Home Avatar, Gachibowli, Hyderabad, Telangana 500032',
    lat: 17.4401,
    lng: 78.3489,
  },
  indiranagar: {
    text: '212, 12th Main, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038',
    lat: 12.9784,
    lng: 77.6408,
  },
} satisfies Record<string, Address>;

/**
 * The part of a scan order that has to be decided by hand. Prices, totals, distance, texts and
 * file paths follow from it in `scanOrders`. The optional fields are not checked against the
 * status, so a plan has to keep them consistent itself.
 */
interface ScanOrderPlan {
  id: number;
  doctor: number;
  /**
   * Fixes the location as well, and with it the charge settings.
   */
  lab: number;
  /**
   * Ids from the operator's scan list, which this lab must offer; otherwise building the seed
   * throws.
   */
  scans: number[];
  status: number;
  patient: OrderPatient;
  address: Address;
  ordered: [date: string, time: string];
  /** a slot chosen at booking; without it the order went out for collection at once */
  slot?: [date: string, time: string];
  /**
   * The coupon's id. The plan must respect its lab, location and minimum total, since only the
   * discount is computed from it.
   */
  coupon?: number;
  /**
   * Belongs to orders that a collector has taken, statuses 2, 3, 4 and 7 in the seed.
   */
  phlebotomist?: number;
  pin?: string;
  /**
   * Sets the status and report path on every line and the final report on the order. It goes with
   * the finished status, which is set separately.
   */
  reports?: boolean;
  invoice?: boolean;
  hardcopy?: boolean;
}

/**
 * Orders 1 to 6 belong to the doctor and 7 to 9 to the agent, and between them they cover the
 * statuses 0 to 7. Tests and CATALOGUE_IDS name these orders by id and status, so a changed status
 * needs a change there as well.
 */
function scanOrderPlans(): ScanOrderPlan[] {
  const p = (
    full_name: string,
    gender: OrderPatient['gender'],
    age: string,
    phone_number: string,
  ): OrderPatient => ({
    full_name,
    gender,
    age,
    phone_number,
  });
  // Collectors have to fit the city of the lab: 7 and 8 serve the orders of lab 1, 9 the one of
  // lab 3.
  return [
    {
      id: 1,
      doctor: 1,
      lab: 1,
      scans: [221],
      status: S.placed,
      patient: p('Lakshmi Narayana Rao', 'Male', '62', '9848022338'),
      address: ADDRESSES.ameerpet,
      ordered: ['2026-12-27', '10:15:00'],
      slot: ['2026-12-29', '09:30:00'],
    },
    {
      id: 2,
      doctor: 1,
      lab: 1,
      scans: [211, 201],
      status: S.accepted,
      patient: p('Priya Sharma', 'Female', '34', '9000112233'),
      address: ADDRESSES.gachibowli,
      ordered: ['2026-12-26', '17:40:00'],
      coupon: 2,
      pin: '4827',
    },
    {
      id: 3,
      doctor: 1,
      lab: 1,
      scans: [231],
      status: S.collectorAccepted,
      patient: p('Mohammed Irfan', 'Male', '45', '9391234567'),
      address: ADDRESSES.dilsukhnagar,
      ordered: ['2026-12-26', '08:05:00'],
      slot: ['2026-12-28', '11:00:00'],
      phlebotomist: 7,
      pin: '5931',
    },
    {
      id: 4,
      doctor: 1,
      lab: 1,
      scans: [222],
      status: S.handedOver,
      patient: p('Kavitha Reddy', 'Female', '51', '9704455667'),
      address: ADDRESSES.kukatpally,
      ordered: ['2026-12-22', '12:30:00'],
      slot: ['2026-12-23', '08:00:00'],
      phlebotomist: 8,
      pin: '2264',
    },
    {
      id: 5,
      doctor: 1,
      lab: 1,
      scans: [212, 202],
      status: S.reportGenerated,
      patient: p('Anjali Deshmukh', 'Female', '29', '8886543210'),
      address: ADDRESSES.ameerpet,
      ordered: ['2026-12-15', '09:20:00'],
      slot: ['2026-12-16', '10:30:00'],
      coupon: 4,
      phlebotomist: 7,
      pin: '7710',
      reports: true,
      invoice: true,
      hardcopy: true,
    },
    {
      id: 6,
      doctor: 1,
      lab: 2,
      scans: [201],
      status: S.cancelled,
      patient: p('Venkatesh Babu', 'Male', '38', '7893214560'),
      address: ADDRESSES.gachibowli,
      ordered: ['2026-12-20', '19:10:00'],
    },
    {
      id: 7,
      doctor: 2,
      lab: 1,
      scans: [201, 211],
      status: S.collected,
      patient: p('Sravya Konda', 'Female', '8', '9989001122'),
      address: ADDRESSES.kukatpally,
      ordered: ['2026-12-27', '07:45:00'],
      phlebotomist: 8,
      pin: '3098',
    },
    {
      id: 8,
      doctor: 2,
      lab: 3,
      scans: [231],
      status: S.reportGenerated,
      patient: p('Rahul Nair', 'Male', '41', '9845567788'),
      address: ADDRESSES.indiranagar,
      ordered: ['2026-12-10', '15:00:00'],
      slot: ['2026-12-11', '16:30:00'],
      coupon: 7,
      phlebotomist: 9,
      pin: '6402',
      reports: true,
    },
    {
      id: 9,
      doctor: 2,
      lab: 2,
      scans: [211],
      status: S.rejected,
      patient: p('Gopal Krishna Varma', 'Others', '57', '9123987654'),
      address: ADDRESSES.dilsukhnagar,
      ordered: ['2026-12-18', '13:25:00'],
      slot: ['2026-12-19', '09:00:00'],
    },
  ];
}

/**
 * Turns the plans into orders and their lines in a single pass, so that order totals and line
 * prices come from the same offers. The lists must be those of the same build, because prices,
 * coupons and locations are looked up in them by id.
 */
function scanOrders(
  labList: LabRecord[],
  locationList: LocationRecord[],
  scans: LabScan[],
  couponList: CouponRecord[],
): { orders: ScanOrder[]; lines: ScanOrderLine[] } {
  const orders: ScanOrder[] = [];
  const lines: ScanOrderLine[] = [];
  // Declared outside the loop, since line ids must be unique across orders.
  let lineId = 1;
  for (const s of scanOrderPlans()) {
    const lab = byId(labList, s.lab);
    // The location comes from the lab and not from the patient's address, so the address in a plan
    // should lie in the lab's city.
    const location = byId(locationList, lab.location_id);
    // Measured from the patient's address to the lab. It is used unrounded in the lab text,
    // rounded to whole km for the charge and with six decimals in the order.
    const distance = distanceKm(
      s.address.lat,
      s.address.lng,
      num(lab.lab_latitude),
      num(lab.lab_longitude),
    );
    // Made once and put on the order and its lines alike. `i` is the lab's position among the labs
    // of its location, counted from 1: lab 2 gets 2, lab 3 gets 1. indexOf compares identity, so
    // `lab` has to be the object from `labList`; a copy would give 0.
    const labDtls = json({
      ...lab,
      i: labList.filter((l) => l.location_id === lab.location_id).indexOf(lab) + 1,
      lab_latituderad: toRad(num(lab.lab_latitude)),
      lab_distance: distance,
    });
    // The day is left out, and the padded row id keeps the numbers apart within a month. Report
    // and invoice paths are built on this number, so changing its form changes the file names too.
    const orderNo = `QVS${s.ordered[0].slice(2, 4)}${s.ordered[0].slice(5, 7)}${String(s.id).padStart(4, '0')}`;
    // Resolves the scans before a line is pushed, so a wrong id stops the build with a message
    // that names the lab and the scan.
    const booked = s.scans.map((scanId) => {
      // Both parts are needed: scan 201 exists at three labs with three prices.
      const found = scans.find((x) => x.lab_id === s.lab && x.scan_id === scanId);
      if (!found) throw new Error(`seed: lab ${s.lab} has no scan ${scanId}`);
      return found;
    });
    // One line per booked scan with a quantity of 1. Prices and shares are copied from the offer,
    // and the two amounts split the sale price by those shares.
    for (const scan of booked) {
      const price = num(scan.scan_price);
      lines.push({
        id: lineId++,
        scan_order_id: s.id,
        scan_id: scan.scan_id,
        lab_id: scan.lab_id,
        location_id: lab.location_id,
        scan_modality_id: scan.scan_modality_id,
        scan_modality: scan.scan_modality,
        scan_name: scan.scan_name,
        scan_code: scan.scan_code,
        scan_actually_price: scan.scan_actually_price,
        scan_price: scan.scan_price,
        quantity: 1,
        discount_amount: scan.discount_amount,
        discount_percentage: scan.discount_percentage,
        franchise_id: lab.franchise_id,
        lab_dtls: labDtls,
        lab_image: lab.lab_image,
        pelquin_percentage: scan.pelquin_percentage,
        lab_percentage: scan.lab_percentage,
        pelquin_amount: money((price * num(scan.pelquin_percentage)) / 100),
        lab_amount: money((price * num(scan.lab_percentage)) / 100),
        scan_status: s.reports ? 1 : 0,
        scan_report_doc: s.reports ? `/site/uploads/reports/${orderNo}-${scan.scan_code}.pdf` : '',
      });
    }
    // The sum of sale prices that the coupon, the shares and the grand total start from. Order 5
    // has 900 + 650 = 1550, with 2100 as its MRP total and so a saving of 550.
    const selling = booked.reduce((sum, x) => sum + num(x.scan_price), 0);
    const mrp = booked.reduce((sum, x) => sum + num(x.scan_actually_price), 0);
    const coupon = s.coupon ? byId(couponList, s.coupon) : undefined;
    // For order 5, 5 percent of 1550 would be 77.50; the cap makes it 75, and the grand total
    // 1475.
    const couponAmount = coupon ? couponDiscount(coupon, selling) : 0;
    // The distance is rounded before it is compared. Order 1 is about 2.8 km away, counted as 3,
    // and pays the flat 50. Order 3 is about 9.5 km away, counted as 9, and pays 9 x 10 = 90. With
    // a limit of 5, a distance of 5.4 still counts as 5 and pays the flat charge.
    const delivery =
      Math.round(distance) > num(location.minimum_km)
        ? Math.round(distance) * num(location.per_km_delivery_charges)
        : num(location.minimum_del_charges);
    // Without a slot the order date and time serve as the schedule, so the schedule fields are
    // filled in either case.
    const [slotDate, slotTime] = s.slot ?? s.ordered;
    // The patient is also the customer here, so both parts of `customer_array` carry the same name
    // and phone number.
    const customer: OrderCustomer = {
      usr_name: s.patient.full_name,
      usr_ph: s.patient.phone_number,
      location_nm: location.location_nm,
    };
    // Stays undefined without a collector and then becomes null in the order, next to an id of 0.
    const collector = s.phlebotomist ? PHLEBOTOMISTS[s.phlebotomist] : undefined;
    // Everything below follows from the plan and the records looked up, including the payment
    // reference, which is based on the order time and not on the clock; two builds therefore come
    // out equal. The two share totals are taken from the selling total before the coupon: for
    // order 5 they are 465 and 1085, which together make 1550 although 1475 is due.
    orders.push({
      id: s.id,
      order_id: orderNo,
      customer_id: 3100 + s.id,
      location_id: lab.location_id,
      lab_id: lab.id,
      doctor_id: s.doctor,
      entry_by: String(s.doctor),
      order_from: 5,
      doct_agt_ind: s.doctor === CATALOGUE_IDS.agent ? 1 : 0,
      payment_type: 'COD',
      test_total_count: booked.length,
      total_mrp_price: money(mrp),
      total_selling_price: money(selling),
      total_saving_amount: money(mrp - selling),
      delivery_charges: money(delivery),
      additional_charges: money(num(location.additional_charges)),
      charges_ind: location.charges_ind,
      coupon_id: coupon ? coupon.id : 0,
      coupon_amount: money(couponAmount),
      coupon_percentage: coupon ? coupon.coupon_percentage : '0',
      coupon_array: coupon ? json(appliedCoupon(coupon)) : null,
      gst_amount: '0.00',
      gst_percentage: '0',
      // a scan order's grand total never holds the delivery or collection charges
      grand_total: money(selling - couponAmount),
      razorpay_charges: '0.00',
      total_pelquin_amount: money((selling * num(lab.pelquin_percentage)) / 100),
      total_lab_amount: money((selling * num(lab.lab_percentage)) / 100),
      customer_array: json([[s.patient], [customer]]),
      delivery_address: `Flat No.:${s.address.text}<br>Reach Point:${s.address.text}`,
      order_latitude: s.address.lat.toFixed(6),
      order_longitude: s.address.lng.toFixed(6),
      order_distance: Number(distance.toFixed(6)),
      order_img: lab.lab_image,
      lab_dtls: labDtls,
      franchise_id: lab.franchise_id,
      schedule_type: s.slot ? '1' : '0',
      schedule_date: slotDate,
      schedule_time: slotTime,
      order_date: s.ordered[0],
      order_time: s.ordered[1],
      i_ts: `${s.ordered[0]}T${s.ordered[1]}.000Z`,
      order_status: s.status,
      phlebotomist_id: s.phlebotomist ?? 0,
      phlebotomist_array: collector ? json(collector) : null,
      customer_pin: s.pin ?? 0,
      hardcopy_request: s.hardcopy ? '1' : '0',
      bill_upload: s.invoice ? `/site/uploads/invoices/${orderNo}.pdf` : '',
      final_reportdoc: s.reports ? `/site/uploads/reports/${orderNo}-final.pdf` : '',
      payment_ref_id: `Quarvel${Date.parse(`${s.ordered[0]}T${s.ordered[1]}Z`) + 482913}`,
      razorpay_order_id: 0,
      payment_id: 0,
    });
  }
  return { orders, lines };
}

// ---------------------------------------------------------------------------------------------
// Consultations
// ---------------------------------------------------------------------------------------------

function consultations(): ConsultationRequest[] {
  // Derives the number, the customer id and the payment id from the row id, which keeps them
  // unique and the same on each build. The prescription's file name repeats the consultation
  // number. The fee is 500 unless the last argument says otherwise, and the location is 1
  // throughout.
  const c = (
    id: number,
    doctor_id: number,
    consultancy_status: number,
    booked: string,
    slot: [string, string],
    patient: [name: string, age: string, phone: string],
    specialization_name: string,
    description: string,
    paid: boolean,
    prescription: boolean,
    fee = '500',
  ): ConsultationRequest => ({
    id,
    doctor_id,
    location_id: 1,
    customer_id: 4100 + id,
    consultancy_no: `QVC2612${String(id).padStart(3, '0')}`,
    i_ts: booked,
    patient_name: patient[0],
    patient_age: patient[1],
    patient_phone: patient[2],
    specialization_name,
    description,
    prescription_img: prescription
      ? `/site/uploads/prescriptions/QVC2612${String(id).padStart(3, '0')}.jpg`
      : '',
    consultancy_fee: fee,
    payment_id: paid ? `pay_QV${(734512 + id * 97).toString(36).toUpperCase()}` : '0',
    consultancy_status,
    schedule_date: slot[0],
    schedule_time: slot[1],
  });
  // Shared texts, so that consultations of one specialization carry exactly the same name.
  const gp = 'General Medicine';
  const diab = 'Diabetology';
  // prettier-ignore
  return [
    c(1, 1, 0, '2026-12-27T08:12:00.000Z', ['2026-12-29', '10:30:00'], ['Sunitha Rani', '46', '9848123450'], gp, 'Fever and body pain for three days.', false, false),
    c(2, 1, 0, '2026-12-27T11:40:00.000Z', ['2026-12-29', '14:05:00'], ['Arvind Patil', '58', '9440012378'], diab, 'Review of sugar levels; HbA1c report attached.', true, true, '700'),
    c(3, 1, 0, '2026-12-27T19:05:00.000Z', ['2026-12-30', '18:00:00'], ['Farhana Begum', '33', '9000876543'], gp, 'Persistent dry cough, mild wheezing at night.', false, true),
    c(4, 1, 1, '2026-12-25T09:30:00.000Z', ['2026-12-28', '11:00:00'], ['Naresh Goud', '52', '9705566778'], diab, 'Follow-up after change of medication.', true, false, '700'),
    c(5, 1, 1, '2026-12-26T14:15:00.000Z', ['2026-12-28', '16:30:00'], ['Deepika Joshi', '27', '8897001234'], gp, 'Headache and dizziness since last week.', false, false),
    c(6, 1, 2, '2026-12-19T06:45:00.000Z', ['2026-12-22', '09:15:00'], ['Srinivas Murthy', '64', '9866554433'], gp, 'Blood pressure review.', true, true),
    c(7, 1, 2, '2026-12-12T10:00:00.000Z', ['2026-12-15', '12:00:00'], ['Bhavana Reddy', '39', '9959887766'], diab, 'Gestational diabetes follow-up.', true, false, '700'),
    c(8, 1, 3, '2026-12-16T07:20:00.000Z', ['2026-12-18', '19:30:00'], ['Kiran Kumar', '31', '7702233445'], gp, 'Asked for a home visit outside clinic hours.', false, false),
    c(9, 2, 0, '2026-12-27T13:00:00.000Z', ['2026-12-30', '10:00:00'], ['Ramya Sri', '24', '9876012345'], gp, 'Skin rash on both arms.', false, false, '400'),
    c(10, 2, 2, '2026-12-14T09:10:00.000Z', ['2026-12-17', '17:45:00'], ['Ashok Chary', '49', '9492233441'], gp, 'Joint pain in the knees.', true, false, '400'),
    c(11, 2, 0, '2026-12-28T03:25:00.000Z', ['2026-12-29', '09:00:00'], ['Mohammed Saleem', '61', '9849011223'], gp, 'Breathlessness on climbing stairs.', true, true, '400'),
    c(12, 2, 1, '2026-12-26T12:20:00.000Z', ['2026-12-28', '15:00:00'], ['Ganesh Yadav', '55', '9700112233'], gp, 'Back pain after a fall at work.', false, false, '400'),
  ];
}

// ---------------------------------------------------------------------------------------------
// Lab accounts
// ---------------------------------------------------------------------------------------------

function settlementLine(
  ref: TestOrderRef,
  labList: LabRecord[],
  locationList: LocationRecord[],
  couponList: CouponRecord[],
): LabSettlementLine {
  // The lab gives the shares and leads to the location, whose settings decide on the charges.
  const lab = byId(labList, ref.lab_id);
  const location = byId(locationList, lab.location_id);
  const coupon = ref.coupon ? byId(couponList, ref.coupon) : undefined;
  // A discount given on the reference wins over the rule: order 5 carries 100 although 10 percent
  // of 900 is 90. The `??` falls back only when nothing is given, so a written 0 would count.
  // Order 10 has none and gets 5 percent of 1050, or 52.50.
  const couponAmount = coupon ? (ref.couponAmount ?? couponDiscount(coupon, ref.selling)) : 0;
  // Two conditions: the location must allow charges, and the selling total, before the coupon,
  // must not exceed its limit. Converting to a number first lets 0 and '0' mean the same. Order 13
  // with exactly 500 is charged; the others in the list lie above the limit.
  const charged = num(location.charges_ind) === 0 && ref.selling <= num(location.cod_min_charges);
  // Flat charges without a distance part, as the references hold no address. For order 13 they are
  // 50 + 30 = 80, so its grand total is '580.00'.
  const charges = charged
    ? num(location.minimum_del_charges) + num(location.additional_charges)
    : 0;
  // Order 10 comes out with a grand total of '997.50', while the shares of 70 and 30 percent are
  // still taken from the full 1050: '735.00' and '315.00'.
  return {
    id: ref.id,
    lab_id: ref.lab_id,
    customer_id: ref.customer_id,
    order_id: ref.order_id,
    order_id_org: ref.order_id,
    order_date: ref.order_date,
    payment_type: 'COD',
    test_total_count: ref.tests,
    order_total_amount: money(ref.selling),
    total_selling_price: money(ref.selling),
    grand_total: money(ref.selling - couponAmount + charges),
    lab_amount: money((ref.selling * num(lab.lab_percentage)) / 100),
    pelquin_amount: money((ref.selling * num(lab.pelquin_percentage)) / 100),
    coupon_amount: money(couponAmount),
    coupon_array: coupon ? json(appliedCoupon(coupon)) : null,
  };
}

function labAccounts(
  labList: LabRecord[],
  locationList: LocationRecord[],
  couponList: CouponRecord[],
): LabAccounts[] {
  // Makes new rows on each call, so an order placed in two lists gets two independent objects. It
  // does not check that an order belongs to the lab it is listed under; the ids below have to be
  // chosen accordingly.
  const rows = (ids: number[]) =>
    ids.map((id) => settlementLine(byId(TEST_ORDER_REFS, id), labList, locationList, couponList));
  // One entry per lab in id order, including lab 3 with empty lists, so that a lab without orders
  // is found and not missing.
  return [
    {
      lab_id: 1,
      // order 5 carries the operator's coupon, order 10 the lab's own
      settlement: rows([5, 10]),
      codes: [{ payment_otp: '4821', lab_to_admin_top: '7390' }],
      // cash orders collected at the door and not yet handed over
      cash: rows([6, 10]),
      completed: rows([1]),
    },
    // settled with the operator but cash still to hand over
    {
      lab_id: 2,
      settlement: [],
      codes: [{ payment_otp: '1546', lab_to_admin_top: '8073' }],
      cash: rows([14]),
      completed: rows([13]),
    },
    { lab_id: 3, settlement: [], codes: [], cash: [], completed: [] },
  ];
}

// ---------------------------------------------------------------------------------------------
// Referrers: profiles and settlements
// ---------------------------------------------------------------------------------------------

function doctorProfiles(): DoctorProfileRecord[] {
  // The ids must match `doctor` and `agent` in CATALOGUE_IDS, because orders, consultations and
  // settled amounts refer to them. The commission rates of 10 and 8 percent feed both settlement
  // lists.
  return [
    {
      id: 1,
      login_ind: 1,
      location_id: 1,
      doct_agt_ind: 0,
      doctor_name: 'Dr. Arjun Mehta',
      doctor_mobile_no: '9876543210',
      lab_mail_id: 'arjun.mehta@example.in',
      hospital_name: 'Mehta Family Clinic',
      hospital_address: '12-2-417, Gudimalkapur, Mehdipatnam, Hyderabad, Telangana 500028',
      commision_percentage: '10',
      combo_commision_percentage: '7.5',
    },
    {
      id: 2,
      login_ind: 1,
      location_id: 1,
      doct_agt_ind: 1,
      doctor_name: 'Ravi Teja Kondapalli',
      doctor_mobile_no: '9123456780',
      lab_mail_id: 'ravi.kondapalli@example.in',
      hospital_name: 'Kondapalli Health Services',
      hospital_address:
        'Shop 14, Vasanth Nagar Main Road, KPHB, Kukatpally, Hyderabad, Telangana 500085',
      commision_percentage: '8',
      combo_commision_percentage: '5',
    },
  ];
}

/** Orders that earn their referrer a commission: samples at the lab, or complete. */
const EARNING: readonly number[] = [S.handedOver, S.reportGenerated];

/** The settled part of each referrer's earnings; the rest is pending. */
const SETTLED: Record<number, { test: number; scan: number }> = {
  1: { test: 150, scan: 100 },
  2: { test: 0, scan: 200 },
};

function doctorTestSettlements(
  profiles: DoctorProfileRecord[],
): DoctorSettlement<DoctorTestSettlementLine, DoctorTestSettlementTotals>[] {
  // Goes by profile, so a test order of a referrer without one is left out: order 13 names
  // referrer 3 and appears in lab 2's accounts but in no settlement here.
  return profiles.map((p) => {
    // The commission is a percentage of the selling total, before any coupon. The doctor gets 125
    // for order 1 and 140 for order 6, the agent 8 percent of 900, or 72, for order 5.
    const lines = TEST_ORDER_REFS.filter(
      (r) => r.doctor_id === p.id && EARNING.includes(r.order_status),
    ).map((r) => ({
      id: r.id,
      customer_id: r.customer_id,
      order_id: r.order_id,
      order_date: r.order_date,
      commision_amount: money((r.selling * num(p.commision_percentage)) / 100),
    }));
    // Adds up the amounts already rounded to two decimals, so the total agrees with the lines
    // shown.
    const earned = lines.reduce((sum, l) => sum + num(l.commision_amount), 0);
    // Must not exceed what was earned, or the pending amount would turn negative. The doctor has
    // earned 265 with 150 settled, which leaves 115; a profile without an entry counts as having
    // nothing settled.
    const settled = SETTLED[p.id]?.test ?? 0;
    return {
      doctor_id: p.id,
      lines,
      totals: [
        {
          doctor_id: p.id,
          total_settled_amount: money(settled),
          total_pending_amount: money(earned - settled),
        },
      ],
    };
  });
}

function doctorScanSettlements(
  profiles: DoctorProfileRecord[],
  orders: ScanOrder[],
): DoctorSettlement<DoctorScanSettlementLine, DoctorScanSettlementTotals>[] {
  // only scans that reached the lab earn an incentive
  return profiles.map((p) => {
    // Reads the built orders, whose totals are text and need converting. Orders 4 and 5 give the
    // doctor 320 + 155, order 8 gives the agent 384. Order 7 is collected but not yet at the lab,
    // so it earns nothing.
    const lines = orders
      .filter((o) => o.doctor_id === p.id && EARNING.includes(o.order_status))
      .map((o) => ({
        id: o.id,
        customer_id: o.customer_id,
        order_id: o.order_id,
        order_date: o.order_date,
        scan_amount: money((num(o.total_selling_price) * num(p.commision_percentage)) / 100),
      }));
    const earned = lines.reduce((sum, l) => sum + num(l.scan_amount), 0);
    // Leaves 475 - 100 = 375 pending for the doctor and 384 - 200 = 184 for the agent. Changing
    // the price or status of a planned scan order moves these figures.
    const settled = SETTLED[p.id]?.scan ?? 0;
    return {
      doctor_id: p.id,
      lines,
      totals: [
        {
          doctor_id: p.id,
          total_settled_sacnning_amount: money(settled),
          total_pending_sanning_amount: money(earned - settled),
        },
      ],
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Stock
// ---------------------------------------------------------------------------------------------

/** [lab, in (0) or out (1), date, item, quantity]; numbered in this order. */
// prettier-ignore
const TRANSFERS: [number, 0 | 1, string, string, number][] = [
  [1, 0, '2026-12-01', 'EDTA Vacutainer 3 ml (Lavender top)', 500],
  [1, 0, '2026-12-01', 'Plain Vacutainer 5 ml (Red top)', 400],
  [1, 0, '2026-12-01', 'Fluoride Vacutainer 2 ml (Grey top)', 200],
  [1, 0, '2026-12-02', 'Urine Container 30 ml', 300],
  [1, 0, '2026-12-02', 'Needle 22G with Holder', 600],
  [1, 1, '2026-12-05', 'EDTA Vacutainer 3 ml (Lavender top)', 120],
  [1, 1, '2026-12-05', 'Needle 22G with Holder', 150],
  [1, 1, '2026-12-09', 'Plain Vacutainer 5 ml (Red top)', 90],
  [1, 0, '2026-12-12', 'Alcohol Swabs (box of 100)', 40],
  [1, 1, '2026-12-15', 'Urine Container 30 ml', 75],
  [1, 1, '2026-12-20', 'EDTA Vacutainer 3 ml (Lavender top)', 140],
  [1, 1, '2026-12-20', 'Fluoride Vacutainer 2 ml (Grey top)', 60],
  [1, 0, '2026-12-28', 'Sample Transport Box (Cold chain)', 10],
  [1, 1, '2026-12-28', 'Alcohol Swabs (box of 100)', 12],
  [2, 0, '2026-12-03', 'EDTA Vacutainer 3 ml (Lavender top)', 250],
  [2, 0, '2026-12-03', 'Citrate Vacutainer 2.7 ml (Blue top)', 100],
  [2, 1, '2026-12-10', 'EDTA Vacutainer 3 ml (Lavender top)', 80],
  [2, 1, '2026-12-21', 'Citrate Vacutainer 2.7 ml (Blue top)', 35],
];

function stockTransfers(): StockTransferLine[] {
  // Ids and transfer numbers come from the position in the table, counted from 1, so the first is
  // STK/HYD/2612/0001. A row inserted in the middle renumbers those after it; add new ones at the
  // end to keep the existing numbers.
  return TRANSFERS.map(([lab_id, status, date, stock_nm, qty], i) => ({
    id: i + 1,
    lab_id,
    stock_in_out_status: status,
    stock_transfer_number: `STK/${lab_id === 3 ? 'BLR' : 'HYD'}/${date.slice(2, 4)}${date.slice(5, 7)}/${String(i + 1).padStart(4, '0')}`,
    stock_transfer_date: date,
    stock_nm,
    issue_quantity: qty,
  }));
}

/** Each lab's balance: what came in and went out across its transfers. */
function stockBalance(transfers: StockTransferLine[]): StockBalanceLine[] {
  // Filled in the order in which an item first appears at a lab, which also gives the rows their
  // ids.
  const out: StockBalanceLine[] = [];
  for (const t of transfers) {
    // Lab and item name together form the key, and the names are compared as written. A different
    // spelling in the transfer table would open a second balance for the same item.
    let line = out.find((b) => b.lab_id === t.lab_id && b.stock_nm === t.stock_nm);
    // The new row starts at zero and is then updated by the same code as an existing one, so the
    // first transfer is not counted twice.
    if (!line) {
      line = {
        id: out.length + 1,
        lab_id: t.lab_id,
        stock_nm: t.stock_nm,
        in_quantity: 0,
        out_quantity: 0,
        remaining_quantity: 0,
      };
      out.push(line);
    }
    // Direction 0 adds to the incoming total, 1 to the outgoing one. Both are kept as growing
    // sums, so the balance can be checked against the transfers.
    if (t.stock_in_out_status === 0) line.in_quantity += t.issue_quantity;
    else line.out_quantity += t.issue_quantity;
    // Worked out from the sums after each transfer. Lab 1's EDTA tubes end at 500 - 260 = 240, lab
    // 2's at 250 - 80 = 170. Nothing stops a negative result, so the table must not issue more
    // than came in.
    line.remaining_quantity = line.in_quantity - line.out_quantity;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The whole seed
// ---------------------------------------------------------------------------------------------

export function seedCatalogue(): Catalogue {
  // Lists that others depend on are built first and held in variables, so the lookups and the
  // returned catalogue use the same objects. Calling `labs()` again for one of the steps would
  // give equal but separate records.
  const locationList = locations();
  const labList = labs();
  const master = masterTests();
  const couponList = coupons();
  const categories = scanCategories();
  // Needs the labs for shares and the categories for their names, and must come before the scan
  // orders, which take their prices from these offers.
  const scans = labScans(labList, categories);
  // Orders and lines are built together and handed out as two lists, linked by the order's row id.
  const { orders, lines } = scanOrders(labList, locationList, scans, couponList);
  const profiles = doctorProfiles();
  // The same list goes into the catalogue and into the balance, so the two cannot drift apart.
  const transfers = stockTransfers();
  return {
    locations: locationList,
    serviceAreas: serviceAreas(),
    labs: labList,
    masterTests: master,
    labTests: labTests(labList, master),
    combos: combos(),
    comboTests: comboTests(),
    coupons: couponList,
    scanCategories: categories,
    labScans: scans,
    scanOrders: orders,
    scanOrderLines: lines,
    consultations: consultations(),
    doctorTestSettlements: doctorTestSettlements(profiles),
    doctorScanSettlements: doctorScanSettlements(profiles, orders),
    labAccounts: labAccounts(labList, locationList, couponList),
    stockBalance: stockBalance(transfers),
    stockTransfers: transfers,
    doctorProfiles: profiles,
  };
}

/**
 * Copies the order number and date of each named test order into the lab accounts and the
 * referrers' test settlements, for an order seed whose dates follow the day the server starts.
 */
export function linkTestOrders(cat: Catalogue, orders: readonly Record<string, unknown>[]): void {
  // Row ids are converted to numbers because the lines hold numbers and a Map would not match '5'
  // with 5. If an id occurs twice, the later order wins.
  const byRow = new Map(orders.map((o) => [Number(o['id']), o]));
  const take = (line: { id: number; order_id: string; order_date: string }): void => {
    // Undefined when the given orders lack this id; the two type checks below then fail and the
    // line keeps its own number and date.
    const order = byRow.get(line.id);
    // Number and date are taken independently and only when they are text, so an order lacking one
    // of them still supplies the other.
    if (typeof order?.['order_id'] === 'string') line.order_id = order['order_id'];
    if (typeof order?.['order_date'] === 'string') line.order_date = order['order_date'];
  };
  for (const a of cat.labAccounts) {
    // The three lists are walked one after the other, because an order that stands in two of them
    // has a row in each and both need the update.
    for (const row of [...a.settlement, ...a.cash, ...a.completed]) {
      take(row);
      // Has to follow `take`, so that it copies the new number. A row without a matching order
      // gets its own number again.
      row.order_id_org = row.order_id;
    }
  }
  // Scan settlements are left alone on purpose of their ids: they name scan orders, and scan order
  // 5 would otherwise receive the number of test order 5.
  for (const s of cat.doctorTestSettlements) s.lines.forEach(take);
}

/** The master tests that a lab does not offer yet. */
export function remainingTests(cat: Catalogue, labId: number): MasterTest[] {
  // Collects master test ids, not row ids, as these are what the master list is compared with. For
  // an unknown lab the set is empty and the whole master list comes back.
  const offered = new Set(cat.labTests.filter((t) => t.lab_id === labId).map((t) => t.test_id));
  return cat.masterTests.filter((m) => !offered.has(m.id));
}

/** A combo's member tests, as its lab offers them. */
export function comboMemberTests(cat: Catalogue, comboRowId: number): LabTest[] {
  // Expects the row id and not `combo_id`, which two labs may share. An unknown id gives an empty
  // list instead of an error.
  const combo = cat.combos.find((c) => c.id === comboRowId);
  if (!combo) return [];
  // Follows the links in their order to the lab's own rows: combo 1 gives 1101, 1102, 1105, 1106
  // and 1107. A test that the lab does not offer is found as undefined and dropped at the end, so
  // combo 3 comes back empty and a result can be shorter than the list of links.
  return cat.comboTests
    .filter((l) => l.main_combo_id === comboRowId)
    .map((l) => cat.labTests.find((t) => t.lab_id === combo.lab_id && t.test_id === l.test_id))
    .filter((t): t is LabTest => t !== undefined);
}

/** Every picture and document address the seed names, so the server can serve a file for each. */
export function catalogueFiles(cat: Catalogue): string[] {
  // A set, because the same path turns up often: a lab's picture is on the lab, on its scan orders
  // and on their lines.
  const found = new Set<string>();
  // Goes through objects, arrays and texts of any depth. Numbers, booleans and null end the
  // descent.
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      // A text counts as a file by its beginning alone, whatever key holds it, so a new document
      // field is picked up without a change here. Web addresses of labs do not match.
      if (v.startsWith('/site/uploads/')) found.add(v);
      else if (v.startsWith('{') || v.startsWith('[')) {
        try {
          // The parsed value goes through the same walk, so a picture named inside a lab stored as
          // JSON text is found too.
          walk(JSON.parse(v));
        } catch {
          // plain text that happens to start with a bracket
        }
      }
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(cat);
  // Sorted, so the result does not depend on where in the catalogue a path was met first.
  return [...found].sort();
}
