import type { BodyOf, JsonRecord } from '../providers/endpoints';
import { fileTypeOf, sizeText, type PickedFile } from './file-upload';

/*
 * The rules of the back office's three forms: the price editor, the coupon form and the lab
 * sign-up. Typed values are texts; a required value is missing when absent or the empty text (a
 * text of spaces passes). Amounts must read as finite numbers of 0 or more before anything is sent.
 */

export const isMissing = (value: unknown): boolean =>
  value === null || value === undefined || value === '';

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

/** Every control but the test code must be filled. */
export const PRICE_REQUIRED: readonly PriceControl[] = [
  'test_name',
  'mrp_price',
  'sale_price',
  'test_methodology',
  'turn_around_time',
];

export const PRICE_ABOVE_MRP = 'Please Check The Price Values';

/** Why a price form may not be sent: a missing field, prices that are not amounts, sale above MRP. */
export type PriceCheck =
  { ok: true } | { ok: false; reason: 'missing' | 'not-a-number' | 'above-mrp' };

export function checkPriceForm(form: PriceForm): PriceCheck {
  if (PRICE_REQUIRED.some((k) => isMissing(form[k]))) return { ok: false, reason: 'missing' };
  const mrp = typedAmount(form.mrp_price);
  const sale = typedAmount(form.sale_price);
  if (mrp === null || sale === null) return { ok: false, reason: 'not-a-number' };
  if (sale > mrp) return { ok: false, reason: 'above-mrp' };
  return { ok: true };
}

/** The price update's body: the six controls in form order, then the record's ids. */
export function priceUpdateBody(
  form: PriceForm,
  test: Record<string, unknown>,
): BodyOf<'Updatelabpricedetails'> {
  // the keys are checked here; the values go as the form and the record hold them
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
  } satisfies Record<
    keyof BodyOf<'Updatelabpricedetails'>,
    unknown
  > as BodyOf<'Updatelabpricedetails'>;
}

// ----- coupon form -------------------------------------------------------------------------

export const COUPON_CONTROLS = [
  'coupon_code',
  'coupon_description',
  'coupon_percentage',
  'coupon_limit',
  'total_amount',
] as const;
export type CouponControl = (typeof COUPON_CONTROLS)[number];
export type CouponForm = Record<CouponControl, unknown>;

export const COUPON_START: CouponForm = {
  coupon_code: '',
  coupon_description: '',
  coupon_percentage: '',
  coupon_limit: '',
  total_amount: '0',
};

/** A percentage once typed: a number from 0 to 100 (an empty field is the required check's). */
export function isPercentText(value: unknown): boolean {
  if (isMissing(value)) return true;
  const p = typedAmount(value);
  return p !== null && p <= 100;
}

/** An amount once typed: a finite number of 0 or more. */
export function isAmountText(value: unknown): boolean {
  return isMissing(value) || typedAmount(value) !== null;
}

/** The new coupon's body: the five controls in form order, then the lab's ids and the fixed kinds. */
export function couponBody(
  form: CouponForm,
  locationId: string | null,
  labId: string | null,
): BodyOf<'postcouponcodes'> {
  // a number input may hand over a number; the operator takes the typed text
  const typed = (v: unknown) => (typeof v === 'number' ? String(v) : v);
  return {
    coupon_code: form.coupon_code,
    coupon_description: form.coupon_description,
    coupon_percentage: typed(form.coupon_percentage),
    coupon_limit: typed(form.coupon_limit),
    total_amount: form.total_amount,
    location_id: locationId,
    lab_id: labId,
    coupon_entry_by: '1',
    coupon_type: '1',
  } satisfies Record<keyof BodyOf<'postcouponcodes'>, unknown> as BodyOf<'postcouponcodes'>;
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

/** The required fields and their messages. */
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

/** The contact number has exactly 10 characters once typed; the input also stops at 10. */
export function isTenCharacters(value: unknown): boolean {
  return isMissing(value) || String(value).length === 10;
}

/** Only single digits type into the contact number. */
export function numericOnly(key: string): boolean {
  return /^[0-9]$/.test(key);
}

/** The sign-up body: the 24 keys in the operator's order, then the picture's data URL. */
export function signupBody(form: SignupForm, picture: string): JsonRecord {
  const t = (k: SignupControl) => (form[k] === null || form[k] === undefined ? '' : form[k]);
  // the form's values in its order, the four fixed values in their places, the picture last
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
export function pictureRefusal(
  file: PickedFile & { type?: string },
  maxBytes: number,
): string | null {
  const kind = (file.type ?? '').toLowerCase();
  const ext = (fileTypeOf(file.name) ?? '').toLowerCase();
  const isPicture = kind
    ? kind === 'image/png' || kind === 'image/jpeg'
    : ['png', 'jpg', 'jpeg'].includes(ext);
  if (!isPicture) return 'Please choose a PNG or JPEG picture.';
  if (!Number.isFinite(file.size) || file.size > maxBytes)
    return `This picture is larger than ${sizeText(maxBytes)}. Please choose a smaller one.`;
  return null;
}

/** A read picture is kept only as a PNG or JPEG data URL. */
export function isPictureDataUrl(dataUrl: unknown): dataUrl is string {
  return typeof dataUrl === 'string' && /^data:image\/(png|jpeg);base64,/.test(dataUrl);
}
