// Advertising endpoints: list by place, click, view report.
import { Type, type Static } from '@sinclair/typebox'

export const AdRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  image_url: Type.String(),
  /** 1, 2 or other; meaning depends on the place showing it. */
  link_type: Type.Integer(),
  link_url: Type.String(),
})
export type AdRecord = Static<typeof AdRecord>

/** 0 launch screen, 1 owner side, 2 driver side. */
export const ClientType = Type.Integer({ minimum: 0, maximum: 2 })

/** POST /api/ad/list — positions: one position name, or '' for all of the page's positions. */
export const AdListBody = Type.Object({
  client_type: ClientType,
  page: Type.String({ maxLength: 32 }),
  positions: Type.Optional(Type.String({ maxLength: 64 })),
})
export type AdListBody = Static<typeof AdListBody>
/** Position name -> ads in display order. */
export const AdListData = Type.Record(Type.String(), Type.Array(AdRecord))
export type AdListData = Static<typeof AdListData>

/** POST /api/ad/click */
export const AdClickBody = Type.Object({ ad_id: Type.Integer(), client_type: ClientType })
export type AdClickBody = Static<typeof AdClickBody>
export const AdClickData = Type.Object({
  link_type: Type.Optional(Type.Integer()),
  link_url: Type.Optional(Type.String()),
})
export type AdClickData = Static<typeof AdClickData>

/** POST /api/ad/report — one id or several joined by ",". */
export const AdReportBody = Type.Object({ ad_ids: Type.String({ maxLength: 2000 }) })
export type AdReportBody = Static<typeof AdReportBody>

/**
 * POST /api/ad/sourceBanner — the cargo hall's sponsored zone: its ads in display order, how many
 * cards show at once and the rotation period in seconds. `link_type` 4 means `link_url` is a phone
 * number. Impressions go through /api/ad/report.
 */
export const SourceBannerData = Type.Object({
  list: Type.Array(AdRecord),
  display_count: Type.Integer(),
  interval: Type.Integer(),
})
export type SourceBannerData = Static<typeof SourceBannerData>
