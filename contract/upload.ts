// POST /api/common/upload: one multipart file in the field "file".
import { Type, type Static } from '@sinclair/typebox'

export const UploadData = Type.Object({ url: Type.String() })
export type UploadData = Static<typeof UploadData>

export const UPLOAD_MAX_BYTES = 12 * 1024 * 1024
