import { afterEach, describe, expect, it } from 'vitest'
import { fileStoreFor } from '../../context'
import { transactionRunner } from '../../repos/index'
import { signedInOperator } from '../../test/adminClient'
import { register, startTestApp, type TestApp } from '../../test/harness'
import { insertMerchant } from '../../test/tradeFixtures'
import { uploadPng } from '../../test/uploads'
import { moveStoredIdPhotos } from './idPhotos'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

describe('identity card photos of applications made before they were kept privately', () => {
  it('move out of the public area at start: the old address stops answering, operators see them through signed links', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13700000011')
    const front = await uploadPng(t.app, token, '#202020')
    const m = await insertMerchant(t.repos, '13700000011', { verify_status: 1 })
    await t.repos.merchants.update(m.id, { legal_id_card_front: front })
    expect((await t.app.inject({ method: 'GET', url: front })).statusCode).toBe(200)

    expect(await moveStoredIdPhotos(t.repos, transactionRunner(t.db), fileStoreFor(t.settings), t.clock())).toBe(1)
    expect(await moveStoredIdPhotos(t.repos, transactionRunner(t.db), fileStoreFor(t.settings), t.clock())).toBe(0)
    expect((await t.app.inject({ method: 'GET', url: front })).statusCode).toBe(404)
    expect((await t.repos.merchants.byId(m.id))!.legal_id_card_front).toBe(front.slice('/uploads/'.length))

    const reviewer = await signedInOperator(t, 'reviewer')
    const shown = (await reviewer.get('/api/admin/merchants?status=1')).json().data.list[0]
    expect(shown.legal_id_card_front).toMatch(/^\/private-files\/realname\//)
    const photo = await t.app.inject({ method: 'GET', url: shown.legal_id_card_front })
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/png'])
  })
})
