// Keyword conditions over the search tables, which hold our own tokens (letter/digit bigrams and
// single characters, space-separated; see searchTokens.ts). SQLite keeps
// them in an FTS5 table and matches an FTS5 expression; PostgreSQL keeps the same text in a plain
// table with a tsvector of it per column (GIN-indexed) and matches a tsquery. Both read a keyword
// the same way: every word must occur, a word being the phrase of its tokens (consecutive
// positions) or, for one character, any token that starts with it.
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely'
import { engineOf } from './engine'

export interface MatchWord {
  /** The tokens that must stand in this order, next to each other. */
  tokens: readonly string[]
  /** The one token is a prefix: any token starting with it matches. */
  prefix?: boolean
  /** The table's column the word must occur in; the table's only column when absent. */
  column?: string
}

/** All words must occur. Never empty: a keyword without letters or digits restricts nothing. */
export type KeywordMatch = readonly MatchWord[]

/** Tokens are letters and digits only; anything else would be query syntax and is refused. */
function checkedToken(token: string): string {
  if (!/^[\p{L}\p{N}]+$/u.test(token)) throw new Error('a search token holds only letters and digits')
  return token
}

/** The FTS5 match expression of a keyword: each phrase quoted, so nothing typed is syntax. */
export function fts5Expression(match: KeywordMatch): string {
  return match
    .map((w) => {
      const phrase = `"${w.tokens.map(checkedToken).join(' ')}"${w.prefix ? '*' : ''}`
      return w.column ? `${w.column} : ${phrase}` : phrase
    })
    .join(' AND ')
}

/** The tsquery of one word: its tokens quoted, joined by "followed by". */
export function tsQuery(word: MatchWord): string {
  const lexemes = word.tokens.map((t) => `'${checkedToken(t)}'`)
  return lexemes.join(' <-> ') + (word.prefix ? ':*' : '')
}

/** The column of a search table holding the tsvector of `column` on PostgreSQL. */
export function documentColumn(column: string): string {
  return `${column}_doc`
}

/**
 * The condition "this row of `table` holds the keyword", for a query selecting from `table`.
 * `defaultColumn` is the column of words that name none.
 */
// any: the boards' databases differ in schema (Kysely<DB> is invariant in DB).
export function keywordCondition(db: Kysely<any>, table: string, match: KeywordMatch, defaultColumn = 'tokens'): Expression<SqlBool> {
  if (engineOf(db) === 'sqlite') return sql<SqlBool>`${sql.table(table)} match ${fts5Expression(match)}`
  const parts = match.map(
    (w) => sql<SqlBool>`${sql.ref(`${table}.${documentColumn(w.column ?? defaultColumn)}`)} @@ to_tsquery('simple', ${tsQuery(w)})`,
  )
  return sql<SqlBool>`(${sql.join(parts, sql` and `)})`
}
