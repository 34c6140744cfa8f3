// One log line per request, written when the answer has gone out, instead of Fastify's two (one on
// arrival, one on completion): at thousands of requests a second each line is a write to stdout.
import type { FastifyReply, FastifyRequest } from 'fastify'

export async function logAnsweredRequest(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  request.log.info({ method: request.method, url: request.url, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 }, 'request answered')
}
