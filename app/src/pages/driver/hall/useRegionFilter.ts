// The hall's two region lists and the sheet that edits one of them on a working copy.
import { computed, ref } from 'vue'
import { fetchRegions } from '@/api/driver'
import { showToast } from '@/platform'
import {
  BUILT_IN_REGIONS,
  matchRegions,
  readRegionList,
  REGION_LIMIT_TEXT,
  regionToggle as toggled,
  type RegionType,
} from './regions'

export function useRegionFilter(onApplied: () => void) {
  const startRegions = ref<string[]>([])
  const endRegions = ref<string[]>([])
  const regions = ref<string[]>([...BUILT_IN_REGIONS])
  const showRegion = ref(false)
  const regionType = ref<RegionType>('start')
  const regionSearch = ref('')
  const tmpRegions = ref<string[]>([])

  const shownRegions = computed(() => matchRegions(regions.value, regionSearch.value))

  async function loadRegions(): Promise<void> {
    try {
      const list = readRegionList(await fetchRegions())
      if (list) regions.value = list
    } catch {
      // The request has shown its toast; the current names stay.
    }
  }

  function openRegion(type: RegionType): void {
    regionType.value = type
    regionSearch.value = ''
    tmpRegions.value = [...(type === 'start' ? startRegions.value : endRegions.value)]
    showRegion.value = true
  }

  function regionToggle(name: string): void {
    const { list, refused } = toggled(tmpRegions.value, name)
    if (refused) showToast({ title: REGION_LIMIT_TEXT, icon: 'none' })
    tmpRegions.value = list
  }

  function clearRegion(): void {
    tmpRegions.value = []
  }

  function closeRegion(): void {
    showRegion.value = false
  }

  function confirmRegion(): void {
    const list = [...tmpRegions.value]
    if (regionType.value === 'start') startRegions.value = list
    else endRegions.value = list
    showRegion.value = false
    onApplied()
  }

  return {
    startRegions,
    endRegions,
    regions,
    showRegion,
    regionType,
    regionSearch,
    tmpRegions,
    shownRegions,
    loadRegions,
    openRegion,
    regionToggle,
    clearRegion,
    closeRegion,
    confirmRegion,
  }
}
