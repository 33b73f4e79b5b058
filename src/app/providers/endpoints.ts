/**
 * The operator's endpoints as data. The app's server client and the stand-in server both read this
 * table, so a path or body key can only ever be wrong in one place; the types of the client's
 * methods, of the stand-in's handlers and of its access rules are derived from it, so the compiler
 * catches a misspelt method or body key.
 *
 * Plain TypeScript, no Angular: the stand-in server imports it directly.
 */

export type ApiArea =
  'labmobileapp/' | 'publicmobileapp/' | 'phlebotomistmobileapp/' | 'dashboardapi/';

/** An id or code as the server hands it out and the pages keep it: a number, a digit text, or none stored. */
export type Id = number | string | null;

/** A JSON object as received from the server or built by a page. */
export type JsonRecord = { readonly [key: string]: unknown };

/** What one key of a keys-body holds. */
export interface ValueTypes {
  /** an id, code or status: a number or its text (null when the store holds none) */
  id: Id;
  /** a text typed or chosen (null when the store holds none) */
  text: string | null;
  /** a number or its decimal text */
  number: number | string;
  /** a file's content as base64 text */
  file: string;
  /** a whole record chosen by the page */
  record: JsonRecord;
  /** a list of whole records */
  records: readonly JsonRecord[];
  /** an id, or the whole record it belongs to (some pages send the record) */
  idOrRecord: Id | JsonRecord;
}

export type ValueKind = keyof ValueTypes;

/** A key's value kind; a trailing "?" marks a key the caller may leave out. */
export type KeyDeclaration = ValueKind | `${ValueKind}?`;

/** What a request carries. */
export type BodyForm =
  /** a JSON object with exactly these keys (the optional ones may be left out), in this order */
  | { readonly kind: 'keys'; readonly keys: { readonly [key: string]: KeyDeclaration } }
  /** the empty JSON list `[]` */
  | { readonly kind: 'emptyList' }
  /** the empty JSON object `{}` */
  | { readonly kind: 'emptyObject' }
  /**
   * A whole record or form chosen by the page: any JSON object within these bounds. `known` lists
   * the keys the server keeps of it (absent: the record is only read, never stored).
   */
  | {
      readonly kind: 'record';
      readonly depth: number;
      readonly known?: readonly string[];
      /** keys that may hold a file as a data URL (the body may then be as large as the file) */
      readonly files?: readonly string[];
      /** a key outside `known` is refused, not dropped */
      readonly strict?: boolean;
    }
  /** a text of name=value pairs (the payment server) */
  | { readonly kind: 'text' }
  /** a GET without body */
  | { readonly kind: 'none' };

export interface Endpoint {
  /** the method name of the server client (row 0 belongs to the map-key initializer) */
  readonly method: string;
  /** an API area, or `payment` for the payment server */
  readonly area: ApiArea | 'payment';
  /** the path exactly as the operator writes it; a leading "/" yields a double slash after the area */
  readonly path: string;
  readonly verb: 'GET' | 'POST';
  readonly body: BodyForm;
}

const keys = <const K extends { readonly [key: string]: KeyDeclaration }>(k: K) =>
  ({ kind: 'keys', keys: k }) as const;
const emptyList = { kind: 'emptyList' } as const;
const record = <const K extends readonly string[]>(
  depth: number,
  known?: K,
  more: { files?: readonly string[]; strict?: boolean } = {},
) =>
  ({ kind: 'record', depth, ...(known ? { known } : {}), ...more }) as {
    readonly kind: 'record';
    readonly depth: number;
    readonly known?: K;
    readonly files?: readonly string[];
    readonly strict?: boolean;
  };

const post = <const M extends string, const B extends BodyForm>(
  method: M,
  area: ApiArea | 'payment',
  path: string,
  body: B,
) => ({ method, area, path, verb: 'POST', body }) as const;

