// The order state machine: who may move an order from which status to which. Every status
// change of the service is decided here and nowhere else.
import { ORDER_STATUS } from '@contract/rules'
import { BusinessError } from '../errors'
import { requireRole } from '../accounts/roleGate'
import { ROLE_DRIVER, ROLE_OWNER } from '../accounts/roles'

export const STATUS = ORDER_STATUS

const LABELS: Record<number, string> = {
  0: '待确认结算',
  1: '待接单',
  2: '已接单',
  3: '已到达装货地',
  4: '已装车',
  5: '运输中',
  6: '已到达卸货地',
  7: '待确认收货',
  8: '已完成',
  9: '已取消',
  10: '运输异常',
  11: '异常关闭',
}

export function statusLabel(status: number): string {
  return LABELS[status] ?? '未知状态'
}

export type OrderAction = 'settle' | 'cancel' | 'confirm' | 'accept' | 'advance' | 'problem' | 'resolve'

interface Rule {
  role: typeof ROLE_OWNER | typeof ROLE_DRIVER
  from: readonly number[]
  to(from: number): number
  /** The action in words, for the refusal. */
  name: string
}

const RULES: Record<OrderAction, Rule> = {
  settle: { role: ROLE_OWNER, from: [STATUS.awaitingSettlement], to: () => STATUS.open, name: '确认结算并发布' },
  cancel: { role: ROLE_OWNER, from: [STATUS.awaitingSettlement, STATUS.open], to: () => STATUS.cancelled, name: '取消订单' },
  confirm: { role: ROLE_OWNER, from: [STATUS.unloaded], to: () => STATUS.completed, name: '确认收货' },
  accept: { role: ROLE_DRIVER, from: [STATUS.open], to: () => STATUS.accepted, name: '接单' },
  // One step at a time from accepted to unloaded; the step to "loaded" carries the head count.
  advance: {
    role: ROLE_DRIVER,
    from: [STATUS.accepted, STATUS.atLoading, STATUS.loaded, STATUS.inTransit, STATUS.atUnloading],
    to: (from) => from + 1,
    name: '更新运输状态',
  },
  // From any stage of the road; resolving returns the order to the stage it was in.
  problem: {
    role: ROLE_DRIVER,
    from: [STATUS.accepted, STATUS.atLoading, STATUS.loaded, STATUS.inTransit, STATUS.atUnloading],
    to: () => STATUS.abnormal,
    name: '上报异常',
  },
  resolve: { role: ROLE_DRIVER, from: [STATUS.abnormal], to: () => STATUS.abnormal, name: '解除异常' },
}

export const MOVE_MESSAGES = {
  notFound: '订单不存在',
  ownOrder: '不能承接自己发布的订单',
  stale: '订单状态已变化，请刷新后重试',
  taken: '手慢了，该订单已被其他司机接单',
  alreadyYours: '您已接下该订单，请勿重复接单',
  noProblem: '订单当前没有待解除的异常',
} as const

export function refusedMessage(action: OrderAction, status: number): string {
  return `当前订单状态为“${statusLabel(status)}”，不能${RULES[action].name}`
}

export interface MoveActor {
  id: number
  /** The account's role set. */
  roles: number
}

export interface MoveSubject {
  status: number
  owner_id: number
  driver_id: number | null
  /** The stage an order in status 10 returns to. */
  problem_from_status?: number | null
}

export interface Move {
  action: OrderAction
  from: number
  to: number
  /** The role the actor acts in, for the status log. */
  actorRole: number
}

/** Refuses an account whose role set lacks the role of the action; checked before the order is even read. */
export function requireActionRole(action: OrderAction, actor: MoveActor): void {
  requireRole(actor, RULES[action].role)
}

/**
 * Decides one move of `order` by `actor`, or throws the refusal the user reads. `target` is the
 * status a driver's advance asks for (required there); a target other than the next step means
 * his screen is stale.
 */
export function decideMove(action: OrderAction, order: MoveSubject, actor: MoveActor, target?: number): Move {
  requireActionRole(action, actor)
  const rule = RULES[action]
  if (rule.role === ROLE_OWNER && order.owner_id !== actor.id) throw new BusinessError(MOVE_MESSAGES.notFound)
  if (rule.role === ROLE_DRIVER && action !== 'accept' && order.driver_id !== actor.id) throw new BusinessError(MOVE_MESSAGES.notFound)
  if (action === 'accept') {
    if (order.owner_id === actor.id) throw new BusinessError(MOVE_MESSAGES.ownOrder)
    if (order.driver_id === actor.id) throw new BusinessError(MOVE_MESSAGES.alreadyYours)
    // The driver who lost the race to a load he saw in the hall is told so; an order in any other
    // state is one he could never see, and answers as a missing one, so ids cannot be probed.
    if (order.driver_id !== null && order.status === STATUS.accepted) throw new BusinessError(MOVE_MESSAGES.taken)
    if (order.status !== STATUS.open) throw new BusinessError(MOVE_MESSAGES.notFound)
  }
  if (!rule.from.includes(order.status)) throw new BusinessError(refusedMessage(action, order.status))
  let to = rule.to(order.status)
  if (action === 'resolve') {
    const back = order.problem_from_status
    if (back === null || back === undefined) throw new BusinessError(MOVE_MESSAGES.noProblem)
    to = back
  }
  if ((action === 'advance' || target !== undefined) && target !== to) throw new BusinessError(MOVE_MESSAGES.stale)
  return { action, from: order.status, to, actorRole: rule.role }
}
