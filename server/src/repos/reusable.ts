// Queries on the hottest paths (the session behind every request, the hall) are built and compiled
// by Kysely once, for the dialect in use, and then run with each call's values. Building and
// compiling cost several times what SQLite takes to answer them.
import { CompiledQuery, type Compilable, type InferResult } from 'kysely'
import type { Db } from '../db/connection'

/** Stands in for an argument while the query is compiled, so its parameter position can be found. */
class Slot {
  constructor(readonly index: number) {}
}

export interface ReusableQuery<A extends unknown[], R> {
  run(db: Db, ...args: A): Promise<R[]>
}

/**
 * `build` must use each argument as one plain value (not spread into an `in` list, not in the
 * shape of the query): its parameters are then exactly the arguments, wherever they appear.
 */
export function reusable<A extends unknown[], Q extends Compilable<unknown>>(arity: A['length'], build: (db: Db, ...args: A) => Q): ReusableQuery<A, InferResult<Q>[number]> {
  let compiled: { sql: string; params: (Slot | unknown)[] } | null = null
  return {
    async run(db, ...args) {
      if (!compiled) {
        const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as A
        const q = build(db, ...slots).compile()
        const used = new Set(q.parameters.filter((p): p is Slot => p instanceof Slot).map((p) => p.index))
        if (used.size !== arity) throw new Error('reusable query: every argument must be one parameter')
        compiled = { sql: q.sql, params: [...q.parameters] }
      }
      const params = compiled.params.map((p) => (p instanceof Slot ? args[p.index] : p))
      const result = await db.executeQuery<InferResult<Q>[number]>(CompiledQuery.raw(compiled.sql, params))
      return result.rows
    },
  }
}
