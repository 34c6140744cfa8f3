// How well the parser reads a corpus of notices: the share of fields right (a missing, wrong or
// spurious field each counts once as not right), the notices whose essentials are wrong, and the
// distances and phones found wrong, which an owner is least likely to notice on the review card.
import type { CorpusNotice } from './orderTextCorpus'
import type { FieldName, RecognisedFields } from './recognisedFields'

/** The fields a notice must have exactly right: its places, its animal, its vehicle and its distance. */
export const ESSENTIAL_FIELDS: readonly FieldName[] = ['start_address', 'end_address', 'livestock_hint', 'vehicle_hint', 'distance']

/** Fields where a value found but wrong does harm; a missing one only asks the owner to fill it. */
const NEVER_WRONG: readonly FieldName[] = ['distance', 'shipper_phone']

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
  /** Distances and phones found with a value the notice does not give. */
  wrongValues: number
  /** Notices with an essential field wrong or missing, each with its misses. */
  essentialsWrong: { text: string; misses: FieldMiss[] }[]
  /** Notices with some other field wrong, missing or spurious. */
  otherWrong: { text: string; misses: FieldMiss[] }[]
}

export function missesOf(want: RecognisedFields, got: RecognisedFields): FieldMiss[] {
  const w = want as Record<string, unknown>
  const g = got as Record<string, unknown>
  const keys = new Set([...Object.keys(w), ...Object.keys(g)])
  return [...keys].filter((k) => w[k] !== g[k]).map((field) => ({ field, want: w[field], got: g[field] }))
}

export function scoreCorpus(corpus: readonly CorpusNotice[], parse: (text: string) => RecognisedFields): CorpusScore {
  const score: CorpusScore = { notices: corpus.length, fields: 0, right: 0, spurious: 0, wrongValues: 0, essentialsWrong: [], otherWrong: [] }
  for (const notice of corpus) {
    const got = parse(notice.text)
    const misses = missesOf(notice.fields, got)
    const keys = new Set([...Object.keys(notice.fields), ...Object.keys(got)])
    score.fields += keys.size
    score.right += keys.size - misses.length
    score.spurious += misses.filter((m) => m.want === undefined).length
    score.wrongValues += misses.filter((m) => m.got !== undefined && (NEVER_WRONG as readonly string[]).includes(m.field)).length
    if (misses.some((m) => (ESSENTIAL_FIELDS as readonly string[]).includes(m.field))) score.essentialsWrong.push({ text: notice.text, misses })
    else if (misses.length > 0) score.otherWrong.push({ text: notice.text, misses })
  }
  return score
}
