// POST /api/common/upload (images) and POST /api/common/uploadAudio (voice recordings): one
// multipart file in the field "file". Both answer `url`: an image's public address, or a
// recording's opaque address that only speech to text accepts, from the account that uploaded it.
import { Type, type Static } from '@sinclair/typebox'

export const UploadData = Type.Object({ url: Type.String() })
export type UploadData = Static<typeof UploadData>

export const UPLOAD_MAX_BYTES = 12 * 1024 * 1024

/** Ten seconds of compressed speech is well under this. */
export const AUDIO_UPLOAD_MAX_BYTES = 2 * 1024 * 1024
