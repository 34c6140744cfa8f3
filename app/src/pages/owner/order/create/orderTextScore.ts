// How well the parser reads a corpus of notices: the share of fields right (a missing, wrong or
// spurious field each counts once as not right), and the notices whose essentials are wrong.
import type { CorpusNotice } from './orderTextCorpus'
import type { FieldName, RecognisedFields } from './recognisedFields'

/** The fields a notice must have exactly right: its places, its animal and its vehicle. */
export const CORE_FIELDS: readonly FieldName[] = ['start_address', 'end_address', 'species', 'livestock_hint', 'vehicle_hint']

export interface FieldMiss {
  field: string
  want: unknown
  got: unknown
}

export interface CorpusScore {
  notices: number
  /** Fields expected or found. */
  fields: number
  right: number
  /** Fields found that the notice does not hold. */
  spurious: number
  /** Notices with a core field wrong, each with its misses. */
  coreWrong: { text: string; misses: FieldMiss[] }[]
}

export function missesOf(want: RecognisedFields, got: RecognisedFields): FieldMiss[] {
  const w = want as Record<string, unknown>
  const g = got as Record<string, unknown>
  const keys = new Set([...Object.keys(w), ...Object.keys(g)])
  return [...keys].filter((k) => w[k] !== g[k]).map((field) => ({ field, want: w[field], got: g[field] }))
}

export function scoreCorpus(corpus: readonly CorpusNotice[], parse: (text: string) => RecognisedFields): CorpusScore {
  const score: CorpusScore = { notices: corpus.length, fields: 0, right: 0, spurious: 0, coreWrong: [] }
  for (const notice of corpus) {
    const got = parse(notice.text)
    const misses = missesOf(notice.fields, got)
    const keys = new Set([...Object.keys(notice.fields), ...Object.keys(got)])
    score.fields += keys.size
    score.right += keys.size - misses.length
    score.spurious += misses.filter((m) => m.want === undefined).length
    if (misses.some((m) => (CORE_FIELDS as readonly string[]).includes(m.field))) score.coreWrong.push({ text: notice.text, misses })
  }
  return score
}
