// Calling and copying a contact's number from an order detail.
import { makePhoneCall, setClipboardData, showToast } from '@/platform'

const NO_PHONE = '暂无联系电话'

export function callPhone(phone: string): void {
  if (!phone) {
    showToast({ title: NO_PHONE, icon: 'none' })
    return
  }
  // Dismissing the phone's dialler is no failure worth telling.
  makePhoneCall({ phoneNumber: phone }).catch(() => undefined)
}

export function copyPhone(phone: string): void {
  if (!phone) {
    showToast({ title: NO_PHONE, icon: 'none' })
    return
  }
  // The browser gives no sign of its own that something was copied.
  setClipboardData({ data: phone }).then(
    () => showToast({ title: '电话已复制', icon: 'success' }),
    () => showToast({ title: '复制失败，请长按号码复制', icon: 'none' }),
  )
}
