// The browser's map point picker and map view, loaded with Leaflet only when a map opens.
import { createApp, h, type Component } from 'vue'
import './mapViews.css'
import { guardBack } from './historySync'
import MapPicker from './MapPicker.vue'
import MapViewer from './MapViewer.vue'
import { overlayLayer } from './layer'
import type { ChooseLocationOptions, ChosenLocation, OpenLocationOptions, PlatformError } from './types'

/** Mounts a full-screen view that the back button closes as a cancel. */
function mountView<R>(component: Component, props: Record<string, unknown>, onResult: (r: R | null) => void): void {
  const el = document.createElement('div')
  overlayLayer().appendChild(el)
  let closed = false
  const close = (r: R | null, fromBack: boolean) => {
    if (closed) return
    closed = true
    app.unmount()
    el.remove()
    // History moves after an answer are queued behind the entry being taken away.
    if (!fromBack) guard.release()
    onResult(r)
  }
  const guard = guardBack(() => close(null, true))
  const app = createApp({ render: () => h(component, { ...props, onDone: (r?: R) => close(r ?? null, false) }) })
  app.mount(el)
}

export function chooseLocation(o: ChooseLocationOptions): Promise<ChosenLocation> {
  return new Promise<ChosenLocation>((resolve, reject) => {
    mountView<ChosenLocation>(MapPicker, { options: o }, (r) => {
      if (r) resolve(r)
      else reject({ errMsg: 'chooseLocation:fail cancel' } satisfies PlatformError)
    })
  })
}

export async function openLocation(o: OpenLocationOptions): Promise<void> {
  mountView<never>(MapViewer, { options: o }, () => {})
}
