import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VehicleProfileData } from '@contract/driver'
import { get, post, startTestApp, type TestApp } from '../test/harness'
import { member, typeIds, type Member, type TypeIds } from '../test/orderFixtures'
import { uploadPng } from '../test/uploads'

let t: TestApp
let ids: TypeIds
let driver: Member
let photo: string

beforeEach(async () => {
  t = await startTestApp()
  ids = await typeIds(t)
  driver = await member(t, '13600000002', 2)
  photo = await uploadPng(t.app, driver.token)
})
afterEach(async () => {
  await t.close()
})

const load = async (token = driver.token) => (await get(t.app, '/api/driver/vehicleProfile', token)).data as VehicleProfileData
const save = (body: Record<string, unknown>, token = driver.token) => post(t.app, '/api/driver/saveVehicleProfile', body, token)

describe('the vehicle profile', () => {
  it('offers every vehicle type, the lift truck included, and starts empty', async () => {
    const profile = await load()
    expect(profile.selected).toEqual([])
    expect(profile.lift_truck).toBe(0)
    expect(profile.types.map((v) => v.name)).toEqual(['13米高栏', '9.6米高栏', '冷藏车', '标准笼车', '17.5米平板', '升降装卸车'])
    expect(profile.types.at(-1)).toEqual({ id: ids.liftTruck, name: '升降装卸车', is_addon: 1, capacity_head: 0, capacity_weight: 0 })
  })

  it('saves the chosen vehicles in their order with plates, photos and the default, and loads them back', async () => {
    const res = await save({
      primary_vehicle_type_id: ids.liftTruck,
      vehicles: [
        { vehicle_type_id: ids.reefer, plate_number: ' 豫a·12345 ', vehicle_image: photo },
        { vehicle_type_id: ids.liftTruck, plate_number: '', vehicle_image: '' },
        { vehicle_type_id: ids.highRail13, plate_number: '京AD12345' },
      ],
    })
    expect(res).toMatchObject({ code: 1, msg: '车辆资料已保存' })
    const profile = await load()
    expect(res.data).toEqual(profile)
    expect(profile.lift_truck).toBe(1)
    expect(profile.selected).toEqual([
      { vehicle_type_id: ids.reefer, name: '冷藏车', is_addon: 0, is_primary: 0, plate_number: '豫A12345', vehicle_image: photo },
      { vehicle_type_id: ids.liftTruck, name: '升降装卸车', is_addon: 1, is_primary: 1, plate_number: '', vehicle_image: '' },
      { vehicle_type_id: ids.highRail13, name: '13米高栏', is_addon: 0, is_primary: 0, plate_number: '京AD12345', vehicle_image: '' },
    ])
  })

  it('takes the lift truck alone, and a second save replaces the whole profile', async () => {
    await save({ primary_vehicle_type_id: ids.reefer, vehicles: [{ vehicle_type_id: ids.reefer }, { vehicle_type_id: ids.highRail13 }] })
    expect(await save({ primary_vehicle_type_id: ids.liftTruck, vehicles: [{ vehicle_type_id: ids.liftTruck }] })).toMatchObject({ code: 1 })
    expect((await load()).selected).toEqual([
      { vehicle_type_id: ids.liftTruck, name: '升降装卸车', is_addon: 1, is_primary: 1, plate_number: '', vehicle_image: '' },
    ])
  })

  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['no vehicle', async () => ({ primary_vehicle_type_id: 0, vehicles: [] }), '请至少选择一种车型'],
    ['an unknown type', async () => ({ primary_vehicle_type_id: 999, vehicles: [{ vehicle_type_id: 999 }] }), '车型不存在，请重新选择'],
    ['a type chosen twice', async () => ({ primary_vehicle_type_id: ids.reefer, vehicles: [{ vehicle_type_id: ids.reefer }, { vehicle_type_id: ids.reefer }] }), '同一车型只能选择一次'],
    ['a default that is not chosen', async () => ({ primary_vehicle_type_id: ids.highRail13, vehicles: [{ vehicle_type_id: ids.reefer }] }), '默认车型须为已选车型之一'],
    ['no default', async () => ({ primary_vehicle_type_id: 0, vehicles: [{ vehicle_type_id: ids.reefer }] }), '默认车型须为已选车型之一'],
    ['a plate longer than 16 characters', async () => ({ primary_vehicle_type_id: ids.reefer, vehicles: [{ vehicle_type_id: ids.reefer, plate_number: '豫A123456789012345' }] }), '车牌号不能超过16个字符'],
    ['a plate of the wrong form', async () => ({ primary_vehicle_type_id: ids.reefer, vehicles: [{ vehicle_type_id: ids.reefer, plate_number: 'A12345' }] }), '车牌号格式不正确，如豫A12345'],
    ['an outside photo address', async () => ({ primary_vehicle_type_id: ids.reefer, vehicles: [{ vehicle_type_id: ids.reefer, vehicle_image: 'https://evil.example/a.png' }] }), '车辆照片无效，请重新上传'],
    ['a photo address the service never issued', async () => ({ primary_vehicle_type_id: ids.reefer, vehicles: [{ vehicle_type_id: ids.reefer, vehicle_image: '/uploads/' + 'a'.repeat(32) + '.png' }] }), '车辆照片无效，请重新上传'],
    ["another account's upload", async () => {
      const other = await member(t, '13600000003', 2)
      return { primary_vehicle_type_id: ids.reefer, vehicles: [{ vehicle_type_id: ids.reefer, vehicle_image: await uploadPng(t.app, other.token) }] }
    }, '车辆照片无效，请重新上传'],
  ])('refuses %s and keeps the saved profile', async (_case, body, msg) => {
    await save({ primary_vehicle_type_id: ids.highRail13, vehicles: [{ vehicle_type_id: ids.highRail13, plate_number: '豫A12345', vehicle_image: photo }] })
    const before = await load()
    expect(await save(await body())).toMatchObject({ status: 200, code: 0, msg })
    expect(await load()).toEqual(before)
  })

  it('is for accounts holding the driver role, whatever role is current', async () => {
    const owner = await member(t, '13600000001', 1)
    expect(await get(t.app, '/api/driver/vehicleProfile', owner.token)).toMatchObject({ code: 0, msg: '当前账号未开通司机身份' })
    const both = await member(t, '13600000004', 3)
    expect(await save({ primary_vehicle_type_id: ids.reefer, vehicles: [{ vehicle_type_id: ids.reefer }] }, both.token)).toMatchObject({ code: 1 })
  })
})
