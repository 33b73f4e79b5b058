/*
 * Fixes the exact label text of the status chains and of the filter picker. CHAINS lists the
 * labels of each chain by code, and statusLabel is run over them with numbers and with text.
 * Further tests cover codes outside the table and the picker's options.
 */
import { STATUS_FILTER_CHOICES, statusLabel, StatusChainName } from './status-labels';

// Each row: the chain, then its label for the codes 0 to 9.
const CHAINS: [StatusChainName, string[]][] = [
  [
    'LabStatusChain',
    [
      'Order Placed',
      'Order Accepted',
      'Phlebotomist Accepted',
      'Smaples Collected',
      'Smaples Hand Overd',
      'User Canceled',
      'Lab or admin Rejected',
      'Report Generated',
      'Report Generated',
      'Report Generated',
    ],
  ],
  ['NewRequestsChain', ['Order Placed', 'Order Accepted', ...Array<string>(8).fill('Rejected')]],
  [
    'StatusFilterChain',
    [
      'New',
      'Accepted',
      'Phlebotomist Accepted',
      'Samples Collected',
      'Samples Hand Over To Lab',
      'User Rejected',
      'Lab / Admin Rejected',
      'Completed',
      '',
      '',
    ],
  ],
  [
    'CollectorStatusChain',
    [
      '-----',
      '-----',
      '-----',
      'Samples Recived',
      'Smaples Hand Overd to Lab',
      '-----',
      '-----',
      'Smaples Hand Overd to Lab',
      '-----',
      '-----',
    ],
  ],
  [
    'DoctorStatusChain',
    [
      'Order Placed',
      'Order Accepted',
      'Phlebotomist Accepted',
      'Smaples Collected',
      'Smaples Hand Overd',
      'User Cancelled',
      'Lab or admin Rejected',
      'order result done',
      'Waiting For Payment',
      'Report Generated',
    ],
  ],
  [
    'ScanStatusChain',
    [
      'Order Placed',
      'Order Accepted',
      'Phlebotomist Accepted',
      'Smaples Collected',
      'Smaples Hand Overd',
      'User Cancelled',
      'Lab or admin Rejected',
      'Report Generated',
      'Waiting For Payment',
      'Report Generated',
    ],
  ],
];

describe('statusLabel', () => {
  it.each(CHAINS)('%s labels codes 0 to 9, as numbers and as text', (chain, labels) => {
    // The place of a label in its array is its code, so inserting or removing one in CHAINS shifts
    // the codes of those after it.
    labels.forEach((label, code) => {
      expect(statusLabel(chain, code)).toBe(label);
      expect(statusLabel(chain, String(code))).toBe(label);
    });
  });

  // StatusFilterChain is not among these rows; the table above expects an empty text from it for
  // codes 8 and 9.
  it.each<[StatusChainName, string]>([
    ['LabStatusChain', 'Report Generated'],
    ['NewRequestsChain', 'Rejected'],
    ['CollectorStatusChain', '-----'],
    ['DoctorStatusChain', 'Report Generated'],
    ['ScanStatusChain', 'Report Generated'],
  ])('%s gives its other label for missing, unknown and odd codes', (chain, other) => {
    // 12 and -1 lie outside the codes, and undefined, "abc" and {} are no codes at all. 2.5 must
    // not be cut to 2, which would read "Phlebotomist Accepted" in the lab chain.
    for (const code of [undefined, 'abc', 12, -1, 2.5, {}]) {
      expect(statusLabel(chain, code)).toBe(other);
    }
  });

  it('compares a decimal text by value', () => {
    // As text, " 4.0 " differs from "4"; by value both are 4, so it gets the label of code 4.
    expect(statusLabel('LabStatusChain', ' 4.0 ')).toBe('Smaples Hand Overd');
  });
});

describe('STATUS_FILTER_CHOICES', () => {
  it('lists the picker options as text values, in order', () => {
    // The values are texts, not numbers, and the labels match StatusFilterChain for codes 0 to 7.
    // toEqual also checks the order, so moving an option fails here.
    expect(STATUS_FILTER_CHOICES).toEqual([
      { value: '0', label: 'New' },
      { value: '1', label: 'Accepted' },
      { value: '2', label: 'Phlebotomist Accepted' },
      { value: '3', label: 'Samples Collected' },
      { value: '4', label: 'Samples Hand Over To Lab' },
      { value: '5', label: 'User Rejected' },
      { value: '6', label: 'Lab / Admin Rejected' },
      { value: '7', label: 'Completed' },
    ]);
  });
});
