import { describe, expect, it } from 'vitest'
import { buildAiSummary, dialogStep, DISTANCE_LEFT_OPEN, emptySession, FIRST_QUESTION, SLOTS, slotAnswer, summaryMessage, type AiSession, type SlotField } from './assistantDialog'
import type { RecognisedFields } from './recognisedFields'
import { nth } from '@/platform/testing'

/** The question of slot `step`. */
const Q = (step: number): string => nth(SLOTS, step).question

/** Runs the replies in turn from a fresh dialog; the answers and the last session. */
function converse(replies: string[], from: AiSession = emptySession()) {
  let session = from
  const answers: string[] = []
  let done = false
  for (const reply of replies) {
    const turn = dialogStep(session, reply)
    session = turn.session
    answers.push(turn.answer)
    done = turn.done
  }
  return { answers, session, done }
}

describe('local assistant dialog', () => {
  it('asks the slots in order and closes with the summary', () => {
    const r = converse(['南阳', '临沂', '猪', '100', '13米高栏', '300', '跳过'])
    expect(r.answers).toEqual([
      ...SLOTS.slice(1).map((s) => s.question),
      '信息已整理完毕：南阳 → 临沂，猪，100头，13米高栏，300km。点击「确认并发布」即可发布。',
    ])
    expect(r.done).toBe(true)
    expect(r.session).toEqual({
      step: 7,
      done: true,
      fields: { start_address: '南阳', end_address: '临沂', livestock_hint: '猪', head_count: 100, vehicle_hint: '13米高栏', distance: 300, shipper_skip: true },
    })
  })

  it('lets the parser fill six slots from one line, then takes a name with a mobile', () => {
    const first = converse(['南阳到临沂 100头生猪 13米高栏 300公里'])
    expect(first.answers).toEqual([Q(6)])
    expect(first.session.step).toBe(6)
    const last = converse(['张三 13912345678'], first.session)
    expect(last.session.fields).toMatchObject({ shipper_name: '张三', shipper_phone: '13912345678' })
    expect(last.answers).toEqual([
      '信息已整理完毕：南阳 → 临沂，生猪，100头，13米高栏，300km。联系人 张三（13912345678）。点击「确认并发布」即可发布。',
    ])
  })

  it.each<[string, string[], string[], RecognisedFields]>([
    ['leading words are taken off places', ['从南阳', '到临沂'], [Q(1), Q(2)], { start_address: '南阳', end_address: '临沂' }],
    ['a head count may come with 约 through the parser', ['南阳', '临沂', '猪', '约100头'], [Q(1), Q(2), Q(3), Q(4)], { head_count: 100 }],
    ['100公里 is no place, but fills the distance', ['100公里'], [Q(0)], { distance: 100 }],
    ['a vehicle outside the five leaves the slot open', ['南阳', '临沂', '牛', '30', '高栏车'], [Q(1), Q(2), Q(3), Q(4), Q(4)], { livestock_hint: '牛', head_count: 30 }],
    ['跳过 before the contact slot skips nothing', ['南阳', '临沂', '猪', '跳过'], [Q(1), Q(2), Q(3), Q(3)], { livestock_hint: '猪' }],
  ])('%s', (_name, replies, answers, fields) => {
    const r = converse(replies)
    expect(r.answers).toEqual(answers)
    expect(r.session.fields).toMatchObject(fields)
    expect(r.done).toBe(false)
  })

  it.each([0, 3, 6])('重来 at slot %i asks the first question again with an empty session', (at) => {
    const replies = ['南阳', '临沂', '猪', '100', '13米高栏', '300'].slice(0, at)
    const before = converse(replies)
    expect(before.session.step).toBe(at)
    const r = converse(['那就重来吧'], before.session)
    expect(r.answers).toEqual([FIRST_QUESTION])
    expect(r.session).toEqual(emptySession())
  })

  it('skip at the contact slot completes without a contact line', () => {
    const r = converse(['南阳到临沂 100头生猪 13米高栏 300公里', '不需要'])
    expect(r.done).toBe(true)
    expect(r.answers[1]).toBe('信息已整理完毕：南阳 → 临沂，生猪，100头，13米高栏，300km。点击「确认并发布」即可发布。')
  })

  it('a phone found earlier does not make a skipped contact show', () => {
    const r = converse(['南阳到临沂 100头生猪 13米高栏 300公里 电话13912345678', '跳过'])
    expect(r.answers[1]).not.toContain('联系人')
  })
})

