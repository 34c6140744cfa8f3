// The browser's feedback, built on Vant. Loaded on first use so it stays out of the entry chunk.
import { createApp, h, ref, type Component } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/toast/style/index'
import 'vant/es/image-preview/style/index'
import ActionSheetPopup from './ActionSheetPopup.vue'
import { guardBack, type BackGuard } from './historySync'
import { overlayLayer, toastLayer } from './layer'
import ModalDialog from './ModalDialog.vue'
import type { ActionSheetOptions, ActionSheetResult, LoadingOptions, ModalOptions, ModalResult, PreviewImageOptions, ToastOptions } from './types'

// Overlays are closed by the back button through their history entry (guardBack), never by
// Vant's own popstate handling: that one would also close an overlay opened just before the
// popstate of an earlier overlay's entry being taken away.
let loadingOpen = false
let loadingGuard: BackGuard | null = null

function releaseLoading(): void {
  loadingGuard?.release()
  loadingGuard = null
}

export function toast(o: ToastOptions): void {
  loadingOpen = false
  releaseLoading()
  showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : 'text',
    duration: o.duration ?? 1500,
    wordBreak: 'break-word',
    teleport: toastLayer(),
  })
}

export function showLoading(o: LoadingOptions): void {
  loadingOpen = true
  if (!loadingGuard) {
    const guard = guardBack(() => {
      if (loadingGuard !== guard) return
      loadingGuard = null
      loadingOpen = false
      closeToast()
    })
    loadingGuard = guard
  }
  showLoadingToast({ message: o.title ?? '', forbidClick: o.mask !== false, duration: 0, teleport: toastLayer() })
}

/** Closes the loading indicator only; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  releaseLoading()
  closeToast()
}

function mountOnce<R>(component: Component, props: Record<string, unknown>): Promise<R> {
  return new Promise<R>((resolve) => {
    const host = document.createElement('div')
    const layer = overlayLayer()
    layer.appendChild(host)
    const dismissed = ref(false)
    const guard = guardBack(() => (dismissed.value = true))
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          teleport: layer,
          dismissed: dismissed.value,
          onDone: (r: R) => {
            guard.release()
            resolve(r)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export function modal(o: ModalOptions): Promise<ModalResult> {
  return mountOnce<ModalResult>(ModalDialog, { options: o })
}

export function actionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return mountOnce<ActionSheetResult>(ActionSheetPopup, { options: o })
}

export function previewImage(o: PreviewImageOptions): void {
  const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
  let closed = false
  const preview = showImagePreview({
    images: o.urls,
    startPosition: start,
    closeable: true,
    teleport: overlayLayer(),
    closeOnPopstate: false,
    onClose: () => {
      closed = true
      guard.release()
    },
  })
  const guard = guardBack(() => {
    if (!closed) preview?.close()
  })
}
