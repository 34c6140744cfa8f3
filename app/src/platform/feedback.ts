// Toasts, loading, modal dialogs and action sheets, with the defaults the app relies on.
import { getHost } from './host'
import type { ActionSheetOptions, ActionSheetResult, LoadingOptions, ModalOptions, ModalResult, PreviewImageOptions, ToastOptions } from './types'

export function showToast(o: ToastOptions): void {
  getHost().feedback.toast({ icon: 'none', duration: 1500, ...o, title: String(o?.title ?? '') })
}

export function showLoading(o: LoadingOptions = {}): void {
  getHost().feedback.showLoading({ title: '加载中', mask: true, ...o })
}

export function hideLoading(): void {
  getHost().feedback.hideLoading()
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return getHost().feedback.modal({ showCancel: true, cancelText: '取消', confirmText: '确定', ...o })
}

/** Resolves with tapIndex -1 and cancel true when the sheet is dismissed. */
export function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return getHost().feedback.actionSheet({ ...o, itemList: [...(o?.itemList ?? [])] })
}

export function previewImage(o: PreviewImageOptions): void {
  const urls = (o?.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  getHost().feedback.previewImage({ ...o, urls })
}
