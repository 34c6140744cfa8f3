// Rules both sides hold to, as plain values: the client imports them as values (this module pulls
// in no schema library), the service's schemas and domain build on them.

/** An account's mobile number: exactly 11 digits, the first "1". */
export const MOBILE_PATTERN = '^1[0-9]{10}$'
export const MOBILE = new RegExp(MOBILE_PATTERN)

/** A contact phone published on a board: a mainland mobile number, 13x to 19x. */
export const CONTACT_PHONE_PATTERN = '^1[3-9][0-9]{9}$'
export const CONTACT_PHONE = new RegExp(CONTACT_PHONE_PATTERN)

/** The role bits of an account's role set. */
export const ROLE_OWNER = 1
export const ROLE_DRIVER = 2
export const ROLE_MERCHANT = 4

/** The status codes of a transport order; the service's state machine moves an order between them. */
export const ORDER_STATUS = {
  awaitingSettlement: 0,
  open: 1,
  accepted: 2,
  atLoading: 3,
  loaded: 4,
  inTransit: 5,
  atUnloading: 6,
  unloaded: 7,
  completed: 8,
  cancelled: 9,
  /** A problem the driver reported on the road holds the order here until he reports it resolved. */
  abnormal: 10,
  /** Set by the platform when it closes an order for a rule violation or after a dispute. */
  closedAbnormal: 11,
} as const
