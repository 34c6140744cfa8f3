import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'
import { expandRoles, getRole, getRolesAvailable, roleLabel, rolesLabel, saveAnsweredRoles, saveRoles } from './roles'

let host: TestHost

describe('role store', () => {
  beforeEach(() => {
    host = createTestHost()
    installHost(host.env)
  })

  it.each<[string, unknown, unknown, number, number]>([
    ['role 2 without a set', 2, undefined, 2, 2],
    ['nothing at all', undefined, undefined, 1, 1],
    ['role 0 and set 0', 0, 0, 1, 1],
    ['role and set', 2, 3, 2, 3],
    ['set without role', null, 6, 1, 6],
  ])('saveRoles with %s', (_name, role, set, storedRole, storedSet) => {
    saveRoles(role as number, set as number)
    expect([host.storage.get('kel_role'), host.storage.get('kel_roles_available')]).toEqual([String(storedRole), String(storedSet)])
    expect([getRole(), getRolesAvailable()]).toEqual([storedRole, storedSet])
  })

  it.each<[string, Record<string, unknown>, number, number]>([
    ['nothing stored', {}, 1, 1],
    ['role 0 stored', { kel_role: 0 }, 1, 1],
    ['role without a set', { kel_role: 4 }, 4, 4],
    ['empty text', { kel_role: '', kel_roles_available: '' }, 1, 1],
  ])('reading with %s', (_name, storage, role, set) => {
    host = createTestHost({ storage })
    installHost(host.env)
    expect([getRole(), getRolesAvailable()]).toEqual([role, set])
  })

  it.each<[number, string, string, number[]]>([
    [1, '货主', '货主', [1]],
    [3, '用户', '货主 / 司机', [1, 2]],
    [5, '用户', '货主 / 商家', [1, 4]],
    [6, '用户', '司机 / 商家', [2, 4]],
    [7, '用户', '货主 / 司机 / 商家', [1, 2, 4]],
    [0, '用户', '用户', []],
    [8, '用户', '用户', []],
  ])('labels of %i', (value, single, set, bits) => {
    expect([roleLabel(value), rolesLabel(value), expandRoles(value)]).toEqual([single, set, bits])
  })
})

describe('roles from a profile answer', () => {
  it.each<[string, unknown, unknown, Record<string, unknown>, { role: number; roles: number }]>([
    ['keeps a role switched to on this device', 1, 7, { kel_role: 2, kel_roles_available: 7 }, { role: 2, roles: 7 }],
    ['takes the answer when the account no longer holds the device role', 1, 3, { kel_role: 4, kel_roles_available: 7 }, { role: 1, roles: 3 }],
    ['takes the answer for a stored role that is no role', 2, 2, { kel_role: 9, kel_roles_available: 9 }, { role: 2, roles: 2 }],
    ['keeps the stored values when the answer has none', undefined, undefined, { kel_role: 2, kel_roles_available: 3 }, { role: 2, roles: 3 }],
    ['keeps the device role when only a wider set is answered', undefined, 6, { kel_role: 2, kel_roles_available: 2 }, { role: 2, roles: 6 }],
  ])('%s', (_case, answerRole, answerSet, storage, expected) => {
    host = createTestHost({ storage })
    installHost(host.env)
    expect(saveAnsweredRoles(answerRole, answerSet)).toEqual(expected)
    expect([getRole(), getRolesAvailable()]).toEqual([expected.role, expected.roles])
  })
})
