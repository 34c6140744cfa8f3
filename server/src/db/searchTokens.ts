// The keyword tokenizer of the three boards (goods, livestock notices, used trucks). FTS5's
// trigram tokenizer finds nothing shorter than three characters, and two-character words ("西门",
// "东风", "滩羊") are what people type, so the search tables hold tokens of our own: the bigrams of
// each run of letters and digits. A keyword of two or more characters is then the phrase of its
// bigrams (consecutive tokens, so "门塔尔" matches only where those characters stand together).
// Texts and keywords are folded alike (NFKC, then lower case), so "ＪＨ6" and "jh6" find each other.
// Every token is letters and digits only and quoted by keywordMatch, so no keyword is query syntax.
//
// Goods and livestock notices keep one column: each run's bigrams plus its last character alone,
// and one character is a prefix query, which meets it at the start of a bigram or as a run's end.
// The used-truck board keeps two: the bigrams, with a gap token between texts, and the set of
// single characters a one-character keyword is looked up in.
import type { KeywordMatch, MatchWord } from './keywordMatch'

/** The runs of letters and digits of a text, folded, each as its characters. */
export function keywordRuns(text: string): string[][] {
  return (text.normalize('NFKC').toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).map((run) => [...run])
}

function bigrams(chars: readonly string[]): string[] {
  return chars.slice(1).map((c, i) => (chars[i] ?? '') + c)
}

/** The one-column index text of some texts: space-separated tokens. */
export function searchTokens(texts: readonly string[]): string {
  return texts
    .flatMap(keywordRuns)
    .flatMap((chars) => [...bigrams(chars), ...chars.slice(-1)])
    .join(' ')
}

/** What a keyword must match in a one-column index: every word (AND); null when it holds no letter or digit. */
export function searchMatch(keyword: string): KeywordMatch | null {
  const words = keywordRuns(keyword).map((chars): MatchWord => (chars.length === 1 ? { tokens: chars, prefix: true } : { tokens: bigrams(chars) }))
  return words.length === 0 ? null : words
}

/** Between two texts of a two-column document, so a keyword never matches across them. Longer than a bigram, so no query names it. */
const GAP = 'qqq'

export interface SearchDocument {
  grams: string
  chars: string
}

/** The two-column index row of some texts (the used-truck board). */
export function searchDocument(texts: readonly string[]): SearchDocument {
  const grams: string[] = []
  const chars = new Set<string>()
  for (const run of texts.flatMap(keywordRuns)) {
    if (grams.length > 0) grams.push(GAP)
    grams.push(...bigrams(run))
    for (const c of run) chars.add(c)
  }
  return { grams: grams.join(' '), chars: [...chars].join(' ') }
}

/** What a keyword must match in a two-column document: a word as the phrase of its bigrams, one character among the characters. */
export function searchQuery(keyword: string): KeywordMatch | null {
  const words = keywordRuns(keyword).map((run): MatchWord => {
    const grams = bigrams(run)
    return grams.length === 0 ? { column: 'chars', tokens: run } : { column: 'grams', tokens: grams }
  })
  return words.length === 0 ? null : words
}

/**
 * The runs of text a one-column index text was made of (each run's bigrams end with its last
 * character alone), so an index can be made again under new folding without its source rows.
 */
export function runsOfTokens(tokens: string): string[] {
  const runs: string[] = []
  let run = ''
  for (const token of tokens.split(' ').filter((t) => t !== '')) {
    const chars = [...token]
    if (chars.length === 1) {
      runs.push(run + token)
      run = ''
    } else run += chars[0] ?? ''
  }
  return runs
}

/**
 * The one rule of every board for a keyword with nothing searchable in it (punctuation, symbols):
 * it is ignored, as an empty one is, and the answer says so.
 */
export function ignoredKeyword(keyword: string, match: KeywordMatch | null): boolean {
  return keyword.trim() !== '' && match === null
}
