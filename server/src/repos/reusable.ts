// Queries on the hottest paths (the session behind every request, the hall) are built and compiled
// by Kysely once per shape, for the dialect in use, and then run with each call's values. Building
// and compiling cost several times what SQLite takes to answer them.
import { CompiledQuery, type Compilable, type InferResult } from 'kysely'
import type { Db } from '../db/connection'

/** Stands in for a value while the query is compiled, so its parameter position can be found. */
class Slot {
  constructor(readonly index: number) {}
}

type Leaf = string | number | null | undefined
/** The values of a query: plain values, in arrays and objects. */
export type Values = Leaf | readonly Values[] | { readonly [key: string]: Values }

/** What decides the text of the query: array lengths and which values are missing. */
function shapeOf(v: Values): string {
  if (v === null || v === undefined) return '-'
  if (Array.isArray(v)) return `[${v.map(shapeOf).join(',')}]`
  if (typeof v === 'object') return `{${Object.entries(v).map(([k, x]) => `${k}:${shapeOf(x as Values)}`).join(',')}}`
  return '_'
}

function leaves(v: Values, out: unknown[]): unknown[] {
  if (v === null || v === undefined) return out
  if (Array.isArray(v)) for (const x of v) leaves(x, out)
  else if (typeof v === 'object') for (const x of Object.values(v)) leaves(x as Values, out)
  else out.push(v)
  return out
}

function slotted<V extends Values>(v: V, next: { i: number }): V {
  if (v === null || v === undefined) return v
  if (Array.isArray(v)) return v.map((x) => slotted(x, next)) as unknown as V
  if (typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, slotted(x as Values, next)])) as V
  return new Slot(next.i++) as unknown as V
}

interface Compiled {
  sql: string
  params: unknown[]
}

/** Shapes a query family keeps compiled; the hall's filters make a few dozen at most. */
const MAX_SHAPES = 500

export interface ReusableQuery<V extends Values, R> {
  run(db: Db, values: V): Promise<R[]>
}

/**
 * `build` may branch on array lengths and on missing (null) values, and must use every other
 * value as one parameter (a `where`, `in` list or `limit` value), never in the text of the query
 * nor in a decision; values it does not use are allowed.
 */
export function reusable<V extends Values, Q extends Compilable<unknown>>(build: (db: Db, values: V) => Q): ReusableQuery<V, InferResult<Q>[number]> {
  const shapes = new Map<string, Compiled>()
  const compile = (db: Db, values: V): Compiled => {
    const next = { i: 0 }
    const q = build(db, slotted(values, next)).compile()
    return { sql: q.sql, params: [...q.parameters] }
  }
  return {
    async run(db, values) {
      const shape = shapeOf(values)
      let compiled = shapes.get(shape)
      if (!compiled) {
        compiled = compile(db, values)
        if (shapes.size >= MAX_SHAPES) shapes.clear()
        shapes.set(shape, compiled)
      }
      const args = leaves(values, [])
      const params = compiled.params.map((p) => (p instanceof Slot ? args[p.index] : p))
      const result = await db.executeQuery<InferResult<Q>[number]>(CompiledQuery.raw(compiled.sql, params))
      return result.rows
    },
  }
}
