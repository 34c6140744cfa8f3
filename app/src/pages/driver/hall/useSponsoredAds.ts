// The sponsored zone's state: loading it, rotating the cards, the one impression report per
// load, and what a tap does.
import { computed, ref } from 'vue'
import { fetchSourceBanner } from '@/api/driver'
import { clickAd, reportAdViews } from '@/core/ads'
import { makePhoneCall, navigateTo, showToast } from '@/platform'
import {
  DEFAULT_DISPLAY_COUNT,
  DEFAULT_INTERVAL_SEC,
  nextOffset,
  readSourceBanner,
  rotates,
  sponsoredDestination,
  visibleSourceAds,
  type SponsoredAd,
} from './sponsored'

const DRIVER_SIDE = 2

export function useSponsoredAds() {
  const sourceAds = ref<SponsoredAd[]>([])
  const adDisplayCount = ref(DEFAULT_DISPLAY_COUNT)
  const adInterval = ref(DEFAULT_INTERVAL_SEC)
  const adOffset = ref(0)
  /** False until the first answer (or failure): the zone keeps its space until then. */
  const settled = ref(false)
  let adTimer: ReturnType<typeof setInterval> | null = null
  // A show that comes while an earlier load is under way must not end with two timers.
  let loadSeq = 0

  const visible = computed(() => visibleSourceAds(sourceAds.value, adDisplayCount.value, adOffset.value))

  function stopRotation(): void {
    if (adTimer !== null) clearInterval(adTimer)
    adTimer = null
  }

  function startRotation(): void {
    stopRotation()
    if (!rotates(sourceAds.value.length, adDisplayCount.value)) return
    adTimer = setInterval(() => {
      adOffset.value = nextOffset(adOffset.value, sourceAds.value.length)
    }, adInterval.value * 1000)
  }

  async function loadSourceAds(): Promise<void> {
    stopRotation()
    const seq = ++loadSeq
    let answer: unknown
    try {
      answer = await fetchSourceBanner()
    } catch {
      if (seq !== loadSeq) return
      sourceAds.value = []
      settled.value = true
      return
    }
    if (seq !== loadSeq) return
    settled.value = true
    const zone = readSourceBanner(answer)
    sourceAds.value = zone.ads
    adDisplayCount.value = zone.displayCount
    adInterval.value = zone.intervalSec
    adOffset.value = 0
    startRotation()
    const ids = visible.value.map((a) => a.id)
    if (ids.length > 0) reportAdViews(ids).catch(() => undefined)
  }

  /** Stops the rotation and drops any load still under way (the page hides or unloads). */
  function pause(): void {
    loadSeq += 1
    stopRotation()
  }

  async function onSourceAdTap(ad: SponsoredAd): Promise<void> {
    let answer: unknown
    try {
      answer = await clickAd(ad.id, DRIVER_SIDE)
    } catch {
      return
    }
    const dest = sponsoredDestination(answer, ad)
    if (dest.kind === 'page') navigateTo({ url: dest.url })
    else if (dest.kind === 'copy-hint') showToast({ title: '请复制链接打开', icon: 'none' })
    else if (dest.kind === 'call') makePhoneCall({ phoneNumber: dest.phone }).catch(() => undefined)
  }

  return { sourceAds, settled, adDisplayCount, adInterval, adOffset, visible, loadSourceAds, pause, onSourceAdTap }
}
