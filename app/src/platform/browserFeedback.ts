// Feedback port of the browser host. Vant is fetched on first use; a toast or loading that has
// been replaced before the fetch ends is not shown late. If Vant cannot be fetched at all
// (offline after an update), dialogs fall back to the browser's own.
import type { FeedbackPort } from './types'

type Vant = typeof import('./vantFeedback')

let loading: Promise<Vant | null> | null = null

function vant(): Promise<Vant | null> {
  loading ??= import('./vantFeedback').catch((err: unknown) => {
    console.error('[shell] feedback components failed to load', err)
    loading = null
    return null
  })
  return loading
}

export function createBrowserFeedback(): FeedbackPort {
  // Toasts and loading share one slot, as on a phone: only the latest call may show.
  let slot = 0
  let loadingWanted = false
  return {
    toast(o) {
      const mine = ++slot
      loadingWanted = false
      void vant().then((v) => {
        if (v && mine === slot) v.toast(o)
      })
    },
    showLoading(o) {
      const mine = ++slot
      loadingWanted = true
      void vant().then((v) => {
        if (v && mine === slot && loadingWanted) v.showLoading(o)
      })
    },
    hideLoading() {
      if (!loadingWanted) return
      loadingWanted = false
      void vant().then((v) => v?.hideLoading())
    },
    async modal(o) {
      const v = await vant()
      if (v) return v.modal(o)
      if (o.editable) {
        const text = window.prompt(o.title ?? '', '')
        return text === null ? { confirm: false, cancel: true, content: '' } : { confirm: true, cancel: false, content: text }
      }
      const message = [o.title, o.content].filter(Boolean).join('\n')
      if (o.showCancel === false) {
        window.alert(message)
        return { confirm: true, cancel: false }
      }
      const ok = window.confirm(message)
      return { confirm: ok, cancel: !ok }
    },
    async actionSheet(o) {
      const v = await vant()
      return v ? v.actionSheet(o) : { tapIndex: -1, cancel: true }
    },
    previewImage(o) {
      void vant().then((v) => {
        if (v) v.previewImage(o)
        else window.open(o.urls[typeof o.current === 'number' ? o.current : 0], '_blank', 'noopener')
      })
    },
  }
}