/** The keys a test order carries, in the order the booking page builds them. */
export const TEST_ORDER_KEYS = [
  'customer_id',
  'payment_type',
  'test_total_count',
  'total_mrp_price',
  'total_selling_price',
  'total_saving_amount',
  'delivery_charges',
  'coupon_amount',
  'coupon_id',
  'grand_total',
  'razorpay_order_id',
  'payment_id',
  'customer_selectedfamilymembers',
  'delivery_address',
  'customer_array',
  'sub_order_array',
  'coupon_array',
  'schedule_date',
  'schedule_time',
  'prescription_img',
  'additional_charges',
  'order_img',
  'gst_amount',
  'gst_percentage',
  'coupon_percentage',
  'lab_id',
  'location_id',
  'franchise_id',
  'order_latitude',
  'order_longitude',
  'audioList',
  'order_distance',
  'charges_ind',
  'lab_dtls',
  'razorpay_charges',
  'combo_id',
  'main_combo_id',
  'schedule_type',
  'order_from',
  'entry_by',
  'phlebotomist_id',
  'phlebotomist_array',
  'order_status',
  'payment_ref_id',
  'profiledata',
  'otherdata',
  'doct_agt_ind',
  'collection_option',
] as const;

/** The keys a scan order carries, in the order the scan booking page builds them. */
export const SCAN_ORDER_KEYS = [
  'location_id',
  'customer_id',
  'payment_type',
  'test_total_count',
  'total_mrp_price',
  'total_selling_price',
  'total_saving_amount',
  'delivery_charges',
  'coupon_amount',
  'customer_selectedfamilymembers',
  'coupon_id',
  'grand_total',
  'razorpay_order_id',
  'payment_id',
  'delivery_address',
  'customer_array',
  'sub_order_array',
  'coupon_array',
  'schedule_date',
  'schedule_time',
  'prescription_img',
  'additional_charges',
  'order_img',
  'gst_amount',
  'gst_percentage',
  'coupon_percentage',
  'lab_id',
  'franchise_id',
  'order_latitude',
  'order_longitude',
  'audioList',
  'order_distance',
  'charges_ind',
  'lab_dtls',
  'razorpay_charges',
  'order_from',
  'entry_by',
  'combo_id',
  'main_combo_id',
  'schedule_type',
  'total_pelquin_amount',
  'total_lab_amount',
  'payment_ref_id',
  'profiledata',
  'otherdata',
  'doct_agt_ind',
] as const;

/** The keys of a lab's sign-up form, in the order the form sends them. */
export const LAB_SIGNUP_KEYS = [
  'lab_name',
  'lab_director_name',
  'lab_contact_no',
  'lab_mail_id',
  'lab_address',
  'lab_latitude',
  'lab_longitude',
  'location_id',
  'franchise_id',
  'lab_rating',
  'lab_openig_time',
  'lab_closing_time',
  'lab_description',
  'lab_website_link',
  'lab_name_of_technians',
  'lab_name_of_the_pathologist',
  'lab_percentage',
  'pelquin_percentage',
  'agreement_process',
  'minimum_del_charges',
  'per_km_delivery_charges',
  'minimum_km',
  'maximum_km',
  'additional_charges',
  'lab_image',
] as const;

