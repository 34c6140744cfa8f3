// Refusing the non-finite numbers that schema validation lets through. While coercing texts
// (every query value, numeric strings in bodies), Ajv turns "Infinity", "-Infinity" and overflowing
// numbers such as "1e999" into ±Infinity and then skips the type's range checks (ajv-validator/ajv
// issue 2212), so `page=Infinity` would reach a handler that was promised 1 to 100000. JSON cannot
// carry such a number, so any one found after validation came that way.
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify'

/** The path of the first non-finite number inside `value`, or null. Iterative: bodies may nest deeply. */
export function nonFinitePath(value: unknown): string | null {
  const pending: [unknown, string][] = [[value, '']]
  while (pending.length > 0) {
    const [v, path] = pending.pop()!
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return path
    } else if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) pending.push([v[i], `${path}/${i}`])
    } else if (typeof v === 'object' && v !== null) {
      const proto: unknown = Object.getPrototypeOf(v)
      // Parsed JSON only; anything else in a body (a stream, a buffer) is not walked.
      if (proto !== Object.prototype && proto !== null) continue
      const entries = Object.entries(v)
      for (let i = entries.length - 1; i >= 0; i--) pending.push([entries[i]![1], `${path}/${entries[i]![0]}`])
    }
  }
  return null
}

/** A pre-handler hook: answers such a request as the schema would have, naming the field. */
export async function rejectNonFiniteNumbers(request: FastifyRequest): Promise<void> {
  // The query parser builds its objects on a prototype of its own: their entries are walked as copied.
  for (const part of [{ ...(request.params as object) }, { ...(request.query as object) }, request.body]) {
    const path = nonFinitePath(part)
    if (path === null) continue
    const validation: FastifySchemaValidationError[] = [
      { keyword: 'type', instancePath: path, schemaPath: '#', params: {}, message: 'must be a finite number' },
    ]
    throw Object.assign(new Error('non-finite number in the request'), { statusCode: 400, validation })
  }
}
