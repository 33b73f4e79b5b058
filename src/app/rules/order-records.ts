/**
 * Test orders as the server sends them and as the pages hold them after preparing them in place
 * (JSON text fields parsed, display fields added, times rewritten to 12-hour text).
 * Only the fields the app reads are named; the server's other fields ride along untouched.
 */

/** A code, id or amount: the server sends a number or its decimal text. */
export type Code = number | string;

/** A patient of an order: an entry of the first list inside `customer_array`. */
export interface OrderPatient {
  full_name: string;
  gender: string;
  age: Code;
  phone_number: string;
  /** the patient's relation to the customer; orders booked in this app carry none */
  relation?: string;
  [field: string]: unknown;
}

/** The customer entry of an order: the entry of the second list inside `customer_array`. */
export interface OrderCustomer {
  usr_name: string;
  usr_ph: string;
  location_nm: string;
  [field: string]: unknown;
}

/** `customer_array` once parsed: the patients, then the customer entries. */
export type CustomerArray = [OrderPatient[], OrderCustomer[]];

/** The sample collector who took the order (`phlebotomist_array` once parsed). */
export interface OrderPhlebotomist {
  phlebotomist_name: string;
  phlebotomist_phone_no: string;
  [field: string]: unknown;
}

/** One prescription picture of `prescription_img` once parsed. */
export interface PrescriptionImage {
  img: string;
  [field: string]: unknown;
}

/** One order as the order lists give it. */
export interface OrderSummary {
  id: Code;
  customer_id: Code;
  /** the order number shown to users */
  order_id: string;
  /** JSON text of a list of two lists; the list pages replace it by `CustomerArray` */
  customer_array: string | CustomerArray;
  order_date: string;
  /** 24-hour time text; rewritten in place to 12-hour text */
  order_time: string;
  schedule_date: string;
  schedule_time: string;
  /** "0": no slot chosen; "1": a slot was chosen */
  schedule_type?: Code;
  order_status: Code;
  location_id?: Code;
  [field: string]: unknown;
}

/** A list row once prepared by a list page. */
export interface PreparedOrderSummary extends OrderSummary {
  customer_array: CustomerArray;
  customerdtls: OrderCustomer;
}

/** One test of a test order, as the detail reply returns it. */
export interface OrderTestLine {
  id: Code;
  test_id: Code;
  test_name: string;
  test_price: Code;
  test_actually_price: Code;
  test_methodology?: string;
  test_sample?: string;
  turn_around_time?: string;
  tube_container_slide?: string;
  barcode_serial_no?: string;
  /** 0: no report yet; anything else: the report is uploaded */
  test_status?: Code;
  test_report_doc?: string;
  test_category?: string;
  lab_percentage?: Code;
  pelquin_percentage?: Code;
  lab_amount?: Code;
  pelquin_amount?: Code;
  [field: string]: unknown;
}

/** One order as the detail reply (`data[0]`) returns it. */
export interface OrderDetail {
  id: Code;
  customer_id: Code;
  order_id: string;
  customer_array: unknown;
  order_date: string;
  schedule_date: string;
  schedule_time: string;
  order_status: Code;
  test_total_count?: Code;
  /** "COD" or "online" */
  payment_type?: string;
  total_selling_price?: Code;
  coupon_amount?: Code;
  /** the coupon's percentage, when the server names the coupon's own figures */
  coupon_percentage?: Code;
  gst_amount?: Code;
  /** 0: charges apply; 1: waived */
  charges_ind?: Code;
  delivery_charges?: Code;
  additional_charges?: Code;
  grand_total?: Code;
  hardcopy_request?: Code;
  bill_upload?: string;
  final_reportdoc?: string;
  delivery_address?: string;
  /** JSON text of a list of {img}, or "" when there are none */
  prescription_img?: unknown;
  /** JSON text of one collector, or null until a collector takes the order */
  phlebotomist_array?: unknown;
  lab_pin?: Code;
  phlebo_accept_time?: string;
  phlebo_accept_date_time?: string;
  sample_collect_time?: string;
  sample_collated_date_time?: string;
  phlebo_handover_time?: string;
  phlebo_hangover_to_lab_date_time?: string;
  final_time?: string;
  final_report_generated?: string;
  [field: string]: unknown;
}

/** A detail record once prepared by a detail page. */
export interface PreparedOrderDetail extends OrderDetail {
  /** the patients (first list of the parsed `customer_array`) */
  customer_array: OrderPatient[];
  /** the customer entries (second list of the parsed `customer_array`) */
  customerdtls: OrderCustomer[];
  sub_order_array: OrderTestLine[];
  phlebotomist_array: OrderPhlebotomist | null;
  /** "" when the order has no prescription pictures; null when the server sent null */
  prescription_img: PrescriptionImage[] | '' | null;
}
