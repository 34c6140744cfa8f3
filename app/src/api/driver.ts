// Driver endpoints: the vehicle profile, the hall's region names, the voice broadcast and the
// sponsored zone. Answers are returned unchanged; the pages read them defensively.
import type { SourceBannerData } from '@contract/ad'
import type { SaveVehicleProfileBody, VehicleProfileData } from '@contract/driver'
import type { RegionsData, VoiceBroadcastData } from '@contract/hall'
import { apiRequest } from '@/core/request'

export type { SaveVehicleProfileBody }

export function fetchVehicleProfile(): Promise<Partial<VehicleProfileData> | null> {
  return apiRequest<Partial<VehicleProfileData> | null>({ url: '/api/driver/vehicleProfile' })
}

export function saveVehicleProfile(body: SaveVehicleProfileBody): Promise<Partial<VehicleProfileData> | null> {
  return apiRequest<Partial<VehicleProfileData> | null>({ url: '/api/driver/saveVehicleProfile', method: 'POST', data: { ...body } })
}

export function fetchRegions(): Promise<Partial<RegionsData> | null> {
  return apiRequest<Partial<RegionsData> | null>({ url: '/api/meta/regions' })
}

/** Refused for non-members: the failure's message says why. */
/** Quiet about refusals: the hall answers a non-member with the way to the plans instead of a toast. */
export function fetchBroadcastOrders(): Promise<Partial<VoiceBroadcastData> | null> {
  return apiRequest<Partial<VoiceBroadcastData> | null>({ url: '/api/voice/broadcastOrders', silentError: true })
}

export function fetchSourceBanner(): Promise<Partial<SourceBannerData> | null> {
  return apiRequest<Partial<SourceBannerData> | null>({ url: '/api/ad/sourceBanner', method: 'POST', data: {}, silentError: true })
}
