// Where overlays (toasts, dialogs, sheets, map views) attach: inside the phone column when the
// shell is mounted, so on a wide screen they cover the app and not the whole window.
export function overlayLayer(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-shell-layer]') ?? document.body
}

/** Where toasts attach: the shell's polite live region inside the phone column, so a screen reader reads them out. */
export function toastLayer(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-shell-toasts]') ?? overlayLayer()
}
