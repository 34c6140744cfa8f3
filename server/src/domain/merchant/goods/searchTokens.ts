// Substring search over short Chinese texts with an FTS5 index. Trigram indexes cannot find words
// of one or two characters ("西门", "羊"), so a text is cut into the letter/digit bigrams of each
// run ("西门塔尔" → 西门 门塔 塔尔) plus the run's last character alone. A keyword of two or more
// characters is then the phrase of its own bigrams (consecutive tokens, so "门塔尔" matches only
// where those characters stand together); one character is a prefix query, which finds it at the
// start of a bigram or as a run's last character. Every token is letters and digits only and is
// quoted, so no keyword can change what the match expression means.

import type { KeywordMatch, MatchWord } from '../../../db/keywordMatch'

const RUN = /[\p{L}\p{N}]+/gu

function runs(text: string): string[][] {
  return (text.toLowerCase().match(RUN) ?? []).map((r) => [...r])
}

/** The index text of an item: space-separated tokens. */
export function searchTokens(...texts: string[]): string {
  const out: string[] = []
  for (const chars of runs(texts.join(' '))) {
    for (let i = 0; i + 1 < chars.length; i++) out.push(chars[i]! + chars[i + 1]!)
    out.push(chars[chars.length - 1]!)
  }
  return out.join(' ')
}

/** What a keyword must match, or null when it holds no letter or digit. */
export function searchMatch(keyword: string): KeywordMatch | null {
  const words: MatchWord[] = []
  for (const chars of runs(keyword)) {
    if (chars.length === 1) {
      words.push({ tokens: [chars[0]!], prefix: true })
      continue
    }
    const grams: string[] = []
    for (let i = 0; i + 1 < chars.length; i++) grams.push(chars[i]! + chars[i + 1]!)
    words.push({ tokens: grams })
  }
  return words.length === 0 ? null : words
}
