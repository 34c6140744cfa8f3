// Uploading a small real image through the endpoint, for tests of features that attach uploads.
import type { FastifyInstance } from 'fastify'
import { Raster, hex } from '../dev/seed/png'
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

/** The first bytes of a WebM recording, as a browser's recorder writes them. */
export function tinyWebm(): Buffer {
  return Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]), Buffer.from('webm'), Buffer.alloc(64, 7)])
}

/** Uploads a recording and answers the whole envelope. */
export async function uploadRecording(app: FastifyInstance, token: string, content: Buffer = tinyWebm(), field = 'file') {
  const { payload, headers } = multipart(field, 'voice.mp3', 'audio/mpeg', content)
  return envelope(await app.inject({ method: 'POST', url: '/api/common/uploadAudio', payload, headers: { ...headers, token } }))
}

/** Answers the address the audio upload issued. */
export async function recordingAddress(app: FastifyInstance, token: string, content?: Buffer): Promise<string> {
  const res = await uploadRecording(app, token, content)
  if (res.code !== 1) throw new Error(`audio upload failed: ${res.msg}`)
  return (res.data as { url: string }).url
}
