// A multipart handler may answer before it has read the whole body: a part under another field
// name, a refusal on the first bytes, a file over the limit. The rest of that body is still on the
// connection, and while nobody reads it the next request on the keep-alive connection is never
// parsed. Every answer to such a request therefore lets the rest run off unread; a body larger than
// any upload could be is not worth receiving, and its connection closes after the answer instead.
import type { FastifyInstance } from 'fastify'

export function drainUnreadBodies(app: FastifyInstance, maxDrainBytes: number): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const raw = request.raw
    if (raw.readableEnded || raw.destroyed || !request.isMultipart()) return payload
    raw.unpipe()
    raw.resume()
    const declared = Number(raw.headers['content-length'])
    if (!Number.isFinite(declared) || declared > maxDrainBytes) reply.header('connection', 'close')
    return payload
  })
}
