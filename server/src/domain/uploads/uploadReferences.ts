// Which table columns name an uploaded file. An upload that none of them names a day after it
// came in is deleted by the sweep (uploadSweep.ts), so every feature that keeps an upload in a
// row adds its column here: one line per column, in its family's group.
import type { Database } from '../../db/schema'

export interface UploadReference {
  table: keyof Database & string
  column: string
  /**
   * 'address': the column holds the public address "/uploads/<name>"; 'name': the bare file name;
   * 'json': a JSON text whose string leaves, at any depth, are addresses (lists of photos, {name, url} pairs).
   */
  holds: 'address' | 'name' | 'json'
}

/** Images under DATA_DIR/uploads, served at /uploads/. */
export const PUBLIC_UPLOAD_REFERENCES: readonly UploadReference[] = [
  // Accounts
  { table: 'accounts', column: 'avatar', holds: 'address' },
  // Ads
  { table: 'ads', column: 'image_url', holds: 'address' },
  // Driver side
  { table: 'driver_vehicles', column: 'vehicle_image', holds: 'address' },
  { table: 'order_stage_reports', column: 'photos', holds: 'json' },
  // Merchant side
  { table: 'merchants', column: 'shop_logo', holds: 'address' },
  { table: 'merchants', column: 'shop_cover', holds: 'address' },
  { table: 'merchants', column: 'business_license', holds: 'json' },
  { table: 'merchants', column: 'legal_id_card_front', holds: 'address' },
  { table: 'merchants', column: 'legal_id_card_back', holds: 'address' },
  { table: 'merchants', column: 'cert_images', holds: 'json' },
  { table: 'goods', column: 'main_image', holds: 'address' },
  // Marketplace
  { table: 'trade_notices', column: 'images', holds: 'json' },
  { table: 'vehicle_trades', column: 'images', holds: 'json' },
]

/** Identity card photos, moved out of the public folder into DATA_DIR/private/realname. */
export const REALNAME_PHOTO_REFERENCES: readonly UploadReference[] = [
  { table: 'realname_certs', column: 'front_photo', holds: 'name' },
  { table: 'realname_certs', column: 'back_photo', holds: 'name' },
  // A merchant application's identity card, once moved there (the public address before).
  { table: 'merchants', column: 'legal_id_card_front', holds: 'name' },
  { table: 'merchants', column: 'legal_id_card_back', holds: 'name' },
]