describe('slot rules', () => {
  it.each<[SlotField, string, RecognisedFields]>([
    ['start_address', '装货地南阳，', { start_address: '南阳' }],
    ['start_address', '运往临沂市。。', { start_address: '临沂市' }],
    ['start_address', '南', {}],
    ['start_address', '120头', {}],
    ['start_address', '南阳生猪', {}],
    ['start_address', '南阳50km', {}],
    ['start_address', '南阳50KM', { start_address: '南阳50KM' }],
    ['start_address', '河南省南阳市卧龙区王村乡李庄', {}],
    ['head_count', '120头', { head_count: 120 }],
    ['head_count', '120只', {}],
    ['livestock_hint', '肉牛', { livestock_hint: '牛' }],
    ['livestock_hint', '鸡', {}],
    ['vehicle_hint', '要冷藏车', { vehicle_hint: '冷藏车' }],
    ['distance', '300KM', { distance: 300 }],
    ['distance', '2.5公里', { distance: 2.5 }],
    ['distance', '大约300公里', {}],
    ['shipper_name', '欧阳娜娜', { shipper_name: '欧阳娜娜' }],
    ['shipper_name', '张三13912345678', { shipper_name: '张三', shipper_phone: '13912345678' }],
    ['shipper_name', '张', {}],
    ['shipper_name', '张三 1391234567', {}],
  ])('%s reads %s', (field, reply, fields) => {
    expect(slotAnswer(field, reply)).toEqual(fields)
  })
})

describe('summary', () => {
  it('writes numbers in their shortest form and leaves out what is missing', () => {
    expect(summaryMessage({ start_address: '南阳', distance: 2.5, head_count: 100 })).toBe('信息已整理完毕：南阳 → ，100头，2.5km。点击「确认并发布」即可发布。')
  })

  it.each<[RecognisedFields, boolean, ReturnType<typeof buildAiSummary>]>([
    [{}, false, { route: '? → ?', live: '?', vehicle: '?', lift: '', distance: '?' }],
    [
      { start_address: '南阳', end_address: '临沂', species: '生猪', livestock_hint: '猪', head_count: 100, vehicle_hint: '冷藏车', distance: 300 },
      true,
      { route: '南阳 → 临沂', live: '生猪 100头', vehicle: '冷藏车', lift: '需升降装卸车', distance: '300km' },
    ],
    [{ livestock_hint: '羊' }, false, { route: '? → ?', live: '羊', vehicle: '?', lift: '', distance: '?' }],
  ])('summary block of %j', (fields, lift, summary) => {
    expect(buildAiSummary(fields, lift)).toEqual(summary)
  })
})

describe('what is said out of turn, and a distance nobody knows', () => {
  it('keeps a time and a phone said before they are asked, and asks no contact after a phone', () => {
    const r = converse(['南阳', '后天早上6点装车', '电话13600001234', '临沂', '猪，大约150头', '13米高栏', '300'])
    expect(r.session.fields).toMatchObject({ shipper_phone: '13600001234', start_address: '南阳', end_address: '临沂', head_count: 150, livestock_hint: '猪' })
    expect(r.session.fields.transport_time).toBeTruthy()
    expect(r.answers.slice(0, 3)).toEqual([Q(1), Q(1), Q(1)])
    // Every slot is filled: the contact slot is not asked for the phone again.
    expect(r.done).toBe(true)
    expect(r.answers.filter((a) => a === Q(6))).toEqual([])
  })

  it('moves on from the distance when the owner does not know it, saying the form will estimate it', () => {
    const r = converse(['南阳', '临沂', '猪', '100', '13米高栏', '不知道，你帮我估一下'])
    expect(r.answers.at(-1)).toBe(DISTANCE_LEFT_OPEN + Q(6))
    expect(r.session.distanceSkipped).toBe(true)
    expect(converse(['跳过'], r.session).done).toBe(true)
  })

  it('takes a distance said later instead of an estimate', () => {
    const estimated: AiSession = { ...emptySession(), step: 6, distanceEstimated: true, fields: { start_address: '南阳', end_address: '临沂', livestock_hint: '猪', head_count: 100, vehicle_hint: '13米高栏', distance: 379 } }
    const r = converse(['改成420公里'], estimated)
    expect(r.session.fields.distance).toBe(420)
    expect(r.session.distanceEstimated).toBe(false)
  })
})
