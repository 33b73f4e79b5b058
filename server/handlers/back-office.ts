/** The lab's back office: its test list and prices, coupons, accounts, stock, and new labs' sign-up. */
import { LAB_SIGNUP_KEYS } from '../../src/app/providers/endpoints';
import { remainingTests, type LabTest } from '../seed/catalogue';
import { localNow, money } from '../seed/orders';
import type { Rec } from '../state';
import { copies, fields, isDay, listOr300, none, ok, same, type Handler } from './common';
import { decodeFile, keepFile } from './uploads';

const HOUR_MS = 3_600_000;

/** A value the operator keeps as text: a text or a number, never a record or a list. */
const isText = (v: unknown): v is string | number =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** The largest price, cap or limit the catalogue takes, in rupees. */
export const PRICE_LIMIT = 1_000_000;

/**
 * An amount as a lab types it: a number, or plain decimal text (digits, at most two decimals), from
 * 0 to the price limit. Exponents, hex, signs and blanks are refused rather than read as numbers.
 */
const amount = (v: unknown, limit = PRICE_LIMIT): number | null => {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,7}(\.\d{0,2})?$/.test(v.trim())) n = Number(v.trim());
  else return null;
  return Number.isFinite(n) && n >= 0 && n <= limit ? n : null;
};

export const gettestdata: Handler = ({ body, state }) =>
  listOr300(copies(remainingTests(state.catalogue, Number(fields(body)['lab_id']))));

/** The master tests sent become the lab's tests, at the operator's list prices until the lab edits them. */
export const submitlabtestrelationdata: Handler = ({ body, state }) => {
  const b = fields(body);
  const picked = Array.isArray(b['totalitemdetails']) ? (b['totalitemdetails'] as unknown[]) : null;
  if (!picked || !picked.length) return none('no tests picked');
  const lab = state.catalogue.labs.find((l) => same(l.id, b['lab_id']));
  if (!lab) return none('no such lab');
  let id = state.nextId(state.catalogue.labTests as unknown as Rec[]);
  for (const item of picked) {
    const master = state.catalogue.masterTests.find((m) =>
      same(m.id, (item as Rec | null)?.['id']),
    );
    if (
      !master ||
      state.catalogue.labTests.some((t) => t.lab_id === lab.id && t.test_id === master.id)
    )
      continue;
    const mrp = amount(master.test_mrp) ?? 0;
    const sale = amount(master.test_ccc) || mrp;
    state.catalogue.labTests.push({
      id: id++,
      test_id: master.id,
      lab_id: lab.id,
      location_id: lab.location_id,
      test_name: master.test_name,
      test_code: master.test_code,
      test_price: money(sale),
      test_actually_price: money(mrp),
      test_methodology: master.test_methodology,
      test_sample: master.test_sample,
      turn_around_time: master.turn_around_time,
      discount_amount: money(mrp - sale),
      discount_percentage: mrp ? String(Math.round(((mrp - sale) / mrp) * 100)) : '0',
      test_category: master.test_category,
      pelquin_percentage: lab.pelquin_percentage,
      lab_percentage: lab.lab_percentage,
      tube_container_slide: master.tube_container_slide,
      tube_id: master.tube_id,
      active_status: '0',
      edit_ind: '0',
      what_does_it_includes: '',
      test_instructions: '',
    } satisfies LabTest);
  }
  return ok();
};

