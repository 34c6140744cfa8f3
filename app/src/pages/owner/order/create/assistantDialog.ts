// The publishing assistant's own slot-filling dialog, used whenever the chat service gives no
// reply: one question per slot, every reply read by the order text parser and, for the slot being
// asked, by a stricter rule of its own.
import { parseOrderText } from './orderTextParser'
import { MOBILE_SOURCE, mobileIn } from './orderTextPhone'
import { hasAnyField, isSetValue, mergeSetFields, type RecognisedFields } from './recognisedFields'

export interface AiSession {
  fields: RecognisedFields
  /** Index of the slot being asked; SLOTS.length once every slot is passed. */
  step: number
  done: boolean
  /** The distance is the estimate from both places, not one the owner said. */
  distanceEstimated?: boolean
  /** The owner did not know the distance and none could be estimated: it is left to the form. */
  distanceSkipped?: boolean
}

export type SlotField = 'start_address' | 'end_address' | 'livestock_hint' | 'head_count' | 'vehicle_hint' | 'distance' | 'shipper_name'

interface Slot {
  field: SlotField
  question: string
}

export const SLOTS = [
  { field: 'start_address', question: '您好，我是禾岚畜途 AI 发布助手。请问从哪里装货？' },
  { field: 'end_address', question: '好的。卸货地在哪里？' },
  { field: 'livestock_hint', question: '运输的是什么牲畜？猪、牛、羊还是马？' },
  { field: 'head_count', question: '大概有多少头？' },
  { field: 'vehicle_hint', question: '用什么车型？比如 13 米高栏、冷藏车。' },
  { field: 'distance', question: '全程大概多少公里？' },
  { field: 'shipper_name', question: '方便留一下联系人和电话吗？回复「跳过」也可以。' },
] as const satisfies readonly Slot[]

export const FIRST_QUESTION = SLOTS[0].question

const SKIP_WORDS = ['跳过', '不用', '没有', '算了吧', '不需要', '忽略', '跳过吧']
/** "不知道，你帮我估一下": the owner leaves the distance to the estimate. */
const DONT_KNOW = /不知道|不清楚|不确定|估一下|估算|帮我估|你估|大概估/

/** Said when the distance stays open: the form estimates it once both places are on the map. */
export const DISTANCE_LEFT_OPEN = '好的，暂时无法按两地估算，发布前在表单中选好装货地和卸货地后会自动估算里程。'

/** The line that tells the owner the distance was estimated, before the next question. */
export function distanceEstimateLine(km: number): string {
  return `按两地估算约 ${km} 公里，可修改。`
}
const RESTART_WORDS = ['重新开始', '重来', '重置']

const LIVESTOCK_ANSWERS: readonly (readonly [string, string])[] = [
  ['猪', '猪'],
  ['生猪', '猪'],
  ['牛', '牛'],
  ['肉牛', '牛'],
  ['奶牛', '牛'],
  ['羊', '羊'],
  ['山羊', '羊'],
  ['绵羊', '羊'],
  ['马', '马'],
]
const VEHICLE_ANSWERS = ['13米高栏', '9.6米高栏', '17.5米平板', '冷藏车', '标准笼车']

const PLACE_LEADS = ['从', '在', '去', '到', '运往', '发往', '拉往', '送到', '拉到', '给', '把', '装货地', '卸货地']
const PLACE_FORBIDDEN = ['公里', 'km', '头', '元', '猪', '牛', '羊', '马']

export function emptySession(): AiSession {
  return { fields: {}, step: 0, done: false }
}

export function isSkipWord(reply: string): boolean {
  return SKIP_WORDS.includes(reply.trim())
}

export function hasRestartWord(reply: string): boolean {
  return RESTART_WORDS.some((w) => reply.includes(w))
}

function placeAnswer(reply: string): string | undefined {
  const lead = PLACE_LEADS.find((w) => reply.startsWith(w))
  const rest = (lead ? reply.slice(lead.length) : reply).replace(/[，。；、,.\s]+$/, '').trim()
  if (/^\d+头?$/.test(rest)) return undefined
  if (PLACE_FORBIDDEN.some((w) => rest.includes(w))) return undefined
  return rest.length >= 2 && rest.length <= 12 ? rest : undefined
}

/** The slot's own reading of a whole reply; an empty record when it does not fit. */
export function slotAnswer(field: SlotField, reply: string): RecognisedFields {
  switch (field) {
    case 'start_address':
    case 'end_address': {
      const place = placeAnswer(reply)
      return place ? { [field]: place } : {}
    }
    case 'head_count': {
      const m = /^(\d+)头?$/.exec(reply)
      return m ? { head_count: Number(m[1]) } : {}
    }
    case 'livestock_hint': {
      const hit = LIVESTOCK_ANSWERS.find(([key]) => reply.includes(key))
      return hit ? { livestock_hint: hit[1] } : {}
    }
    case 'vehicle_hint': {
      const hit = VEHICLE_ANSWERS.find((v) => reply.includes(v))
      return hit ? { vehicle_hint: hit } : {}
    }
    case 'distance': {
      const m = /^(\d+(?:\.\d+)?)(?:公里|km)?$/i.exec(reply)
      return m ? { distance: Number(m[1]) } : {}
    }
    case 'shipper_name': {
      const m = new RegExp(`^([\\u4e00-\\u9fa5]{2,4})(?:\\s*${MOBILE_SOURCE})?$`).exec(reply)
      if (!m) return {}
      const phone = mobileIn(reply)
      return phone ? { shipper_name: m[1], shipper_phone: phone.phone } : { shipper_name: m[1] }
    }
  }
}

