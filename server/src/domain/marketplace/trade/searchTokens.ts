// Keyword search over Chinese text. SQLite's trigram tokenizer finds nothing shorter than three
// characters, and two-character words ("西门", "滩羊") are what people type. So every field is
// stored as its overlapping character pairs plus its last character alone ("西门塔尔" → "西门 门塔
// 塔尔 尔"), indexed by FTS5 as ordinary space-separated tokens. A word of two or more characters is
// then the phrase of its pairs (consecutive tokens = a substring of one field) and a single
// character is a prefix query, which meets every position of it.

import type { KeywordMatch, MatchWord } from '../../../db/keywordMatch'

/** Letters and digits only, lower-cased: everything else separates words and never reaches FTS5 syntax. */
function cleanChars(text: string): string[] {
  return [...text.toLowerCase()].filter((ch) => /[\p{L}\p{N}]/u.test(ch))
}

function fieldTokens(text: string): string[] {
  const tokens: string[] = []
  for (const part of text.split(/[^\p{L}\p{N}]+/u)) {
    const chars = cleanChars(part)
    for (let i = 0; i + 1 < chars.length; i++) tokens.push(chars[i]! + chars[i + 1]!)
    if (chars.length > 0) tokens.push(chars[chars.length - 1]!)
  }
  return tokens
}

/** The indexed text of a notice's searchable fields. */
export function searchTokens(fields: readonly string[]): string {
  return fields.flatMap(fieldTokens).join(' ')
}

/**
 * What the user typed must match: every word must occur (AND). Null when nothing searchable is
 * left, i.e. no keyword restriction.
 */
export function matchQuery(keyword: string): KeywordMatch | null {
  const words = keyword
    .split(/[^\p{L}\p{N}]+/u)
    .map(cleanChars)
    .filter((w) => w.length > 0)
  if (words.length === 0) return null
  return words.map((chars): MatchWord => {
    if (chars.length === 1) return { tokens: [chars[0]!], prefix: true }
    const pairs: string[] = []
    for (let i = 0; i + 1 < chars.length; i++) pairs.push(chars[i]! + chars[i + 1]!)
    return { tokens: pairs }
  })
}
