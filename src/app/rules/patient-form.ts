/** The patient form's four fields and the rules they must meet before the patient is taken. */
export interface PatientFields {
  full_name: string;
  gender: string;
  age: string;
  phone_number: string;
}

export const PATIENT_REQUIRED: Readonly<Record<keyof PatientFields, string>> = {
  full_name: 'Name required.',
  gender: 'Gender required.',
  age: 'Age required.',
  phone_number: 'Mobile Number required.',
};

export const GENDERS = ['Male', 'Female', 'Others'] as const;

/** The fields that are empty, for the texts under them. */
export function emptyPatientFields(p: PatientFields): (keyof PatientFields)[] {
  return (Object.keys(PATIENT_REQUIRED) as (keyof PatientFields)[]).filter(
    (k) => String(p[k] ?? '') === '',
  );
}

export const isPatientGender = (v: unknown): boolean => (GENDERS as readonly unknown[]).includes(v);

/** A whole number of years from 0 to 120, as the number field gives it (text or number). */
export const isPatientAge = (v: unknown): boolean =>
  /^\d{1,3}$/.test(String(v ?? '').trim()) && Number(v) <= 120;

/** Ten digits, so the collector can call the patient. */
export const isPatientPhone = (v: unknown): boolean => typeof v === 'string' && /^\d{10}$/.test(v);

/**
 * A patient the collector can reach: a name, a gender of the three, an age that is a whole number
 * from 0 to 120 and a phone number of exactly ten digits.
 */
export function patientValid(p: PatientFields): boolean {
  if (emptyPatientFields(p).length) return false;
  return isPatientGender(p.gender) && isPatientAge(p.age) && isPatientPhone(p.phone_number);
}
