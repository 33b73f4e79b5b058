/*
 * The states of an order (`order_status`), of test and scan orders alike, as the app and the
 * stand-in server both read and write them. Codes arrive as numbers or digit texts; compare them by
 * value (`sameValue`, `toNumber`).
 */

export const ORDER_STATE = {
  /** placed; waiting for the lab to accept or reject */
  placed: 0,
  accepted: 1,
  /** a sample collector took the visit */
  collectorAccepted: 2,
  /** samples collected at the customer's address */
  collected: 3,
  /** samples handed over to the lab, which uploads the reports now */
  handedOver: 4,
  cancelled: 5,
  /** rejected by the lab or the operator's administrator */
  rejected: 6,
  /** report generated: the order is complete */
  reportGenerated: 7,
  awaitingPayment: 8,
} as const;

export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE];

/** What a lab may decide on a placed order. */
export type LabDecision = typeof ORDER_STATE.accepted | typeof ORDER_STATE.rejected;

/** The states in which a collector is on the way or has the samples: the tracking map shows. */
export const COLLECTOR_UNDER_WAY = [
  ORDER_STATE.collectorAccepted,
  ORDER_STATE.collected,
  ORDER_STATE.handedOver,
] as const;

/** Not states: the tabs of the lab's order list, sent as `order_status` of its list request. */
export const ORDER_TAB = { newRequests: 1, onGoing: 2 } as const;

export type OrderTab = (typeof ORDER_TAB)[keyof typeof ORDER_TAB];

/** A line's report (`test_status`, `scan_status`): none yet, or uploaded (any other value). */
export const REPORT_STATE = { none: 0, uploaded: 1 } as const;