export const Updatelabpricedetails: Handler = ({ body, state }) => {
  const b = fields(body);
  const test = state.catalogue.labTests.find(
    (t) => same(t.id, b['main_id']) && same(t.lab_id, b['lab_id']),
  );
  if (!test) return none('no such test');
  if (Number(test.edit_ind) !== 0) return none('this test cannot be edited');
  const texts = ['test_name', 'test_code', 'test_methodology', 'turn_around_time'] as const;
  if (texts.some((k) => b[k] !== null && b[k] !== undefined && !isText(b[k])))
    return none('the names and times are texts');
  const mrp = amount(b['mrp_price']);
  const sale = amount(b['sale_price']);
  if (mrp === null || sale === null || sale > mrp)
    return none('the sale price must be a number no higher than the MRP');
  Object.assign(test, {
    test_name: String(b['test_name'] ?? test.test_name),
    test_code: String(b['test_code'] ?? test.test_code),
    test_methodology: String(b['test_methodology'] ?? test.test_methodology),
    turn_around_time: String(b['turn_around_time'] ?? test.turn_around_time),
    test_actually_price: money(mrp),
    test_price: money(sale),
    discount_amount: money(mrp - sale),
    discount_percentage: mrp ? String(Math.round(((mrp - sale) / mrp) * 100)) : '0',
  });
  return ok();
};

export const postcouponcodes: Handler = ({ body, state }) => {
  const b = fields(body);
  const code = String(b['coupon_code'] ?? '')
    .trim()
    .toUpperCase();
  const percent = amount(b['coupon_percentage'], 100);
  const limit = amount(b['coupon_limit']);
  if (!/^[A-Z0-9]{3,20}$/.test(code)) return none('the coupon code is 3 to 20 letters or digits');
  if (percent === null) return none('the percentage is between 0 and 100');
  if (limit === null) return none('the limit is an amount');
  if (!isText(b['coupon_description'])) return none('the description is a text');
  // the coupon belongs to the session's lab and serves that lab's location, whatever the body says
  const lab = state.catalogue.labs.find((l) => same(l.id, b['lab_id']));
  if (!lab) return none('no such lab');
  const coupons = state.catalogue.coupons;
  // a code names one coupon everywhere: a booking finds a coupon by its code, whoever made it
  if (coupons.some((c) => String(c.coupon_code).trim().toUpperCase() === code))
    return none('this coupon code is taken already');
  coupons.push({
    id: state.nextId(coupons as unknown as Rec[]),
    coupon_code: code,
    coupon_description: String(b['coupon_description'] ?? ''),
    coupon_percentage: String(percent),
    coupon_limit: String(limit),
    // a lab's own coupon: no minimum total, entered by the lab, offered on tests and scans
    total_amount: String(amount(b['total_amount']) ?? 0),
    coupon_type: '1',
    coupon_entry_by: '1',
    location_id: lab.location_id,
    lab_id: lab.id,
  });
  return ok();
};

export const getcouponcodes: Handler = ({ body, state }) =>
  listOr300(copies(state.catalogue.coupons.filter((c) => same(c.lab_id, fields(body)['lab_id']))));

/** Removes one of the lab's own coupons. */
export const updtecouponcodesstatus: Handler = ({ body, state }) => {
  const b = fields(body);
  const coupons = state.catalogue.coupons;
  const at = coupons.findIndex((c) => same(c.id, b['id']) && same(c.lab_id, b['lab_id']));
  if (at < 0) return none('no such coupon');
  coupons.splice(at, 1);
  return ok();
};

export const getpendingaccountlist: Handler = ({ body, state }) => {
  const accounts = state.catalogue.labAccounts.find((a) => same(a.lab_id, fields(body)['lab_id']));
  if (!accounts) return ok([[], [], []]);
  return ok([copies(accounts.settlement), copies(accounts.codes), copies(accounts.cash)]);
};

export const getcompletedaccountlist: Handler = ({ body, state }) => {
  const accounts = state.catalogue.labAccounts.find((a) => same(a.lab_id, fields(body)['lab_id']));
  return listOr300(copies(accounts?.completed ?? []));
};

export const getstockbalancesheet: Handler = ({ body, state }) =>
  listOr300(
    copies(
      state.catalogue.stockBalance.filter((s) => same(s.lab_id, fields(body)['phlebo_lab_id'])),
    ),
  );