function shown(v: unknown): string {
  return isSetValue(v) ? String(v) : ''
}

/** The assistant's closing message once every slot is passed. */
export function summaryMessage(f: RecognisedFields): string {
  const items = [
    `${shown(f.start_address)} → ${shown(f.end_address)}`,
    shown(f.species) || shown(f.livestock_hint),
    isSetValue(f.head_count) ? `${shown(f.head_count)}头` : '',
    shown(f.vehicle_hint),
    isSetValue(f.distance) ? `${shown(f.distance)}km` : '',
  ].filter((s) => s !== '')
  let text = `信息已整理完毕：${items.join('，')}。`
  if (isSetValue(f.shipper_name) && !f.shipper_skip) {
    const phone = shown(f.shipper_phone)
    text += `联系人 ${shown(f.shipper_name)}${phone ? `（${phone}）` : ''}。`
  }
  return text + '点击「确认并发布」即可发布。'
}

export interface AiSummary {
  route: string
  live: string
  vehicle: string
  lift: string
  distance: string
  /** Where the places stand on the map ("装货地坐标按市中心估算，…"), once the page has placed them. */
  places?: string
}

export function emptySummary(): AiSummary {
  return { route: '', live: '', vehicle: '', lift: '', distance: '' }
}

export function buildAiSummary(f: RecognisedFields, liftTruck: boolean): AiSummary {
  const head = isSetValue(f.head_count) ? ` ${shown(f.head_count)}头` : ''
  return {
    route: `${shown(f.start_address) || '?'} → ${shown(f.end_address) || '?'}`,
    live: (shown(f.species) || shown(f.livestock_hint) || '?') + head,
    vehicle: shown(f.vehicle_hint) || '?',
    lift: liftTruck ? '需升降装卸车' : '',
    distance: isSetValue(f.distance) ? `${shown(f.distance)}km` : '?',
  }
}

export interface DialogTurn {
  session: AiSession
  answer: string
  done: boolean
}

/** Whether the slot needs no question: answered, skipped, or (the contact) given by its phone alone. */
function slotFilled(session: AiSession, field: SlotField): boolean {
  const f = session.fields
  if (isSetValue(f[field])) return true
  if (field === 'shipper_name') return f.shipper_skip === true || isSetValue(f.shipper_phone)
  if (field === 'distance') return session.distanceSkipped === true
  return false
}

/**
 * Moves past every slot that is filled, whenever it was filled (a later answer may have given an
 * earlier slot, or one not yet asked), and asks the first open one.
 */
export function nextQuestion(session: AiSession): DialogTurn {
  let step = 0
  for (let current = SLOTS[step]; current; current = SLOTS[step]) {
    if (!slotFilled(session, current.field)) return { session: { ...session, step, done: false }, answer: current.question, done: false }
    step += 1
  }
  const done = { ...session, step, done: true }
  return { session: done, answer: summaryMessage(done.fields), done: true }
}

/** One local turn: the session after the owner's reply, and what the assistant says next. */
export function dialogStep(session: AiSession, rawReply: string): DialogTurn {
  const reply = rawReply.trim()
  if (hasRestartWord(reply)) return { session: emptySession(), answer: FIRST_QUESTION, done: false }

  // Every reply is read for every field, so what is said out of turn is kept.
  const parsed = parseOrderText(reply)
  let fields = mergeSetFields(session.fields, parsed)
  let next: AiSession = { ...session, fields }
  // A distance said now replaces the estimate.
  if (isSetValue(parsed.distance)) next.distanceEstimated = false
  const skip = isSkipWord(reply)
  const slot = SLOTS[session.step]
  // A reply that said something else ("后天早上6点装车" while the unloading place is asked) is no place.
  const placeSlot = slot?.field === 'start_address' || slot?.field === 'end_address'
  if (slot && !slotFilled(next, slot.field) && !(placeSlot && hasAnyField(parsed))) {
    if (slot.field === 'shipper_name' && skip) fields = { ...fields, shipper_skip: true }
    else if (slot.field === 'distance' && DONT_KNOW.test(reply)) next.distanceSkipped = true
    else fields = mergeSetFields(fields, slotAnswer(slot.field, reply))
    next = { ...next, fields }
  }
  const turn = nextQuestion(next)
  if (next.distanceSkipped && !session.distanceSkipped) return { ...turn, answer: DISTANCE_LEFT_OPEN + turn.answer }
  return turn
}

/** The slot the session asks now. */
export function askedField(session: AiSession): SlotField | undefined {
  return session.done ? undefined : SLOTS[session.step]?.field
}
