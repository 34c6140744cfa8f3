// A request whose client has already hung up is not worth its handler: under load the queue of
// requests can outlive their clients' time-outs, and working it off would keep the service busy
// for nobody. The check runs last before the handler, after any wait in earlier hooks.
import type { FastifyReply, FastifyRequest } from 'fastify'

export function clientGone(request: FastifyRequest): boolean {
  // Only the socket tells: the request stream itself counts as destroyed once its body is read.
  const socket = request.raw.socket as { destroyed?: boolean } | null | undefined
  return socket?.destroyed === true
}

export async function dropGoneClients(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!clientGone(request)) return
  request.log.info({ url: request.url }, 'client closed the connection before the handler started; dropped')
  // Nobody is there to read an answer: end the request without running the handler.
  reply.hijack()
  request.raw.destroy()
}
