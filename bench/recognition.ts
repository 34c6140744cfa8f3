// Order text recognition: how many fields of the chat-notice corpus the client's own parser reads
// right, how many it invents, and which notices have a place, the animal or the vehicle wrong.
// Answers printable lines; asserts nothing (the corpus table test does).
import { ORDER_TEXT_CORPUS } from '../app/src/pages/owner/order/create/orderTextCorpus'
import { parseOrderText } from '../app/src/pages/owner/order/create/orderTextParser'
import { scoreCorpus } from '../app/src/pages/owner/order/create/orderTextScore'

export function benchRecognition(): string[] {
  const s = scoreCorpus(ORDER_TEXT_CORPUS, parseOrderText)
  const share = s.fields === 0 ? 100 : (100 * s.right) / s.fields
  const lines = [
    `${s.notices} notices, ${s.right} of ${s.fields} fields right (${share.toFixed(1)} %, goal 95 %), ${s.spurious} spurious`,
    `${s.notices - s.coreWrong.length} of ${s.notices} notices with places, animal and vehicle right`,
  ]
  for (const n of s.coreWrong) {
    lines.push(`  ${n.text}`)
    for (const m of n.misses) lines.push(`    ${m.field}: want ${JSON.stringify(m.want)}, got ${JSON.stringify(m.got)}`)
  }
  return lines
}
