import { toNumber } from './values';

/*
 * The visible labels of `order_status`, one chain per place that shows it. The texts are the
 * system's own, misspellings included; codes are compared by value, so 4 and "4" are one code.
 */

export type StatusChainName =
  | 'LabStatusChain'
  | 'NewRequestsChain'
  | 'StatusFilterChain'
  | 'CollectorStatusChain'
  | 'DoctorStatusChain'
  | 'ScanStatusChain';

export interface StatusChain {
  readonly labels: Readonly<Record<number, string>>;
  /** the label of every code not listed */
  readonly other: string;
}

const REFERRER_LABELS = {
  0: 'Order Placed',
  1: 'Order Accepted',
  2: 'Phlebotomist Accepted',
  3: 'Smaples Collected',
  4: 'Smaples Hand Overd',
  5: 'User Cancelled',
  6: 'Lab or admin Rejected',
  8: 'Waiting For Payment',
};

export const OrderStatusLabels: Readonly<Record<StatusChainName, StatusChain>> = {
  /** lab partner's cards: "On Going" tab, dashboard, order details, account order view */
  LabStatusChain: {
    labels: {
      0: 'Order Placed',
      1: 'Order Accepted',
      2: 'Phlebotomist Accepted',
      3: 'Smaples Collected',
      4: 'Smaples Hand Overd',
      5: 'User Canceled',
      6: 'Lab or admin Rejected',
    },
    other: 'Report Generated',
  },
  /** cards of the "New Requests" tab */
  NewRequestsChain: {
    labels: { 0: 'Order Placed', 1: 'Order Accepted' },
    other: 'Rejected',
  },
  /** options of the dashboard's status picker (see STATUS_FILTER_CHOICES) */
  StatusFilterChain: {
    labels: {
      0: 'New',
      1: 'Accepted',
      2: 'Phlebotomist Accepted',
      3: 'Samples Collected',
      4: 'Samples Hand Over To Lab',
      5: 'User Rejected',
      6: 'Lab / Admin Rejected',
      7: 'Completed',
    },
    other: '',
  },
  /** the sample collector's card */
  CollectorStatusChain: {
    labels: {
      3: 'Samples Recived',
      4: 'Smaples Hand Overd to Lab',
      7: 'Smaples Hand Overd to Lab',
    },
    other: '-----',
  },
  /** the referrer's order cards (doctor and agent dashboard) */
  DoctorStatusChain: {
    labels: { ...REFERRER_LABELS, 7: 'order result done' },
    other: 'Report Generated',
  },
  /** the referrer's scan order cards: 7 is not listed and reads "Report Generated" */
  ScanStatusChain: {
    labels: REFERRER_LABELS,
    other: 'Report Generated',
  },
};

/** The label of a status code in the named chain. */
export function statusLabel(chain: StatusChainName, code: unknown): string {
  const { labels, other } = OrderStatusLabels[chain];
  const value = toNumber(code);
  return Number.isInteger(value) && Object.hasOwn(labels, value) ? labels[value] : other;
}

/** The dashboard's status picker: values are texts, in this order. */
export const STATUS_FILTER_CHOICES: readonly { readonly value: string; readonly label: string }[] =
  Object.entries(OrderStatusLabels.StatusFilterChain.labels).map(([value, label]) => ({
    value,
    label,
  }));
