// The creation form kept in the page's storage while it is being filled, so a reload (or a page
// the phone dropped from memory) brings every field back. It belongs to the session it was
// written in, and goes once the order is published or the owner clears it.
import { watch } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { getToken } from '@/core/session'
import { emptyOrderForm, type OrderForm } from './orderForm'
import type { OrderFormState } from './useOrderForm'

export const DRAFT_KEY = 'kel_order_draft'
/** Writes wait this long after the last change, so typing does not write on every key. */
export const DRAFT_SAVE_MS = 300

interface StoredDraft {
  /** A fingerprint of the session's token: another account signed in on the phone never sees it. */
  session: string
  mode: string
  distanceEstimated: boolean
  form: OrderForm
}

function sessionMark(): string {
  // FNV-1a of the token: enough to tell sessions apart without keeping the token twice.
  let h = 0x811c9dc5
  for (const ch of getToken()) {
    h ^= ch.codePointAt(0)!
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0).toString(36)
}

function isEmpty(form: OrderForm): boolean {
  return JSON.stringify(form) === JSON.stringify(emptyOrderForm())
}

/** Only the form's own fields, each of its own type: a damaged draft restores what it can. */
function readForm(raw: unknown): OrderForm | null {
  if (raw === null || typeof raw !== 'object') return null
  const out = emptyOrderForm() as unknown as Record<string, unknown>
  const src = raw as Record<string, unknown>
  for (const [k, v] of Object.entries(out)) {
    const given = src[k]
    if (k === 'livestock' || k === 'vehicle') {
      const t = given as { id?: unknown; name?: unknown } | null
      out[k] = t && typeof t.id === 'number' && typeof t.name === 'string' ? { id: t.id, name: t.name } : null
    } else if (typeof given === typeof v || ((k.endsWith('Lat') || k.endsWith('Lng')) && typeof given === 'number')) {
      out[k] = given
    }
  }
  return out as unknown as OrderForm
}

export interface OrderDraft {
  mode: string
  distanceEstimated: boolean
  form: OrderForm
}

/** The draft of this session, or null. */
export function loadDraft(): OrderDraft | null {
  const raw = getStorageSync(DRAFT_KEY) as Partial<StoredDraft> | ''
  if (!raw || typeof raw !== 'object' || raw.session !== sessionMark()) return null
  const form = readForm(raw.form)
  if (!form || isEmpty(form)) return null
  return { mode: typeof raw.mode === 'string' ? raw.mode : '', distanceEstimated: raw.distanceEstimated === true, form }
}

export function clearDraft(): void {
  removeStorageSync(DRAFT_KEY)
}

function saveDraft(state: OrderFormState, mode: string): void {
  if (isEmpty(state.form)) {
    clearDraft()
    return
  }
  const draft: StoredDraft = { session: sessionMark(), mode, distanceEstimated: state.distanceEstimated, form: state.form }
  try {
    setStorageSync(DRAFT_KEY, draft)
  } catch {
    // A full storage keeps no draft; the form itself is untouched.
  }
}

/** Keeps the form's draft written while it changes; stops with the page's effect scope. */
export function keepDraft(state: OrderFormState, mode: () => string): void {
  let timer: ReturnType<typeof setTimeout> | null = null
  watch(
    () => [JSON.stringify(state.form), state.distanceEstimated, mode()],
    () => {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        // Published meanwhile: the form that is about to be replaced is no draft.
        if (state.published) return
        saveDraft(state, mode())
      }, DRAFT_SAVE_MS)
    },
  )
}
