// Opening the supply/demand hall from the homes and the mall, with the fallbacks a host without
// room on its page stack needs.
import { navigateTo, redirectTo, reLaunch, showToast } from '@/platform'
import type { NavFailure } from '@/platform'

/** A double tap is no failure of the platform: only a real one moves to the next way of opening. */
function realFailure(err: NavFailure | undefined): boolean {
  return !err || err.kind !== 'duplicated'
}

export function openTradeHall(type: unknown = 1, merchantId: unknown = 0): void {
  const t = Number(type) === 2 ? 2 : 1
  const id = Number(merchantId)
  const mid = Number.isFinite(id) ? id : 0
  const url = '/pages/common/trade/list?type=' + t + (mid > 0 ? '&merchant_id=' + mid : '')
  navigateTo({
    url,
    fail: (e1) => {
      if (!realFailure(e1)) return
      redirectTo({
        url,
        fail: (e2) => {
          if (!realFailure(e2)) return
          reLaunch({
            url,
            fail: (e3) => {
              if (realFailure(e3)) showToast({ title: '页面打开失败，请更新小程序后重试', icon: 'none' })
            },
          })
        },
      })
    },
  })
}