export const ENDPOINTS = [
  post('getGoogleMapsApiKey', 'publicmobileapp/', 'getgooglemapapikey', {
    kind: 'emptyObject',
  } as const),
  post(
    'checklabslogindata',
    'labmobileapp/',
    'checklabslogindata',
    keys({ usr_phone: 'text', usr_otp: 'text' }),
  ),
  post(
    'getlabrequestreport',
    'labmobileapp/',
    'getlaborderslist',
    keys({ lab_id: 'id', order_status: 'id' }),
  ),
  post(
    'getorderdetails',
    'publicmobileapp/',
    '/get_customer_order_list',
    keys({ customer_id: 'id', ordr_id: 'id' }),
  ),
  post(
    'changestatusoforder',
    'labmobileapp/',
    '/updateorderstatus',
    keys({ order_id: 'id', order_status: 'id' }),
  ),
  post(
    'getlabdetails',
    'publicmobileapp/',
    '/getlab_test_list',
    keys({ lab_id: 'id', category_id: 'idOrRecord?' }),
  ),
  // a file name without a kind sends no `filetype`
  post(
    'Uploadlabtestwisereport',
    'labmobileapp/',
    '/Uploadlabtestwisereport',
    keys({ reportfile: 'file', filetype: 'text?', test_id: 'id', main_id: 'id' }),
  ),
  post(
    'UploadlabFinalreport',
    'labmobileapp/',
    '/UploadlabFinalreport',
    keys({
      reportfile: 'file',
      filetype: 'text?',
      customer_id: 'id',
      order_id: 'id',
      orderdlts: 'record?',
    }),
  ),
  post(
    'getlabdashboardreportdata',
    'labmobileapp/',
    '/getlabdashboardreportdata',
    keys({ from: 'text', to: 'text', order_status: 'id', user_id: 'id' }),
  ),
  post(
    'Updatelabpricedetails',
    'labmobileapp/',
    '/Updatelabpricedetails',
    keys({
      test_name: 'text',
      test_code: 'text',
      mrp_price: 'number',
      sale_price: 'number',
      test_methodology: 'text',
      turn_around_time: 'text',
      main_id: 'id',
      lab_id: 'id',
      test_id: 'id',
    }),
  ),
  post(
    'postcouponcodes',
    'labmobileapp/',
    '/postcouponcodes',
    keys({
      coupon_code: 'text',
      coupon_description: 'text',
      coupon_percentage: 'number',
      coupon_limit: 'number',
      total_amount: 'number',
      location_id: 'id',
      lab_id: 'id',
      coupon_entry_by: 'id',
      coupon_type: 'id',
    }),
  ),
  post('getcouponcodes', 'labmobileapp/', '/getcouponcodes', keys({ lab_id: 'id' })),
  post(
    'updtecouponcodesstatus',
    'labmobileapp/',
    '/updtecouponcodesstatus',
    keys({ id: 'id', lab_id: 'id' }),
  ),
  post(
    'postcustomerplayerids',
    'publicmobileapp/',
    '/postnotificationplayerids',
    keys({ player_id: 'text', app_ind: 'id', location_id: 'id' }),
  ),
  post(
    'updateuserplayerid',
    'publicmobileapp/',
    '/updateuseridwithplayerids',
    keys({ player_id: 'text', user_id: 'id', app_ind: 'id', location_id: 'id' }),
  ),
  post('getlocationsdatareport', 'dashboardapi/', 'getlocationsdata', emptyList),
  post(
    'submitlabsdata',
    'dashboardapi/',
    'submitlabsdata',
    record(2, LAB_SIGNUP_KEYS, { files: ['lab_image'], strict: true }),
  ),
  post('gettestdata', 'dashboardapi/', 'getlabremainingtestlist', keys({ lab_id: 'id' })),
  post(
    'submitlabtestrelationdata',
    'dashboardapi/',
    'postlabtestrelation',
    keys({ location_id: 'id', lab_id: 'id', totalitemdetails: 'records' }),
  ),
  post('getpendingaccountlist', 'dashboardapi/', 'getpendingaccountlist', keys({ lab_id: 'id' })),
  post(
    'getcompletedaccountlist',
    'dashboardapi/',
    'getcompletedaccountlist',
    keys({ lab_id: 'id' }),
  ),
  post(
    'uploadinvoicereportlist',
    'labmobileapp/',
    'Uploadlabbillreport',
    keys({ bill_upload: 'file', filetype: 'text?', customer_id: 'id', order_id: 'id' }),
  ),
  post(
    'submitfeedbackdeatils',
    'publicmobileapp/',
    '/application_support',
    keys({
      user_name: 'text',
      user_no: 'text',
      subject: 'text',
      description: 'text',
      app_id: 'id',
      location_id: 'id',
      user_id: 'id',
    }),
  ),
  post(
    'getconsultancylist',
    'labmobileapp/',
    'getconsultancylist',
    keys({ location_id: 'id', bookingstatus: 'id', doctor_id: 'id' }),
  ),
  post(
    'Updatebookingacceptdtls',
    'labmobileapp/',
    'Updatebookingacceptdtls',
    keys({
      doctor_id: 'id',
      doctor_name: 'text',
      doctor_phone: 'text',
      hospital_name: 'text',
      hospital_address: 'text',
      booking_id: 'id',
      customer_id: 'id',
      requeststatus: 'id',
    }),
  ),
  post(
    'getdoctorbookingsdatalist',
    'labmobileapp/',
    'getdoctorbookingsdashboarddatalist',
    keys({
      location_id: 'id',
      bookingstatus: 'id',
      from_date: 'text',
      to_date: 'text',
      doctor_id: 'id',
    }),
  ),
  post('getotheractivitiesdetails', 'dashboardapi/', '/getotheractivitiesdetails', emptyList),
  post(
    'gettainingvideoslist',
    'phlebotomistmobileapp/',
    'gettainingvideoslist',
    keys({ app_ind: 'id' }),
  ),
  {
    method: 'appversiondata',
    area: 'publicmobileapp/',
    path: '/getappversiondata',
    verb: 'GET',
    body: { kind: 'none' },
  } as const,
  post(
    'getstockbalancesheet',
    'phlebotomistmobileapp/',
    'getstockbalancesheet',
    keys({ phlebo_lab_id: 'id' }),
  ),
  post(
    'getstockinoutdetails',
    'phlebotomistmobileapp/',
    'getstockinoutdetails',
    // the first request of the page names status 0; the date searches send none
    keys({ order_status: 'id?', f_date: 'text', t_date: 'text', lab_phel_id: 'id' }),
  ),
  post('getserviceaviliblelocations', 'publicmobileapp/', '/getlocationlist', emptyList),
  post('getlocationsdata', 'dashboardapi/', 'getlocationsdata', emptyList),
  post('getlabsdata', 'dashboardapi/', 'getlabsdata', keys({ location_id: 'id' })),
  // the test booking page sends its whole chosen location record as `location_id`
  post(
    'getlabcombolist',
    'dashboardapi/',
    'getlabcombolist',
    keys({ location_id: 'idOrRecord', lab_id: 'id' }),
  ),
  post('getcombotestlist', 'dashboardapi/', 'getcombotestlist', record(3)),
  post(
    'getcoupencodes',
    'publicmobileapp/',
    '/getcouponcodeslist',
    keys({ location_id: 'id', lab_id: 'id' }),
  ),
  post(
    'getserviceloactionId',
    'publicmobileapp/',
    '/getserviceloactiondata',
    keys({ latitude: 'number', longitude: 'number' }),
  ),
  post(
    'registerdetails',
    'publicmobileapp/',
    '/registerdetails',
    keys({ user_name: 'text', usr_phone: 'text', usr_email: 'text', gender: 'text' }),
  ),
  post(
    'submitt_phleboorder2',
    'phlebotomistmobileapp/',
    'submitt_phleboorder2',
    record(5, TEST_ORDER_KEYS),
  ),
  post('NodekitPay', 'payment', 'ccavRequestHandler', { kind: 'text' } as const),
  post('getdoctorprofiledata', 'labmobileapp/', 'getdoctorprofiledata', keys({ doctor_id: 'id' })),
  post('getscainglabsdata', 'dashboardapi/', 'getscainglabsdata', keys({ location_id: 'id' })),
  post(
    'getdoctorrequestreport',
    'labmobileapp/',
    'getdoctorrequestreport',
    keys({ doctor_id: 'id', order_from: 'id' }),
  ),
  post(
    'getdoctorsettlementPagelist',
    'labmobileapp/',
    'getdoctorsettlementPagelist',
    keys({ doctor_id: 'id' }),
  ),
  post('getscancategorylist', 'publicmobileapp/', '/getscancategorylist', emptyList),
  post(
    'getlabandscanassgineddata',
    'dashboardapi/',
    'getlabandscanassginedviewdata',
    keys({ lab_id: 'id', scan_modality_id: 'id' }),
  ),
  post(
    'postscanning_odersdetails2',
    'publicmobileapp/',
    '/postscanning_odersdetails2',
    record(5, SCAN_ORDER_KEYS),
  ),
  post(
    'getcustomescaninglist',
    'publicmobileapp/',
    '/get_customer_scan_order_list',
    keys({ order_from: 'id', doctor_id: 'id' }),
  ),
  post(
    'getscaningorderdetails',
    'publicmobileapp/',
    '/get_scaning_list',
    keys({ customer_id: 'id', ordr_id: 'id' }),
  ),
  post(
    'changestatusofscanorder',
    'labmobileapp/',
    '/changestatusofscanorder',
    keys({ order_id: 'id', order_status: 'id' }),
  ),
  post(
    'getphlebotomisttrackdetails',
    'publicmobileapp/',
    '/getphlebotomisttrackdetails',
    keys({ phlebotomist_id: 'id' }),
  ),
  post(
    'getdoctorscanningsettlementPagelist',
    'labmobileapp/',
    'getdoctorscanningsettlementPagelist',
    keys({ doctor_id: 'id' }),
  ),
  post(
    'InvoiceHardscannCopyRequired',
    'publicmobileapp/',
    '/InvoiceHardscannCopyRequired',
    keys({ order_id: 'id' }),
  ),
] as const satisfies readonly Endpoint[];

