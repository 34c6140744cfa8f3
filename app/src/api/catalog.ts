// Reference lists of livestock types and vehicle types.
import type { LivestockType, LivestockTypesData, VehicleType, VehicleTypesData } from '@contract/catalog'
import { apiRequest } from '@/core/request'

export type { LivestockType, VehicleType }

export function fetchLivestockTypes(): Promise<Partial<LivestockTypesData> | null> {
  return apiRequest<Partial<LivestockTypesData> | null>({ url: '/api/livestock/types' })
}

export function fetchVehicleTypes(): Promise<Partial<VehicleTypesData> | null> {
  return apiRequest<Partial<VehicleTypesData> | null>({ url: '/api/vehicle/types' })
}

/** The `list` of a type-list answer, keeping only entries with an id; empty when there is none. */
export function typeList<T extends { id: number; name: string }>(answer: { list?: readonly T[] } | null | undefined): T[] {
  const list: unknown = answer?.list
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is T => e !== null && typeof e === 'object' && Number.isFinite(Number((e as { id?: unknown }).id)))
    .map((e) => ({ ...e, id: Number(e.id), name: typeof e.name === 'string' ? e.name : String(e.name ?? '') }))
}
