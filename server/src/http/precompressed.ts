// API answers compressed once and sent many times. The compression plugin compresses every answer
// anew; an answer the service keeps (a cargo hall page) keeps its compressed forms beside it, made
// with the plugin's own settings and chosen from Accept-Encoding the way the plugin chooses.
import zlib from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** API answers from this many bytes are compressed for clients that accept it. */
export const API_COMPRESS_THRESHOLD = 1024
export const API_ENCODINGS = ['br', 'gzip'] as const
export const API_BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }

type Encoding = (typeof API_ENCODINGS)[number]

/** A JSON text and the bytes made of it so far, by encoding ('identity': UTF-8 as is). */
export interface KeptText {
  readonly text: string
  bytes?: Partial<Record<string, Buffer>>
}

/** The encoding to answer in: the highest q the client gives, ties going to the order of API_ENCODINGS. */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  if (!header) return null
  let best: Encoding | null = null
  let bestQ = 0
  for (const part of header.toLowerCase().split(',')) {
    const [token = '', ...params] = part.split(';').map((p) => p.trim())
    // "*" and "x-gzip" stand for gzip, as the plugin reads them.
    const name = token === '*' || token === 'x-gzip' ? 'gzip' : token
    const encoding = API_ENCODINGS.find((e) => e === name)
    if (!encoding) continue
    const q = params.map((p) => /^q=([\d.]+)$/.exec(p)).find((m) => m !== null)
    const weight = q ? Number(q[1]) : 1
    if (!(weight > 0)) continue
    if (weight > bestQ || (weight === bestQ && best !== null && API_ENCODINGS.indexOf(encoding) < API_ENCODINGS.indexOf(best))) {
      best = encoding
      bestQ = weight
    }
  }
  return best
}

function encode(text: string, encoding: Encoding | 'identity'): Buffer {
  if (encoding === 'identity') return Buffer.from(text)
  return encoding === 'br' ? zlib.brotliCompressSync(text, API_BROTLI_OPTIONS) : zlib.gzipSync(text)
}

/**
 * Sends the text as JSON, compressed when the client accepts it and the text is worth it. Each form
 * is made once and kept on `kept`; bytes, not the string, so nothing is measured or encoded again.
 */
export function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptText): FastifyReply {
  const forms = (kept.bytes ??= {})
  const plain = (forms.identity ??= encode(kept.text, 'identity'))
  const wanted = plain.length >= API_COMPRESS_THRESHOLD && request.headers['x-no-compression'] === undefined
  const encoding = wanted ? acceptedEncoding(request.headers['accept-encoding']) : null
  reply.type('application/json; charset=utf-8')
  if (encoding === null) return reply.send(plain)
  // Already encoded: the compression plugin passes it through.
  return reply.header('vary', 'Accept-Encoding').header('content-encoding', encoding).send((forms[encoding] ??= encode(kept.text, encoding)))
}
