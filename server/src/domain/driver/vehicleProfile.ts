// The driver's vehicle profile: reading it with the types on offer, and replacing it whole.
import type { SaveVehicleProfileBody, VehicleProfileData } from '@contract/driver'
import type { Account } from '../../db/schema'
import type { NewDriverVehicle } from '../../db/driverSchema'
import type { InTransaction, Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { normalizePlate, plateProblem } from './plate'
import { requireRole } from '../accounts/roleGate'
import { ROLE_DRIVER } from '../accounts/roles'
import { uploadAddress, uploadNameOf } from '../uploads/uploadAddress'

export const PROFILE_VEHICLE_MESSAGES = {
  noVehicle: '请至少选择一种车型',
  unknownType: '车型不存在，请重新选择',
  duplicate: '同一车型只能选择一次',
  badPrimary: '默认车型须为已选车型之一',
  badImage: '车辆照片无效，请重新上传',
} as const

export interface VehicleProfileDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
}

export class VehicleProfileService {
  constructor(private readonly deps: VehicleProfileDeps) {}

  async load(actor: Account, repos: Repos = this.deps.repos): Promise<VehicleProfileData> {
    requireRole(actor, ROLE_DRIVER)
    const [types, selected] = await Promise.all([repos.catalog.listVehicles(true), repos.driverVehicles.listByAccount(actor.id)])
    return {
      types: types.map((t) => ({ id: t.id, name: t.name, is_addon: t.is_addon, capacity_head: t.capacity_head, capacity_weight: t.capacity_weight })),
      selected: selected.map((v) => ({ ...v })),
      lift_truck: selected.some((v) => v.is_addon === 1) ? 1 : 0,
    }
  }

  /** Checks everything before anything is written; a refused save leaves the old profile as it was. */
  async save(actor: Account, body: SaveVehicleProfileBody): Promise<VehicleProfileData> {
    requireRole(actor, ROLE_DRIVER)
    const { repos } = this.deps
    const M = PROFILE_VEHICLE_MESSAGES
    if (body.vehicles.length === 0) throw new BusinessError(M.noVehicle)
    const offered = new Set((await repos.catalog.listVehicles(true)).map((t) => t.id))
    const seen = new Set<number>()
    const now = this.deps.clock()
    const rows: NewDriverVehicle[] = []
    for (const [i, v] of body.vehicles.entries()) {
      if (!offered.has(v.vehicle_type_id)) throw new BusinessError(M.unknownType)
      if (seen.has(v.vehicle_type_id)) throw new BusinessError(M.duplicate)
      seen.add(v.vehicle_type_id)
      const plate = normalizePlate(v.plate_number ?? '')
      const problem = plateProblem(plate)
      if (problem) throw new BusinessError(problem)
      rows.push({
        account_id: actor.id,
        vehicle_type_id: v.vehicle_type_id,
        plate_number: plate,
        vehicle_image: await this.ownImage(actor, v.vehicle_image ?? ''),
        is_primary: 0,
        sort: i,
        updated_at: now,
      })
    }
    const primary = rows.find((r) => r.vehicle_type_id === body.primary_vehicle_type_id)
    if (!primary) throw new BusinessError(M.badPrimary)
    primary.is_primary = 1
    return this.deps.tx(async (r) => {
      await r.driverVehicles.replace(actor.id, rows)
      return this.load(actor, r)
    })
  }

  /** '' for none; otherwise only a picture this account uploaded to this service. */
  private async ownImage(actor: Account, address: string): Promise<string> {
    const text = address.trim()
    if (text === '') return ''
    const name = uploadNameOf(text)
    if (!name || (await this.deps.repos.uploads.ownerOf(name)) !== actor.id) throw new BusinessError(PROFILE_VEHICLE_MESSAGES.badImage)
    return uploadAddress(name)
  }
}
