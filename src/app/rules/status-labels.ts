import { ORDER_STATE as S } from './order-states';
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
  [S.placed]: 'Order Placed',
  [S.accepted]: 'Order Accepted',
  [S.collectorAccepted]: 'Phlebotomist Accepted',
  [S.collected]: 'Smaples Collected',
  [S.handedOver]: 'Smaples Hand Overd',
  [S.cancelled]: 'User Cancelled',
  [S.rejected]: 'Lab or admin Rejected',
  [S.awaitingPayment]: 'Waiting For Payment',
};

export const OrderStatusLabels: Readonly<Record<StatusChainName, StatusChain>> = {
  /** lab partner's cards: "On Going" tab, dashboard, order details, account order view */
  LabStatusChain: {
    labels: {
      [S.placed]: 'Order Placed',
      [S.accepted]: 'Order Accepted',
      [S.collectorAccepted]: 'Phlebotomist Accepted',
      [S.collected]: 'Smaples Collected',
      [S.handedOver]: 'Smaples Hand Overd',
      [S.cancelled]: 'User Canceled',
      [S.rejected]: 'Lab or admin Rejected',
    },
    other: 'Report Generated',
  },
  /** cards of the "New Requests" tab */
  NewRequestsChain: {
    labels: { [S.placed]: 'Order Placed', [S.accepted]: 'Order Accepted' },
    other: 'Rejected',
  },
  /** options of the dashboard's status picker (see STATUS_FILTER_CHOICES) */
  StatusFilterChain: {
    labels: {
      [S.placed]: 'New',
      [S.accepted]: 'Accepted',
      [S.collectorAccepted]: 'Phlebotomist Accepted',
      [S.collected]: 'Samples Collected',
      [S.handedOver]: 'Samples Hand Over To Lab',
      [S.cancelled]: 'User Rejected',
      [S.rejected]: 'Lab / Admin Rejected',
      [S.reportGenerated]: 'Completed',
    },
    other: '',
  },
  /** the sample collector's card */
  CollectorStatusChain: {
    labels: {
      [S.collected]: 'Samples Recived',
      [S.handedOver]: 'Smaples Hand Overd to Lab',
      [S.reportGenerated]: 'Smaples Hand Overd to Lab',
    },
    other: '-----',
  },
  /** the referrer's order cards (doctor and agent dashboard) */
  DoctorStatusChain: {
    labels: { ...REFERRER_LABELS, [S.reportGenerated]: 'order result done' },
    other: 'Report Generated',
  },
  /** the referrer's scan order cards: a generated report is not listed and reads "Report Generated" */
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
