// Uploading a small real image through the endpoint, for tests of features that attach uploads.
import type { FastifyInstance } from 'fastify'
import { Raster, hex } from '../db/seed/png'
import { envelope, multipart } from './harness'

export function tinyPng(colour = '#1f8a5b'): Buffer {
  const r = new Raster(4, 4)
  r.rect(0, 0, 4, 4, hex(colour))
  return r.toPng()
}

/** Answers the address the upload endpoint issued. */
export async function uploadPng(app: FastifyInstance, token: string, colour?: string): Promise<string> {
  const { payload, headers } = multipart('file', 'photo.png', 'image/png', tinyPng(colour))
  const res = envelope(await app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { ...headers, token } }))
  if (res.code !== 1) throw new Error(`upload failed: ${res.msg}`)
  return (res.data as { url: string }).url
}
