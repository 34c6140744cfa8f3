// The one-click panel: paste a demand, have it recognised, review the fields and publish.
import { reactive } from 'vue'
import { parseOrder } from '@/api/ai'
import { getClipboardData, showToast } from '@/platform'
import { applyFields } from './applyFields'
import { parseOrderText } from './orderTextParser'
import { hasAnyField, missingFields, readServiceFields, type RecognisedFields } from './recognisedFields'
import type { OrderFormState } from './useOrderForm'

export interface ParsedDemand {
  /** Edited in place by the review card. */
  fields: RecognisedFields
  /** The missing labels at the time of recognition. */
  missing: string[]
}

export interface OneClickState {
  rawText: string
  parsed: ParsedDemand | null
  parsing: boolean
  pasteText(): Promise<void>
  doParse(): Promise<void>
  confirmParsed(): Promise<void>
}

async function recognise(text: string): Promise<RecognisedFields> {
  try {
    const fields = readServiceFields((await parseOrder(text))?.parsed)
    if (hasAnyField(fields)) return fields
  } catch {
    // The request has shown its toast; the local parser answers instead.
  }
  return parseOrderText(text)
}

export function useOneClick(order: OrderFormState, showPrecise: () => void): OneClickState {
  const state: OneClickState = reactive({ rawText: '', parsed: null, parsing: false, pasteText, doParse, confirmParsed })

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
    state.parsing = false
    if (!hasAnyField(fields)) {
      showToast({ title: '未能识别出有效信息，请补充关键词或改用精准发布', icon: 'none' })
      return
    }
    const missing = missingFields(fields)
    state.parsed = { fields, missing }
    showToast({ title: missing.length > 0 ? '识别完成，请补充缺失项' : '识别完成，可直接发布', icon: 'none' })
  }

  async function confirmParsed(): Promise<void> {
    if (!state.parsed) return
    const missing = missingFields(state.parsed.fields)
    applyFields(order.form, state.parsed.fields, order, state.rawText)
    if (missing.length > 0) {
      showPrecise()
      showToast({ title: '请补充：' + missing.join('、'), icon: 'none' })
      return
    }
    await order.doCreate()
  }

  return state
}
