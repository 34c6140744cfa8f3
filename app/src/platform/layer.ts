// Where overlays (toasts, dialogs, sheets, map views) attach: inside the phone column when the
// shell is mounted, so on a wide screen they cover the app and not the whole window.
export function overlayLayer(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-shell-layer]') ?? document.body
}
