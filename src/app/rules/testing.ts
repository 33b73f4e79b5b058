// Test fixtures of the pure rules, written out by hand from the operator's tables.

/** The sign-up body's keys as the operator's server takes them, in order. */
export const SIGNUP_BODY_KEYS = [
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
];
