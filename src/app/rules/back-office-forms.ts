import { fileTypeOf, sizeText, type PickedFile } from './file-upload';

/*
 * The rules of the back office's three forms: the price editor, the coupon form and the lab
 * sign-up. Typed values are texts; a required value is missing when absent or the empty text (a
 * text of spaces passes). Amounts must read as finite numbers of 0 or more before anything is sent.
 */

export const isMissing = (value: unknown): boolean => value === null || value === undefined || value === '';

/** A typed amount as a number: finite and ≥ 0, or null (garbage, a sign, infinity, a record). */
export function typedAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// ----- price editor -----------------------------------------------------------------------

export const PRICE_CONTROLS = [
  'test_name',
  'test_code',
  'mrp_price',
  'sale_price',
  'test_methodology',
  'turn_around_time',
] as const;
export type PriceControl = (typeof PRICE_CONTROLS)[number];
export type PriceForm = Record<PriceControl, unknown>;

export const PRICE_REQUIRED: Partial<Record<PriceControl, string>> = {
  test_name: 'Name required.',
  mrp_price: 'MRP Price required.',
  sale_price: 'Sale Price required.',
  test_methodology: 'Methodology required.',
  turn_around_time: 'Test Around Time required.',
};

export const PRICE_NOT_A_NUMBER = 'Please enter the prices as numbers of 0 or more.';
export const PRICE_ABOVE_MRP = 'Please Check The Price Values';

/** Why a price form may not be sent: a missing field, prices that are not amounts, sale above MRP. */
export type PriceCheck = { ok: true } | { ok: false; reason: 'missing' | 'not-a-number' | 'above-mrp' };

export function checkPriceForm(form: PriceForm): PriceCheck {
  if (Object.keys(PRICE_REQUIRED).some((k) => isMissing(form[k as PriceControl]))) return { ok: false, reason: 'missing' };
  const mrp = typedAmount(form.mrp_price);
  const sale = typedAmount(form.sale_price);
  if (mrp === null || sale === null) return { ok: false, reason: 'not-a-number' };
  if (sale > mrp) return { ok: false, reason: 'above-mrp' };
  return { ok: true };
}

/** The price update's body: the six controls in form order, then the record's ids. */
export function priceUpdateBody(form: PriceForm, test: Record<string, unknown>): object {
  return {
    test_name: form.test_name,
    test_code: form.test_code,
    mrp_price: form.mrp_price,
    sale_price: form.sale_price,
    test_methodology: form.test_methodology,
    turn_around_time: form.turn_around_time,
    main_id: test['id'],
    lab_id: test['lab_id'],
    test_id: test['test_id'],
  };
}

// ----- coupon form -------------------------------------------------------------------------

export const COUPON_CONTROLS = ['coupon_code', 'coupon_description', 'coupon_percentage', 'coupon_limit', 'total_amount'] as const;
export type CouponControl = (typeof COUPON_CONTROLS)[number];
export type CouponForm = Record<CouponControl, unknown>;

export const COUPON_START: CouponForm = {
  coupon_code: '',
  coupon_description: '',
  coupon_percentage: '',
  coupon_limit: '',
  total_amount: '0',
};

export const COUPON_REQUIRED: Partial<Record<CouponControl, string>> = {
  coupon_code: 'Coupon Code required.',
  coupon_description: 'Description required.',
  coupon_percentage: 'Discount(%) required.',
  coupon_limit: 'Maximum Applied Amount required.',
};

export const PERCENT_OUT_OF_RANGE = 'Discount(%) must be a number from 0 to 100.';
export const LIMIT_NOT_AN_AMOUNT = 'Maximum Amount must be a number of 0 or more.';

/** The message under each coupon field, shown once the user has tried to submit. */
export function couponMessages(form: CouponForm): Partial<Record<CouponControl, string>> {
  const out: Partial<Record<CouponControl, string>> = {};
  for (const [key, message] of Object.entries(COUPON_REQUIRED) as [CouponControl, string][])
    if (isMissing(form[key])) out[key] = message;
  if (!out.coupon_percentage) {
    const p = typedAmount(form.coupon_percentage);
    if (p === null || p > 100) out.coupon_percentage = PERCENT_OUT_OF_RANGE;
  }
  if (!out.coupon_limit && typedAmount(form.coupon_limit) === null) out.coupon_limit = LIMIT_NOT_AN_AMOUNT;
  if (isMissing(form.total_amount)) out.total_amount = '';
  return out;
}

/** The new coupon's body: the five controls in form order, then the lab's ids and the fixed kinds. */
export function couponBody(form: CouponForm, locationId: string | null, labId: string | null): object {
  return {
    coupon_code: form.coupon_code,
    coupon_description: form.coupon_description,
    coupon_percentage: form.coupon_percentage,
    coupon_limit: form.coupon_limit,
    total_amount: form.total_amount,
    location_id: locationId,
    lab_id: labId,
    coupon_entry_by: '1',
    coupon_type: '1',
  };
}

// ----- lab sign-up -------------------------------------------------------------------------

