// Order text recognition: how many fields of the chat-notice corpus, and of the held-out notices
// the parser was never tuned to, the client's own reading gets right, how many it invents, how
// many distances and phones it gets wrong, and which notices have an essential wrong.
// Answers printable lines; asserts nothing (the corpus table test does).
import { ORDER_TEXT_CORPUS, type CorpusNotice } from '../app/src/pages/owner/order/create/orderTextCorpus'
import { ORDER_TEXT_HELD_OUT, ORDER_TEXT_HELD_OUT_LATE } from '../app/src/pages/owner/order/create/orderTextHeldOut'
import { parseOrderText } from '../app/src/pages/owner/order/create/orderTextParser'
import { scoreCorpus, type FieldMiss } from '../app/src/pages/owner/order/create/orderTextScore'
import { toSimplified } from '../app/src/pages/owner/order/create/toSimplified'

/** The reading the page runs, without its lazy load of the conversion tables. */
const read = (text: string) => parseOrderText(toSimplified(text))

function listed(lines: string[], notices: { text: string; misses: FieldMiss[] }[]): void {
  for (const n of notices) {
    lines.push(`    ${n.text.replace(/\n/g, '⏎')}`)
    for (const m of n.misses) lines.push(`      ${m.field}: want ${JSON.stringify(m.want)}, got ${JSON.stringify(m.got)}`)
  }
}

function scored(name: string, notices: readonly CorpusNotice[], details: boolean): string[] {
  const s = scoreCorpus(notices, read)
  const share = s.fields === 0 ? 100 : (100 * s.right) / s.fields
  const lines = [
    `  ${name}: ${s.notices} notices, ${s.right} of ${s.fields} fields right (${share.toFixed(1)} %, goal 95 %), ` +
      `${s.spurious} spurious, ${s.wrongValues} wrong distances or phones (goal 0)`,
    `  ${name}: ${s.notices - s.essentialsWrong.length} of ${s.notices} notices with places, animal, vehicle and distance all right`,
  ]
  if (details) {
    listed(lines, s.essentialsWrong)
    if (s.otherWrong.length) lines.push(`  ${name}: other fields wrong in ${s.otherWrong.length} notices`)
    listed(lines, s.otherWrong)
  }
  return lines
}

export function benchRecognition(): string[] {
  const details = process.env.BENCH_HELD_OUT_DETAILS === '1'
  return [
    ...scored('corpus', ORDER_TEXT_CORPUS, true),
    ...scored('held out, first', ORDER_TEXT_HELD_OUT, details),
    ...scored('held out, second', ORDER_TEXT_HELD_OUT_LATE, details),
  ]
}
