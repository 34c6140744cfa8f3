// The hall's two region lists and the sheet that edits one of them on a working copy.
import { computed, ref } from 'vue'
import { fetchRegions } from '@/api/driver'
import { showToast } from '@/platform'
import {
  BUILT_IN_REGIONS,
  cityHints,
  matchRegions,
  readRegionCities,
  readRegionList,
  REGION_LIMIT_TEXT,
  regionToggle as toggled,
  type RegionCity,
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

  const cities = ref<RegionCity[]>([])

  const shownRegions = computed(() => matchRegions(regions.value, regionSearch.value, cities.value))
  const regionHints = computed(() => cityHints(regions.value, regionSearch.value, cities.value))

  async function loadRegions(): Promise<void> {
    try {
      const answer = await fetchRegions()
      const list = readRegionList(answer)
      if (list) {
        regions.value = list
        cities.value = readRegionCities(answer)
      }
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
    regionHints,
    loadRegions,
    openRegion,
    regionToggle,
    clearRegion,
    closeRegion,
    confirmRegion,
  }
}
