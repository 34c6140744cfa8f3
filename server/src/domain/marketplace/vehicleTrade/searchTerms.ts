// Keyword search over Chinese text. FTS5's trigram tokenizer cannot find words shorter than three
// characters, and most truck brands are two ("东风", "解放"), so the index holds our own tokens
// instead: every pair of neighbouring characters (bigrams) and every single character. A keyword
// becomes a phrase of its bigrams, which matches exactly where the keyword stands in the text.

import type { KeywordMatch, MatchWord } from '../../../db/keywordMatch'

/** Between two separate texts, so a keyword never matches across a field boundary. Longer than a bigram, so no query names it. */
const GAP = 'qqq'

/** Runs of letters and digits, folded so full-width and upper-case forms find each other. */
function runs(text: string): string[] {
  return text.normalize('NFKC').toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []
}

function bigrams(run: string): string[] {
  const chars = [...run]
  const out: string[] = []
  for (let i = 0; i + 1 < chars.length; i++) out.push(chars[i]! + chars[i + 1]!)
  return out
}

export interface SearchDocument {
  grams: string
  chars: string
}

/** The index row of a notice's searchable texts. */
export function searchDocument(texts: string[]): SearchDocument {
  const grams: string[] = []
  const chars = new Set<string>()
  for (const run of texts.flatMap(runs)) {
    if (grams.length > 0) grams.push(GAP)
    grams.push(...bigrams(run))
    for (const c of run) chars.add(c)
  }
  return { grams: grams.join(' '), chars: [...chars].join(' ') }
}

/**
 * What a keyword must match: every blank-separated word must occur, a word of two or more
 * characters as the phrase of its bigrams, one character among the characters. Only letters and
 * digits reach the query. null when the keyword holds no letter or digit.
 */
export function searchQuery(keyword: string): KeywordMatch | null {
  const words = runs(keyword)
  if (words.length === 0) return null
  return words.map((w): MatchWord => {
    const grams = bigrams(w)
    return grams.length === 0 ? { column: 'chars', tokens: [w] } : { column: 'grams', tokens: grams }
  })
}
