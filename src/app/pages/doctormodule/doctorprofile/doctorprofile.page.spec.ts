/*
 * Tests how the profile rows are built from a login record: the label of the name row, the values
 * as text, and the empty case.
 */
import { profileRows } from './doctorprofile.page';

describe('profileRows', () => {
  // Holds one percentage as a number and the other as text, since both must be shown unchanged.
  const record = {
    id: 1,
    login_ind: 1,
    location_id: 1,
    doctor_name: 'Dr. Arjun Mehta',
    doctor_mobile_no: '9876543210',
    lab_mail_id: 'arjun.mehta@example.in',
    hospital_address: 'Mehdipatnam, Hyderabad',
    commision_percentage: 10,
    combo_commision_percentage: '7.5',
  };

  // An empty text counts as a doctor, just like 0. An unknown or absent kind loses only the label;
  // the name itself is still shown.
  it.each<[unknown, string]>([
    [0, 'Doctor Name'],
    ['0', 'Doctor Name'],
    ['', 'Doctor Name'],
    [1, 'Agent Name'],
    ['1', 'Agent Name'],
    [2, ''],
    [undefined, ''],
  ])('doct_agt_ind %j labels the name row %j', (kind, label) => {
    const [name] = profileRows({ ...record, doct_agt_ind: kind as never });
    expect([name.label, name.value]).toEqual([label, 'Dr. Arjun Mehta']);
  });

  it('shows every value as stored, with no sign added and an absent field empty', () => {
    const rows = profileRows({ ...record, doct_agt_ind: 0, lab_mail_id: undefined });
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Doctor Name', 'Dr. Arjun Mehta'],
      ['Mobile', '9876543210'],
      ['Email.', ''],
      ['Address', 'Mehdipatnam, Hyderabad'],
      ['Test Percentage', '10'],
      ['Comb Percentage', '7.5'],
    ]);
  });

  it('shows empty rows when no record is stored', () => {
    // A missing record still gives rows, each with an empty value.
    expect(profileRows(null).every((r) => r.value === '')).toBe(true);
  });
});