/** Transfers of a day range, received and issued alike. */
export const getstockinoutdetails: Handler = ({ body, state }) => {
  const b = fields(body);
  const from = b['f_date'];
  const to = b['t_date'];
  if (!isDay(from) || !isDay(to)) return none('f_date and t_date are days, yyyy-MM-dd');
  const status = b['order_status'];
  if (status !== undefined && status !== null && !isText(status))
    return none('order_status is a number');
  const found = state.catalogue.stockTransfers.filter(
    (t) =>
      same(t.lab_id, b['lab_phel_id']) &&
      t.stock_transfer_date >= from &&
      t.stock_transfer_date <= to,
  );
  return listOr300(copies(found));
};

/** The sign-up record's text keys, in the order the form sends them (the picture is kept apart). */
export const SIGNUP_KEYS = LAB_SIGNUP_KEYS.filter(
  (k): k is Exclude<(typeof LAB_SIGNUP_KEYS)[number], 'lab_image'> => k !== 'lab_image',
);

const SIGNUP_REQUIRED = [
  'lab_name',
  'lab_director_name',
  'lab_contact_no',
  'lab_mail_id',
  'lab_address',
  'lab_latitude',
  'lab_longitude',
  'location_id',
  'lab_openig_time',
  'lab_closing_time',
  'lab_description',
  'lab_name_of_technians',
  'lab_name_of_the_pathologist',
] as const;

/** A sign-up picture may be as large as the app lets a user pick. */
export const SIGNUP_PICTURE_BYTES = 10 * 1024 * 1024;

const PICTURE = /^data:image\/(png|jpeg);base64,/;

/**
 * A new lab's sign-up, kept for the operator's approval. Only the form's own keys are kept, as
 * texts; the picture, when one is sent, is kept as a file and the record names its address.
 */
export const submitlabsdata: Handler = ({ body, state, client }) => {
  const b = fields(body);
  if (state.signupsMade.count(client, state.now(), HOUR_MS) >= state.rations.signupsPerAddressHour)
    return none('too many sign-ups from here this hour; please try again later');
  const extra = Object.keys(b).filter(
    (k) => !(SIGNUP_KEYS as readonly string[]).includes(k) && k !== 'lab_image',
  );
  if (extra.length) return none('an unknown key');
  const record: Rec = {};
  for (const key of SIGNUP_KEYS) {
    const v = b[key];
    if (v === undefined || v === null) record[key] = '';
    else if (!isText(v) || String(v).length > 2000) return none(`${key} is a short text`);
    else record[key] = key === 'location_id' ? v : String(v);
  }
  const missing = SIGNUP_REQUIRED.filter((k) => String(record[k]).trim() === '');
  if (missing.length) return none(`required: ${missing.join(', ')}`);
  if (!/^\d{10}$/.test(String(record['lab_contact_no'])))
    return none('the contact number is 10 digits');
  if (!state.catalogue.locations.some((l) => same(l.id, record['location_id'])))
    return none('no such location');
  const picture = b['lab_image'];
  if (picture !== undefined && picture !== null && picture !== '') {
    const kind = typeof picture === 'string' ? PICTURE.exec(picture) : null;
    if (!kind) return none('the picture is a PNG or JPEG data URL');
    const bytes = decodeFile(picture);
    if (typeof bytes === 'string') return none(bytes);
    if (bytes.length > SIGNUP_PICTURE_BYTES) return none('the picture is too large');
    const png = kind[1] === 'png';
    const magic = png ? [0x89, 0x50, 0x4e, 0x47] : [0xff, 0xd8, 0xff];
    if (!magic.every((byte, i) => bytes[i] === byte))
      return none('the picture is not what it says');
    record['lab_image'] = keepFile(state, 'labs/signups', bytes, png ? 'png' : 'jpg');
  } else record['lab_image'] = '';
  const { day } = localNow();
  state.labSignups.push({
    id: state.nextId(state.labSignups),
    ...record,
    signup_date: day,
    signup_status: 0,
  });
  state.signupsMade.add(client, state.now());
  return ok();
};
