/** Records the app keeps in its local store or takes from the server for it. */

/** A code or flag that the server sends as a number or as digit text. */
export type Code = number | string;

/** The signed-in user's record from the sign-in answer, kept whole as `profiledata`. */
export interface LoginRecord {
  id: Code;
  login_ind: Code;
  location_id: Code;
  lab_name?: string;
  lab_contact_no?: string;
  lab_mail_id?: string;
  lab_image?: string;
  lab_director_name?: string;
  lab_license?: string;
  lab_gst?: string;
  lab_address?: string;
  doctor_name?: string;
  doctor_mobile_no?: string;
  hospital_name?: string;
  hospital_address?: string;
  doct_agt_ind?: Code;
  commision_percentage?: Code;
  combo_commision_percentage?: Code;
  [field: string]: unknown;
}

/** The delivery address kept as `newaddrs`; field order matters to the server, keep it. */
export interface AddressRecord {
  f_h_b_c_a: string;
  full_address: string;
  address_type: 'Home';
  latitude: number | string;
  longitude: number | string;
}

/** The service location covering a position, with its charge settings. */
export interface ServiceLocation {
  id: Code;
  location_nm: string;
  minimum_del_charges: Code;
  minimum_km: Code;
  per_km_delivery_charges: Code;
  additional_charges: Code;
  cod_min_charges: Code;
  charges_ind: Code;
  razorpay_charges: Code;
  [field: string]: unknown;
}
