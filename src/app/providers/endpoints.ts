/**
 * The operator's endpoints as data. The app's server client and the stand-in server both read this
 * table, so a path or body key can only ever be wrong in one place.
 *
 * Plain TypeScript, no Angular: the stand-in server imports it directly.
 */

export type ApiArea = 'labmobileapp/' | 'publicmobileapp/' | 'phlebotomistmobileapp/' | 'dashboardapi/';

/** What a request carries. */
export type BodyForm =
  /** a JSON object with exactly these keys (the optional ones may be left out) */
  | { kind: 'keys'; keys: readonly string[]; optional?: readonly string[] }
  /** the empty JSON list `[]` */
  | { kind: 'emptyList' }
  /** the empty JSON object `{}` */
  | { kind: 'emptyObject' }
  /** a whole record or form chosen by the page; any JSON object */
  | { kind: 'record' }
  /** a text of name=value pairs (the payment server) */
  | { kind: 'text' }
  /** a GET without body */
  | { kind: 'none' };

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

const keys = (k: readonly string[], optional?: readonly string[]): BodyForm =>
  optional ? { kind: 'keys', keys: k, optional } : { kind: 'keys', keys: k };
const emptyList: BodyForm = { kind: 'emptyList' };
const record: BodyForm = { kind: 'record' };

const post = (method: string, area: ApiArea | 'payment', path: string, body: BodyForm): Endpoint => ({
  method,
  area,
  path,
  verb: 'POST',
  body,
});

