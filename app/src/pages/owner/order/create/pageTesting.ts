// Opening the creation page through the real shell with a signed-in owner, for the page tests.
import type { ChosenLocation } from '@/platform'
import { createTestHost, type ShellHandle, type TestHost, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

/**
 * The answer of the livestock types route. A notice naming 生猪 is published with id 1, since its
 * kind is 猪. 马 has no row, so a text about horses finds no type here.
 */
export const LIVESTOCK = [
  { id: 1, name: '猪', surcharge_rate: 10 },
  { id: 2, name: '牛', surcharge_rate: 15 },
  { id: 3, name: '羊', surcharge_rate: 8 },
]
/**
 * The names equal those of the first three rows in VEHICLE_PATTERNS, so a hint read from text
 * finds its id: "13米高栏" gives 11.
 */
export const VEHICLES = [
  { id: 11, name: '13米高栏', is_addon: 0, capacity_head: 120, capacity_weight: 32, temp_control: 0 },
  { id: 12, name: '9.6米高栏', is_addon: 0, capacity_head: 70, capacity_weight: 18, temp_control: 0 },
  { id: 13, name: '冷藏车', is_addon: 0, capacity_head: 60, capacity_weight: 15, temp_control: 1 },
]

/**
 * A map pick puts the address into the order, not the short name: picking 南阳 publishes "河南省南阳市宛城区"
 * with start_lat 33.0.
 */
export const NANYANG: ChosenLocation = { name: '南阳', address: '河南省南阳市宛城区', latitude: 33.0, longitude: 112.53 }
export const LINYI: ChosenLocation = { name: '临沂', address: '山东省临沂市兰山区', latitude: 35.1, longitude: 118.35 }


/**
 * The empty chat reply makes the assistant answer locally. A test that needs another answer routes
 * the same path again, and the later route is the one used.
 */
export function ownerHost(): TestHost {
  const host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 1 } })
  host.route('GET', '/api/livestock/types', ok({ list: LIVESTOCK }))
  host.route('GET', '/api/vehicle/types', ok({ list: VEHICLES }))
  host.route('POST', '/api/ai/parseOrder', ok({ parsed: {} }))
  host.route('POST', '/api/ai/chat', ok({ reply: '', parsed: {}, done: false }))
  return host
}

export async function openCreate(host: TestHost, query = '') {
  // The page fetches the character tables on its first reading; a browser keeps them after that,
  // and so does this module cache, so a tap settles the way it does once they are there.
  await import('./toSimplified')
  const shell = await startApp(host, '/pages/owner/order/create' + query)
  return { shell, ...createPageDom(shell) }
}

export function createPageDom(shell: ShellHandle) {
  const dom = pageDom(shell)
  // Throws on a missing element, so a wrong selector fails by name instead of as a null access.
  const inside = <T extends HTMLElement = HTMLElement>(outer: string, selector: string): T => {
    const el = shell.topEl().querySelector<T>(`[data-test="${outer}"] ${selector}`)
    if (!el) throw new Error(`no ${selector} inside [data-test="${outer}"]`)
    return el
  }
  // The top page is looked up at each call, so these helpers follow a navigation.
  return {
    ...dom,
    inside,
    // Setting a value from script fires no event, so the input event is sent by hand for the page
    // to notice.
    async typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
      el.value = value
      el.dispatchEvent(new Event('input'))
      await shell.settle()
    },
    /** Picks a point for the loading ('start-place') or unloading ('end-place') place. */
    async pickPlace(host: TestHost, which: 'start-place' | 'end-place', point: ChosenLocation) {
      // The answer must be set before the click that opens the map.
      host.chooseLocationReply(point)
      inside(which, '[data-test="address-pick"]').click()
      await shell.settle()
    },
    // Down and up are separate so that a test can let time pass between them.
    async press(testId: string, type: 'pointerdown' | 'pointerup') {
      dom.get(testId).dispatchEvent(new Event(type))
      await shell.settle()
    },
    mode: () => shell.topEl().querySelector('.oc-modes__item.is-active')?.textContent?.trim() ?? '',
  }
}

export const toastTitles = (host: TestHost) => host.toasts.map((t) => t.title)
export const requestsTo = (host: TestHost, path: string) => host.requests.filter((r) => r.path === path)

/** The gazetteer as the place endpoint answers it, for the texts the tests use. */
export const GAZETTEER: Record<string, { name: string; level: '县' | '市'; lat: number; lng: number }> = {
  河南周口: { name: '河南省周口市', level: '市', lat: 33.626, lng: 114.6969 },
  山东临沂: { name: '山东省临沂市', level: '市', lat: 35.1041, lng: 118.3564 },
  吉林四平梨树县: { name: '吉林省四平市梨树县', level: '县', lat: 43.3071, lng: 124.3354 },
}

/**
 * Looks up the exact text: "河南周口" is found, "周口" answers null, which leaves the place without a
 * point.
 */
export function routeGazetteer(host: TestHost): void {
  host.route('GET', '/api/place/resolve', (req) => {
    const hit = GAZETTEER[req.query.text ?? '']
    return ok({ place: hit ? { ...hit, code: 1, province: '', province_lat: hit.lat, province_lng: hit.lng } : null })
  })
}
