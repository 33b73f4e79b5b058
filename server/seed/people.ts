/**
 * The partners who can sign in, as the sign-in answer gives them (`LoginRecord`): each lab of the
 * catalogue as its lab partner, the referrers' profiles as doctors and agents, and one sample
 * collector, whom this app turns away. Picture addresses become full ones (ORIGIN per request).
 */
import { ORIGIN } from '../origin';
import { seedCatalogue, type Catalogue } from './catalogue';

export type Rec = Record<string, unknown>;

export type AccountKind = 'lab partner' | 'doctor' | 'agent' | 'collector';

export interface DemoAccount {
  phone: string;
  kind: AccountKind;
  name: string;
  /** the id the session names: a lab's id or a referrer's id */
  id: number;
}

export interface People {
  labPartners: Rec[];
  referrers: Rec[];
  /** accounts the sign-in knows that are not partners of this app */
  others: Rec[];
}

/** Registration numbers the labs filed; a young lab has none yet. */
const LAB_PAPERS: Record<number, { lab_license: string; lab_gst: string }> = {
  1: { lab_license: 'TS/HYD/CL/2019/0457', lab_gst: '36AAKFS4521M1Z8' },
  2: { lab_license: '', lab_gst: '' },
  3: { lab_license: 'KA/BLR/CL/2017/1123', lab_gst: '29AACCL7788K1Z2' },
};

const SECOND_DOCTOR = {
  id: 3,
  login_ind: 1,
  location_id: 1,
  doct_agt_ind: 0,
  doctor_name: 'Dr. Farhan Siddiqui',
  doctor_mobile_no: '9876500012',
  lab_mail_id: 'farhan.siddiqui@example.in',
  hospital_name: 'Care Point Hospital',
  hospital_address: 'Tolichowki Main Road, Hyderabad, Telangana 500008',
  commision_percentage: '12',
  combo_commision_percentage: '6',
};

export const fullAddress = (address: unknown): unknown =>
  typeof address === 'string' && address.startsWith('/site/') ? `${ORIGIN}${address}` : address;

export function seedPeople(cat: Catalogue): People {
  const labPartners = cat.labs.map((lab) => ({
    id: lab.id,
    login_ind: 0,
    location_id: lab.location_id,
    lab_name: lab.lab_name,
    lab_contact_no: lab.lab_contact_no,
    lab_mail_id: lab.lab_mail_id,
    lab_image: fullAddress(lab.lab_image),
    lab_director_name: lab.lab_director_name,
    ...(LAB_PAPERS[lab.id] ?? { lab_license: '', lab_gst: '' }),
    lab_address: lab.lab_address,
    lab_latitude: lab.lab_latitude,
    lab_longitude: lab.lab_longitude,
    franchise_id: lab.franchise_id,
  }));
  const referrers: Rec[] = cat.doctorProfiles.map((p) => ({ ...p }));
  // a second doctor, whose bookings another referrer must not see
  if (!referrers.some((r) => r['id'] === 3)) referrers.push({ ...SECOND_DOCTOR });
  const others = [
    {
      id: 7,
      login_ind: 2,
      location_id: 1,
      phlebotomist_name: 'Suresh Babu',
      phlebotomist_phone_no: '9876500031',
    },
  ];
  return { labPartners, referrers, others };
}

/** The phone number a record signs in with. */
export function phoneOf(record: Rec): string {
  return String(
    record['lab_contact_no'] ?? record['doctor_mobile_no'] ?? record['phlebotomist_phone_no'] ?? '',
  );
}

function kindOf(record: Rec): AccountKind {
  if (Number(record['login_ind']) === 0) return 'lab partner';
  if (Number(record['login_ind']) === 1)
    return Number(record['doct_agt_ind']) === 0 ? 'doctor' : 'agent';
  return 'collector';
}

function nameOf(record: Rec): string {
  return String(record['lab_name'] ?? record['doctor_name'] ?? record['phlebotomist_name'] ?? '');
}

/** Every phone number that has an account, with what it signs in as. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = (() => {
  const p = seedPeople(seedCatalogue());
  return [...p.labPartners, ...p.referrers, ...p.others].map((r) => ({
    phone: phoneOf(r),
    kind: kindOf(r),
    name: nameOf(r),
    id: Number(r['id']),
  }));
})();

/** The first account of a kind, for tests and the start banner. */
export function demoAccount(kind: AccountKind, nth = 0): DemoAccount {
  const found = DEMO_ACCOUNTS.filter((a) => a.kind === kind)[nth];
  if (!found) throw new Error(`no demo ${kind} #${nth}`);
  return found;
}
