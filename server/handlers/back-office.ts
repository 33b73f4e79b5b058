/** The lab's back office: its test list and prices, coupons, accounts, stock, and new labs' sign-up. */
import { remainingTests, type LabTest } from '../seed/catalogue';
import { localNow, money } from '../seed/orders';
import type { Rec } from '../state';
import {
  copies,
  fields,
  isDay,
  listOr300,
  none,
  ok,
  same,
  scalarText,
  type Handler,
} from './common';

const amount = (v: unknown): number | null => {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : null;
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
  const percent = amount(b['coupon_percentage']);
  const limit = amount(b['coupon_limit']);
  if (!/^[A-Z0-9]{3,20}$/.test(code)) return none('the coupon code is 3 to 20 letters or digits');
  if (percent === null || percent <= 0 || percent > 100)
    return none('the percentage is between 1 and 100');
  if (limit === null) return none('the limit is an amount');
  const coupons = state.catalogue.coupons;
  if (coupons.some((c) => same(c.lab_id, b['lab_id']) && c.coupon_code === code))
    return none('the lab has this coupon code already');
  coupons.push({
    id: state.nextId(coupons as unknown as Rec[]),
    coupon_code: code,
    coupon_description: String(b['coupon_description'] ?? ''),
    coupon_percentage: String(percent),
    coupon_limit: String(limit),
    total_amount: String(amount(b['total_amount']) ?? 0),
    coupon_type: String(b['coupon_type'] ?? '1'),
    coupon_entry_by: String(b['coupon_entry_by'] ?? '1'),
    location_id: Number(b['location_id']),
    lab_id: Number(b['lab_id']),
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
  if (!accounts) return none();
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
  const found = state.catalogue.stockTransfers.filter(
    (t) =>
      same(t.lab_id, b['lab_phel_id']) &&
      t.stock_transfer_date >= from &&
      t.stock_transfer_date <= to,
  );
  return listOr300(copies(found));
};

/** A new lab's sign-up; the operator's team calls it back. */
export const submitlabsdata: Handler = ({ body, state }) => {
  const b = fields(body);
  const name = scalarText(b['lab_name']).trim();
  const phone = scalarText(b['lab_contact_no']).trim();
  if (!name) return none('the lab name is required');
  if (phone && !/^\d{10}$/.test(phone)) return none('the contact number is 10 digits');
  const { day } = localNow();
  state.labSignups.push({
    id: state.nextId(state.labSignups),
    ...b,
    signup_date: day,
    signup_status: 0,
  });
  return ok();
};
