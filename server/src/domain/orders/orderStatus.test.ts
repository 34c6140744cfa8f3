/*
 * Runs `decideMove` on plain order and actor objects, without a database. `subject` builds the
 * order and `outcome` folds the decision into one value, the status reached or the refusal text,
 * so a table row can expect either. One table crosses the actions with the statuses 0 to 11; the
 * other cases pin the wording, the refusals that depend on the actor or the target, and the role a
 * move records.
 */
import { describe, expect, it } from 'vitest'
import { BusinessError } from '../errors'
import { decideMove, type MoveSubject, type OrderAction } from './orderStatus'

const OWNER = { id: 1, roles: 1 }
const DRIVER = { id: 2, roles: 2 }
const ALL_STATUSES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]

/**
 * From status 2 up the order gets DRIVER unless told otherwise, so `subject(5)` has driver 2 and
 * `subject(1)` has none. An explicit null is kept, because a default replaces only undefined.
 */
function subject(status: number, driverId: number | null = status >= 2 ? DRIVER.id : null): MoveSubject {
  return { status, owner_id: OWNER.id, driver_id: driverId }
}

function outcome(action: OrderAction, order: MoveSubject, actor: { id: number; roles: number }, target?: number): number | string {
  try {
    return decideMove(action, order, actor, target).to
  } catch (err) {
    // Only a business refusal becomes text; a programming error is rethrown and fails the test
    // under its own message.
    if (err instanceof BusinessError) return err.message
    throw err
  }
}

describe('the order state machine', () => {
  // For every action: the statuses it starts from and where each leads; every other status refuses.
  const allowed: [OrderAction, { id: number; roles: number }, Record<number, number>][] = [
    ['settle', OWNER, { 0: 1 }],
    ['cancel', OWNER, { 0: 9, 1: 9 }],
    ['confirm', OWNER, { 7: 8 }],
    ['accept', DRIVER, { 1: 2 }],
    ['advance', DRIVER, { 2: 3, 3: 4, 4: 5, 5: 6, 6: 7 }],
  ]

  it.each(allowed)('%s moves only from its own statuses', (action, actor, moves) => {
    for (const status of ALL_STATUSES) {
      const to = moves[status]
      // The driver holds the order whatever its status, so only the status decides.
      const order = subject(status, action === 'accept' ? null : DRIVER.id)
      // Asking for `status + 1` keeps the stale-target refusal out of the way. At status 7 the
      // target is 8, yet the starting status is refused first.
      const result = outcome(action, order, actor, action === 'advance' ? status + 1 : undefined)
      // A driver never saw a load outside the hall: it answers as a missing one.
      if (to === undefined && action === 'accept') expect(result, `${action} at ${status}`).toBe('订单不存在')
      else if (to === undefined) expect(result, `${action} at ${status}`).toMatch(/^当前订单状态为“.+”，不能/)
      else expect(result, `${action} at ${status}`).toBe(to)
    }
  })

  it('words a refusal with the status and the action', () => {
    expect(outcome('cancel', subject(5), OWNER)).toBe('当前订单状态为“运输中”，不能取消订单')
    expect(outcome('confirm', subject(6), OWNER)).toBe('当前订单状态为“已到达卸货地”，不能确认收货')
  })

  // Each row breaks one condition and keeps the others valid: the driver who did not accept the
  // order still asks for 3, the correct step from 2.
  it.each<[string, OrderAction, MoveSubject, { id: number; roles: number }, number | undefined, string]>([
    ["another owner's order", 'cancel', subject(0), { id: 3, roles: 1 }, undefined, '订单不存在'],
    ['a driver-only account on an owner action', 'settle', subject(0), DRIVER, undefined, '当前账号未开通货主身份'],
    ['an owner-only account accepting', 'accept', subject(1), { id: 3, roles: 1 }, undefined, '当前账号未开通司机身份'],
    ['an owner accepting his own order', 'accept', subject(1), { id: OWNER.id, roles: 3 }, undefined, '不能承接自己发布的订单'],
    ['a driver advancing an order he did not accept', 'advance', subject(2), { id: 9, roles: 2 }, 3, '订单不存在'],
    ['an advance that skips a step', 'advance', subject(2), DRIVER, 4, '订单状态已变化，请刷新后重试'],
    ['an advance repeated after it applied', 'advance', subject(4), DRIVER, 4, '订单状态已变化，请刷新后重试'],
    ['an advance without a target', 'advance', subject(2), DRIVER, undefined, '订单状态已变化，请刷新后重试'],
  ])('refuses %s', (_case, action, order, actor, target, message) => {
    expect(outcome(action, order, actor, target)).toBe(message)
  })

  it('records the role the actor acted in', () => {
    // One account holding both roles shows that the recorded role follows the action, not the
    // account.
    const all = { id: 5, roles: 7 }
    expect(decideMove('cancel', { status: 0, owner_id: 5, driver_id: null }, all).actorRole).toBe(1)
    expect(decideMove('accept', { status: 1, owner_id: 1, driver_id: null }, all).actorRole).toBe(2)
  })
})
