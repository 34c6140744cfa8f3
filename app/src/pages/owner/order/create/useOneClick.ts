// The one-click panel: paste a demand, have it recognised, review the fields and publish.
import { reactive } from 'vue'
import { parseOrder } from '@/api/ai'
import { isCancelled, pickedPlace } from '@/components/addressPicker'
import { canIUse, chooseLocation, getClipboardData, showToast } from '@/platform'
import { applyFields } from './applyFields'
import { applyFixes, fillDistance, locate, locateBoth, unplaced, type PlaceFixes } from './placeFix'
import { readOrderText } from './orderTextReading'
import { hasAnyField, missingFields, readServiceFields, type RecognisedFields } from './recognisedFields'
import type { OrderFormState } from './useOrderForm'

export interface ParsedDemand {
  /** Edited in place by the review card. */
  fields: RecognisedFields
  /** The missing labels at the time of recognition. */
  missing: string[]
  /** Where both places stand: the gazetteer's point or a map pick. */
  fixes: PlaceFixes
}

export type PlaceEnd = 'start' | 'end'

export interface OneClickState {
  rawText: string
  parsed: ParsedDemand | null
  parsing: boolean
  pasteText(): Promise<void>
  doParse(): Promise<void>
  confirmParsed(): Promise<void>
  /** The place's text was edited: read it again, and the estimated distance with it. */
  relocate(which: PlaceEnd): Promise<void>
  /** Picks the place's point on the map, opening where it stands now. */
  refineOnMap(which: PlaceEnd): Promise<void>
}

async function recognise(text: string): Promise<RecognisedFields> {
  try {
    const fields = readServiceFields((await parseOrder(text))?.parsed)
    if (hasAnyField(fields)) return fields
  } catch {
    // The request has shown its toast; the local parser answers instead.
  }
  return readOrderText(text)
}

export function useOneClick(order: OrderFormState, showPrecise: () => void): OneClickState {
  const state: OneClickState = reactive({ rawText: '', parsed: null, parsing: false, pasteText, doParse, confirmParsed, relocate, refineOnMap })
  let picking = false

  async function pasteText(): Promise<void> {
    let text: string
    try {
      text = (await getClipboardData()).data
    } catch {
      showToast({ title: '读取剪贴板失败，请手动输入', icon: 'none' })
      return
    }
    if (typeof text === 'string' && text.trim() !== '') state.rawText = text
    else showToast({ title: '剪贴板暂无内容', icon: 'none' })
  }

  async function doParse(): Promise<void> {
    if (state.parsing) return
    const text = state.rawText.trim()
    if (!text) {
      showToast({ title: '请输入货源信息', icon: 'none' })
      return
    }
    state.parsing = true
    const fields = await recognise(text)
    // Placing both ends may also fill the distance, so it comes before the missing-field check.
    const fixes = hasAnyField(fields) ? await locateBoth(fields) : null
    state.parsing = false
    if (!fixes) {
      showToast({ title: '未能识别出有效信息，请补充关键词或改用精准发布', icon: 'none' })
      return
    }
    const missing = missingFields(fields)
    state.parsed = { fields, missing, fixes }
    showToast({ title: missing.length > 0 ? '识别完成，请补充缺失项' : '识别完成，可直接发布', icon: 'none' })
  }

  async function confirmParsed(): Promise<void> {
    if (!state.parsed) return
    const missing = missingFields(state.parsed.fields)
    applyFields(order.form, state.parsed.fields, order, state.rawText)
    applyFixes(order.form, state.parsed.fixes)
    order.distanceEstimated = state.parsed.fixes.distanceEstimated
    if (missing.length > 0) {
      showPrecise()
      showToast({ title: '请补充：' + missing.join('、'), icon: 'none' })
      return
    }
    // A place the gazetteer could not read needs a point from the map, picked on this card.
    const unknown = unplaced(order.form)
    if (unknown.length > 0) {
      showToast({ title: `请点击${unknown.join('、')}旁的“地图选点”获取坐标`, icon: 'none' })
      return
    }
    await order.doCreate()
  }

  async function relocate(which: PlaceEnd): Promise<void> {
    const parsed = state.parsed
    if (!parsed) return
    const text = parsed.fields[which === 'start' ? 'start_address' : 'end_address']
    const fix = await locate(text)
    // The card may have been recognised anew meanwhile.
    if (state.parsed !== parsed) return
    parsed.fixes[which] = fix
    fillDistance(parsed.fields, parsed.fixes)
  }

  async function refineOnMap(which: PlaceEnd): Promise<void> {
    const parsed = state.parsed
    if (!parsed || picking) return
    if (!canIUse('chooseLocation')) {
      showToast({ title: '当前环境不支持地图选点，请手动填写地址', icon: 'none' })
      return
    }
    const field = which === 'start' ? 'start_address' : 'end_address'
    const now = parsed.fixes[which]
    picking = true
    try {
      const keyword = typeof parsed.fields[field] === 'string' ? parsed.fields[field] : undefined
      const place = pickedPlace(await chooseLocation({ ...(now ? { latitude: now.lat, longitude: now.lng } : {}), keyword }))
      if (!(place.latitude > 0 && place.longitude > 0)) return
      parsed.fixes[which] = { lat: place.latitude, lng: place.longitude, level: '', name: place.name || place.address }
      if (place.address) parsed.fields[field] = place.address
      fillDistance(parsed.fields, parsed.fixes)
    } catch (err) {
      if (!isCancelled(err)) showToast({ title: '选点未完成，可手动填写地址', icon: 'none' })
    } finally {
      picking = false
    }
  }

  return state
}