type Row = (typeof ENDPOINTS)[number];

/** Every method name of the table. */
export type EndpointName = Row['method'];

/** The table row of a method. */
export type EndpointRow<M extends EndpointName> = Extract<Row, { method: M }>;

type KeyKinds = { readonly [key: string]: KeyDeclaration };
type RequiredKeys<K extends KeyKinds> = {
  [P in keyof K]: K[P] extends `${string}?` ? never : P;
}[keyof K];
type OptionalKeys<K extends KeyKinds> = Exclude<keyof K, RequiredKeys<K>>;
type Unmark<S> = S extends `${infer V extends ValueKind}?` ? V : S extends ValueKind ? S : never;
type Flat<T> = { [P in keyof T]: T[P] };

/** The body a keys-row names: its required keys, and its optional ones as optional. */
export type KeysBody<K extends KeyKinds> = Flat<
  { [P in RequiredKeys<K>]: ValueTypes[Unmark<K[P]>] } & {
    [P in OptionalKeys<K>]?: ValueTypes[Unmark<K[P]>];
  }
>;

/** What a caller passes for a body form (`undefined` when it passes nothing). */
export type BodyOfForm<F> = F extends { kind: 'keys'; keys: infer K extends KeyKinds }
  ? KeysBody<K>
  : F extends { kind: 'record' }
    ? JsonRecord
    : F extends { kind: 'text' }
      ? string
      : undefined;

