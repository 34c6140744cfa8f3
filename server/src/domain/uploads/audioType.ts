// Recognising an uploaded recording by its first bytes; the name and the declared type are not
// trusted. The formats are those phone recorders and browsers produce and speech services read.

export interface AudioType {
  mime: string
  ext: string
}

export const AUDIO_TYPES = {
  webm: { mime: 'audio/webm', ext: 'webm' },
  ogg: { mime: 'audio/ogg', ext: 'ogg' },
  mp3: { mime: 'audio/mpeg', ext: 'mp3' },
  wav: { mime: 'audio/wav', ext: 'wav' },
  m4a: { mime: 'audio/mp4', ext: 'm4a' },
} as const satisfies Record<string, AudioType>

function startsWith(buf: Uint8Array, bytes: number[], offset = 0): boolean {
  if (buf.length < offset + bytes.length) return false
  return bytes.every((b, i) => buf[offset + i] === b)
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/**
 * An MPEG audio frame header without an ID3 tag in front. The reserved values are refused so
 * that other data starting with 0xFF (a JPEG, AAC in ADTS frames) is not taken for MP3.
 */
function isMpegFrame(buf: Uint8Array): boolean {
  const [b0, b1 = 0, b2 = 0] = buf
  if (buf.length < 4 || b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return false
  const version = (b1 >> 3) & 0b11
  const layer = (b1 >> 1) & 0b11
  const bitrate = b2 >> 4
  const sampleRate = (b2 >> 2) & 0b11
  return version !== 0b01 && layer !== 0b00 && bitrate !== 0b1111 && sampleRate !== 0b11
}

export function detectAudioType(buf: Uint8Array): AudioType | null {
  // EBML header: WebM and Matroska.
  if (startsWith(buf, [0x1a, 0x45, 0xdf, 0xa3])) return AUDIO_TYPES.webm
  if (startsWith(buf, ascii('OggS'))) return AUDIO_TYPES.ogg
  if (startsWith(buf, ascii('ID3')) || isMpegFrame(buf)) return AUDIO_TYPES.mp3
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WAVE'), 8)) return AUDIO_TYPES.wav
  if (startsWith(buf, ascii('ftyp'), 4)) return AUDIO_TYPES.m4a
  return null
}