export const ENDPOINTS: readonly Endpoint[] = [
  post('getGoogleMapsApiKey', 'publicmobileapp/', 'getgooglemapapikey', { kind: 'emptyObject' }),
  post('checklabslogindata', 'labmobileapp/', 'checklabslogindata', keys(['usr_phone', 'usr_otp'])),
  post('getlabrequestreport', 'labmobileapp/', 'getlaborderslist', keys(['lab_id', 'order_status'])),
  post('getorderdetails', 'publicmobileapp/', '/get_customer_order_list', keys(['customer_id', 'ordr_id'])),
  post('changestatusoforder', 'labmobileapp/', '/updateorderstatus', keys(['order_id', 'order_status'])),
  post('getlabdetails', 'publicmobileapp/', '/getlab_test_list', keys(['lab_id'], ['category_id'])),
  post(
    'Uploadlabtestwisereport',
    'labmobileapp/',
    '/Uploadlabtestwisereport',
    keys(['reportfile', 'filetype', 'test_id', 'main_id']),
  ),
  post(
    'UploadlabFinalreport',
    'labmobileapp/',
    '/UploadlabFinalreport',
    keys(['reportfile', 'filetype', 'customer_id', 'order_id'], ['orderdlts']),
  ),
  post(
    'getlabdashboardreportdata',
    'labmobileapp/',
    '/getlabdashboardreportdata',
    keys(['from', 'to', 'order_status', 'user_id']),
  ),
  post(
    'Updatelabpricedetails',
    'labmobileapp/',
    '/Updatelabpricedetails',
    keys([
      'test_name',
      'test_code',
      'mrp_price',
      'sale_price',
      'test_methodology',
      'turn_around_time',
      'main_id',
      'lab_id',
      'test_id',
    ]),
  ),
  post(
    'postcouponcodes',
    'labmobileapp/',
    '/postcouponcodes',
    keys([
      'coupon_code',
      'coupon_description',
      'coupon_percentage',
      'coupon_limit',
      'total_amount',
      'location_id',
      'lab_id',
      'coupon_entry_by',
      'coupon_type',
    ]),
  ),
  post('getcouponcodes', 'labmobileapp/', '/getcouponcodes', keys(['lab_id'])),
  post('updtecouponcodesstatus', 'labmobileapp/', '/updtecouponcodesstatus', keys(['id', 'lab_id'])),
  post(
    'postcustomerplayerids',
    'publicmobileapp/',
    '/postnotificationplayerids',
    keys(['player_id', 'app_ind', 'location_id']),
  ),
  post(
    'updateuserplayerid',
    'publicmobileapp/',
    '/updateuseridwithplayerids',
    keys(['player_id', 'user_id', 'app_ind', 'location_id']),
  ),
  post('getlocationsdatareport', 'dashboardapi/', 'getlocationsdata', emptyList),
  post('submitlabsdata', 'dashboardapi/', 'submitlabsdata', record),
  post('gettestdata', 'dashboardapi/', 'getlabremainingtestlist', keys(['lab_id'])),
  post(
    'submitlabtestrelationdata',
    'dashboardapi/',
    'postlabtestrelation',
    keys(['location_id', 'lab_id', 'totalitemdetails']),
  ),
  post('getpendingaccountlist', 'dashboardapi/', 'getpendingaccountlist', keys(['lab_id'])),
  post('getcompletedaccountlist', 'dashboardapi/', 'getcompletedaccountlist', keys(['lab_id'])),
  post(
    'uploadinvoicereportlist',
    'labmobileapp/',
    'Uploadlabbillreport',
    keys(['bill_upload', 'filetype', 'customer_id', 'order_id']),
  ),
  post(
    'submitfeedbackdeatils',
    'publicmobileapp/',
    '/application_support',
    keys(['user_name', 'user_no', 'subject', 'description', 'app_id', 'location_id', 'user_id']),
  ),
  post(
    'getconsultancylist',
    'labmobileapp/',
    'getconsultancylist',
    keys(['location_id', 'bookingstatus', 'doctor_id']),
  ),
  post(
    'Updatebookingacceptdtls',
    'labmobileapp/',
    'Updatebookingacceptdtls',
    keys([
      'doctor_id',
      'doctor_name',
      'doctor_phone',
      'hospital_name',
      'hospital_address',
      'booking_id',
      'customer_id',
      'requeststatus',
    ]),
  ),
  post(
    'getdoctorbookingsdatalist',
    'labmobileapp/',
    'getdoctorbookingsdashboarddatalist',
    keys(['location_id', 'bookingstatus', 'from_date', 'to_date', 'doctor_id']),
  ),
  post('getotheractivitiesdetails', 'dashboardapi/', '/getotheractivitiesdetails', emptyList),
  post('gettainingvideoslist', 'phlebotomistmobileapp/', 'gettainingvideoslist', keys(['app_ind'])),
  { method: 'appversiondata', area: 'publicmobileapp/', path: '/getappversiondata', verb: 'GET', body: { kind: 'none' } },
  post('getstockbalancesheet', 'phlebotomistmobileapp/', 'getstockbalancesheet', keys(['phlebo_lab_id'])),
  post(
    'getstockinoutdetails',
    'phlebotomistmobileapp/',
    'getstockinoutdetails',
    // the first request of the page names status 0; the date searches send none
    keys(['f_date', 't_date', 'lab_phel_id'], ['order_status']),
  ),
  post('getserviceaviliblelocations', 'publicmobileapp/', '/getlocationlist', emptyList),
  post('getlocationsdata', 'dashboardapi/', 'getlocationsdata', emptyList),
  post('getlabsdata', 'dashboardapi/', 'getlabsdata', keys(['location_id'])),
  post('getlabcombolist', 'dashboardapi/', 'getlabcombolist', keys(['location_id', 'lab_id'])),
  post('getcombotestlist', 'dashboardapi/', 'getcombotestlist', record),
  post('getcoupencodes', 'publicmobileapp/', '/getcouponcodeslist', keys(['location_id', 'lab_id'])),
  post('getserviceloactionId', 'publicmobileapp/', '/getserviceloactiondata', keys(['latitude', 'longitude'])),
  post(
    'registerdetails',
    'publicmobileapp/',
    '/registerdetails',
    keys(['user_name', 'usr_phone', 'usr_email', 'gender']),
  ),
  post('submitt_phleboorder2', 'phlebotomistmobileapp/', 'submitt_phleboorder2', record),
  post('NodekitPay', 'payment', 'ccavRequestHandler', { kind: 'text' }),
  post('getdoctorprofiledata', 'labmobileapp/', 'getdoctorprofiledata', keys(['doctor_id'])),
  post('getscainglabsdata', 'dashboardapi/', 'getscainglabsdata', keys(['location_id'])),
  post('getdoctorrequestreport', 'labmobileapp/', 'getdoctorrequestreport', keys(['doctor_id', 'order_from'])),
  post('getdoctorsettlementPagelist', 'labmobileapp/', 'getdoctorsettlementPagelist', keys(['doctor_id'])),
  post('getscancategorylist', 'publicmobileapp/', '/getscancategorylist', emptyList),
  post(
    'getlabandscanassgineddata',
    'dashboardapi/',
    'getlabandscanassginedviewdata',
    keys(['lab_id', 'scan_modality_id']),
  ),
  post('postscanning_odersdetails2', 'publicmobileapp/', '/postscanning_odersdetails2', record),
  post(
    'getcustomescaninglist',
    'publicmobileapp/',
    '/get_customer_scan_order_list',
    keys(['order_from', 'doctor_id']),
  ),
  post('getscaningorderdetails', 'publicmobileapp/', '/get_scaning_list', keys(['customer_id', 'ordr_id'])),
  post(
    'changestatusofscanorder',
    'labmobileapp/',
    '/changestatusofscanorder',
    keys(['order_id', 'order_status']),
  ),
  post(
    'getphlebotomisttrackdetails',
    'publicmobileapp/',
    '/getphlebotomisttrackdetails',
    keys(['phlebotomist_id']),
  ),
  post(
    'getdoctorscanningsettlementPagelist',
    'labmobileapp/',
    'getdoctorscanningsettlementPagelist',
    keys(['doctor_id']),
  ),
  post('InvoiceHardscannCopyRequired', 'publicmobileapp/', '/InvoiceHardscannCopyRequired', keys(['order_id'])),
];

export type EndpointName = (typeof ENDPOINTS)[number]['method'];

export function endpointByMethod(method: string): Endpoint {
  const found = ENDPOINTS.find((e) => e.method === method);
  if (!found) throw new Error(`unknown endpoint ${method}`);
  return found;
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
 * Whether a body has the form the table gives. Used by the stand-in server to refuse what the
 * operator's server would not understand, and by the tests of the client.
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
      const allowed = new Set([...form.keys, ...(form.optional ?? [])]);
      return form.keys.every((k) => given.includes(k)) && given.every((k) => allowed.has(k));
    }
  }
}
