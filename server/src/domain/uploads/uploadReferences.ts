// Which table columns name an uploaded file. An upload that none of them names a day after it
// came in is deleted by the sweep (uploadSweep.ts), so every feature that keeps an upload in a
// row adds its column here: one line per column, in its family's group.
import type { Database } from '../../db/schema'

export interface UploadReference {
  table: keyof Database & string
  column: string
  /** 'address': the column holds the public address "/uploads/<name>"; 'name': the bare file name. */
  holds: 'address' | 'name'
}

/** Images under DATA_DIR/uploads, served at /uploads/. */
export const PUBLIC_UPLOAD_REFERENCES: readonly UploadReference[] = [
  // Accounts
  { table: 'accounts', column: 'avatar', holds: 'address' },
  // Ads
  { table: 'ads', column: 'image_url', holds: 'address' },
  // Driver side
  { table: 'driver_vehicles', column: 'vehicle_image', holds: 'address' },
]

/** Identity card photos, moved out of the public folder into DATA_DIR/private/realname. */
export const REALNAME_PHOTO_REFERENCES: readonly UploadReference[] = [
  { table: 'realname_certs', column: 'front_photo', holds: 'name' },
  { table: 'realname_certs', column: 'back_photo', holds: 'name' },
]