/** The body a method's row names. */
export type BodyOf<M extends EndpointName> = BodyOfForm<EndpointRow<M>['body']>;

/** Methods whose caller passes a body. */
export type MethodWithBody = {
  [M in EndpointName]: BodyOf<M> extends undefined ? never : M;
}[EndpointName];

/**
 * `B` when it has no key beyond those of `T`: a body held in a variable gets the same check as an
 * object written in the call.
 */
export type Exactly<T, B> = B & { [P in Exclude<keyof B, keyof T>]: never };

export function endpointByMethod(method: string): Endpoint {
  const found = (ENDPOINTS as readonly Endpoint[]).find((e) => e.method === method);
  if (!found) throw new Error(`unknown endpoint ${method}`);
  return found;
}

/** Whether a text names a method of the table. */
export function isEndpointName(method: string): method is EndpointName {
  return (ENDPOINTS as readonly Endpoint[]).some((e) => e.method === method);
}

/** The keys of a keys-form, each with its kind and whether it may be left out. */
export function keysOf(form: BodyForm): { key: string; kind: ValueKind; optional: boolean }[] {
  if (form.kind !== 'keys') return [];
  return Object.entries(form.keys).map(([key, declared]) => ({
    key,
    kind: declared.replace('?', '') as ValueKind,
    optional: declared.endsWith('?'),
  }));
}

/** The URL path under a server root: the area, then the path exactly as written. */
export function endpointPath(e: Endpoint): string {
  return e.area === 'payment' ? e.path : e.area + e.path;
}

/** Joins a root that ends in "/" with an endpoint's path. */
export function endpointUrl(e: Endpoint, apiRoot: string, paymentRoot: string): string {
  return e.area === 'payment' ? paymentRoot + e.path : apiRoot + endpointPath(e);
}

/**
 * Whether a body has the form the table gives: its shape (the keys, the list, the text), not the
 * values; the stand-in checks those too (server/handlers/body-check.ts).
 */
export function bodyMatches(form: BodyForm, body: unknown): boolean {
  const isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
  switch (form.kind) {
    case 'none':
      return body === undefined || body === null || body === '';
    case 'emptyList':
      return Array.isArray(body) && body.length === 0;
    case 'emptyObject':
      return isObject && Object.keys(body as object).length === 0;
    case 'record':
      return isObject;
    case 'text':
      return typeof body === 'string';
    case 'keys': {
      if (!isObject) return false;
      const given = Object.keys(body as object);
      const all = keysOf(form);
      return (
        all.every((k) => k.optional || given.includes(k.key)) &&
        given.every((g) => all.some((k) => k.key === g))
      );
    }
  }
}
