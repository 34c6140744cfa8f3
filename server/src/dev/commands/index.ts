// Operator commands by name. Later ones (approving merchants and real-name records, granting
// memberships) are added here and picked up by the CLI and its help.
import { grantRole } from './grantRole'
import { grantMembership } from './membership'
import { operatorCreate } from './operatorCreate'
import { memberOrderPaid } from './memberOrder'
import { merchantApprove, merchantFeePaid, merchantList, merchantReject } from './merchant'
import { realnameApprove, realnameList, realnameReject } from './realname'
import { ticketList, ticketSet } from './tickets'
import type { OperatorCommand } from './types'

export const OPERATOR_COMMANDS = {
  'operator-create': operatorCreate,
  'grant-role': grantRole,
  'realname-list': realnameList,
  'realname-approve': realnameApprove,
  'realname-reject': realnameReject,
  'grant-membership': grantMembership,
  'member-order-paid': memberOrderPaid,
  'ticket-list': ticketList,
  'ticket-set': ticketSet,
  'merchant-list': merchantList,
  'merchant-approve': merchantApprove,
  'merchant-reject': merchantReject,
  'merchant-fee-paid': merchantFeePaid,
} satisfies Record<string, OperatorCommand>