export const SIGNUP_CONTROLS = [
  'lab_name',
  'lab_director_name',
  'lab_contact_no',
  'lab_mail_id',
  'lab_address',
  'lab_latitude',
  'lab_longitude',
  'location_id',
  'lab_rating',
  'lab_openig_time',
  'lab_closing_time',
  'lab_description',
  'lab_website_link',
  'lab_name_of_technians',
  'lab_name_of_the_pathologist',
  'minimum_del_charges',
  'per_km_delivery_charges',
  'minimum_km',
  'maximum_km',
  'additional_charges',
] as const;
export type SignupControl = (typeof SIGNUP_CONTROLS)[number];
export type SignupForm = Record<SignupControl, unknown>;

export const SIGNUP_START: SignupForm = {
  ...(Object.fromEntries(SIGNUP_CONTROLS.map((k) => [k, ''])) as SignupForm),
  minimum_del_charges: '0',
  per_km_delivery_charges: '0',
  minimum_km: '0',
  maximum_km: '0',
  additional_charges: '0',
};

export const SIGNUP_REQUIRED: Partial<Record<SignupControl, string>> = {
  lab_name: 'Please Enter Lab Name.',
  lab_director_name: 'Please Enter Lab Director Name.',
  lab_contact_no: 'Please Enter Lab Contact No.',
  lab_mail_id: 'Please Enter Lab Mail Id.',
  lab_address: 'Please Enter Lab Address.',
  lab_latitude: 'Please Enter Lab Latitude.',
  lab_longitude: 'Please Enter Lab Longitude.',
  location_id: 'Please Select Lab Location.',
  lab_openig_time: 'Please Enter Lab Opening Timings.',
  lab_closing_time: 'Please Enter Lab Closing Timings.',
  lab_description: 'Please Enter Lab Description.',
  lab_name_of_technians: 'Please Enter Lab Name Of Technician.',
  lab_name_of_the_pathologist: 'Please Enter Lab Name Of Pathologist.',
};

/** The messages of the empty required fields. */
export function signupMessages(form: SignupForm): Partial<Record<SignupControl, string>> {
  const out: Partial<Record<SignupControl, string>> = {};
  for (const [key, message] of Object.entries(SIGNUP_REQUIRED) as [SignupControl, string][])
    if (isMissing(form[key])) out[key] = message;
  return out;
}

/** Whether the form may be sent: every required field filled and a contact number of 10 characters. */
export function signupValid(form: SignupForm): boolean {
  return Object.keys(signupMessages(form)).length === 0 && String(form.lab_contact_no).length === 10;
}

/** Only single digits type into the contact number. */
export function numericOnly(key: string): boolean {
  return /^[0-9]$/.test(key);
}

/** The sign-up body: the 24 keys in the operator's order, then the picture's data URL. */
export function signupBody(form: SignupForm, picture: string): object {
  const t = (k: SignupControl) => (form[k] === null || form[k] === undefined ? '' : form[k]);
  return {
    lab_name: t('lab_name'),
    lab_director_name: t('lab_director_name'),
    lab_contact_no: t('lab_contact_no'),
    lab_mail_id: t('lab_mail_id'),
    lab_address: t('lab_address'),
    lab_latitude: t('lab_latitude'),
    lab_longitude: t('lab_longitude'),
    location_id: t('location_id'),
    franchise_id: '1',
    lab_rating: t('lab_rating'),
    lab_openig_time: t('lab_openig_time'),
    lab_closing_time: t('lab_closing_time'),
    lab_description: t('lab_description'),
    lab_website_link: t('lab_website_link'),
    lab_name_of_technians: t('lab_name_of_technians'),
    lab_name_of_the_pathologist: t('lab_name_of_the_pathologist'),
    lab_percentage: '0',
    pelquin_percentage: '0',
    agreement_process: '',
    minimum_del_charges: t('minimum_del_charges'),
    per_km_delivery_charges: t('per_km_delivery_charges'),
    minimum_km: t('minimum_km'),
    maximum_km: t('maximum_km'),
    additional_charges: t('additional_charges'),
    lab_image: picture,
  };
}

/** Why a picked picture is refused, or null: only PNG or JPEG, up to the upload limit. */
export function pictureRefusal(file: PickedFile & { type?: string }, maxBytes: number): string | null {
  const kind = (file.type ?? '').toLowerCase();
  const ext = (fileTypeOf(file.name) ?? '').toLowerCase();
  const isPicture = kind ? kind === 'image/png' || kind === 'image/jpeg' : ['png', 'jpg', 'jpeg'].includes(ext);
  if (!isPicture) return 'Please choose a PNG or JPEG picture.';
  if (!Number.isFinite(file.size) || file.size > maxBytes)
    return `This picture is larger than ${sizeText(maxBytes)}. Please choose a smaller one.`;
  return null;
}

/** A read picture is kept only as a PNG or JPEG data URL. */
export function isPictureDataUrl(dataUrl: unknown): dataUrl is string {
  return typeof dataUrl === 'string' && /^data:image\/(png|jpeg);base64,/.test(dataUrl);
}
