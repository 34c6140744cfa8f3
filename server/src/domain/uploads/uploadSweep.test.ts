import fs from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { transactionRunner } from '../../repos/index'
import { post, register, startTestApp, type TestApp } from '../../test/harness'
import { uploadPng } from '../../test/uploads'
import { silentLogger } from '../logger'
import { AREA_FOLDERS, LocalFileStore } from './fileStore'
import { UploadSweeper, UPLOAD_GRACE_S } from './uploadSweep'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const DAY = UPLOAD_GRACE_S
const uploadsDir = () => path.join(t.dataDir, 'uploads')
const realnameDir = () => path.join(t.dataDir, AREA_FOLDERS.realname)
const exists = (address: string) => fs.existsSync(path.join(uploadsDir(), address.slice('/uploads/'.length)))
const recorded = async (address: string) => (await t.repos.uploads.ownerOf(address.slice('/uploads/'.length))) !== undefined

function sweeper(logged: object[] = []): UploadSweeper {
  return new UploadSweeper({
    repos: t.repos,
    tx: transactionRunner(t.db),
    clock: t.clock,
    log: { ...silentLogger, info: (obj) => logged.push(obj) },
    files: new LocalFileStore(t.dataDir),
  })
}

/** A file left in a folder, last changed `secondsAgo` before the test clock's now. */
function leaveFile(dir: string, name: string, secondsAgo: number): string {
  fs.mkdirSync(dir, { recursive: true })
  const file = path.join(dir, name)
  fs.writeFileSync(file, 'x')
  const at = t.clock() - secondsAgo
  fs.utimesSync(file, at, at)
  return file
}

describe('the sweep of unreferenced uploads', () => {
  it('deletes, a day on, the images no row names, and keeps those that rows name', async () => {
    t = await startTestApp({ seed: true })
    const token = await register(t.app, '13912345678', 2)
    const avatar = await uploadPng(t.app, token, '#111111')
    const replaced = await uploadPng(t.app, token, '#222222')
    const vehicle = await uploadPng(t.app, token, '#333333')
    const abandoned = await uploadPng(t.app, token, '#444444')
    expect(await post(t.app, '/api/auth/avatar', { avatar: replaced }, token)).toMatchObject({ code: 1 })
    expect(await post(t.app, '/api/auth/avatar', { avatar }, token)).toMatchObject({ code: 1 })
    const account = await t.repos.accounts.findByMobile('13912345678')
    await t.db.insertInto('driver_vehicles').values({ account_id: account!.id, vehicle_type_id: 1, plate_number: '', vehicle_image: vehicle, is_primary: 1, sort: 0, updated_at: t.clock() }).execute()

    // Within its day an upload may still be waiting for the form that will use it.
    t.clock.advance(DAY - 1)
    expect(await sweeper().sweep()).toMatchObject({ uploads: 0 })
    t.clock.advance(1)
    const fresh = await uploadPng(t.app, token, '#555555')
    const logged: object[] = []
    expect(await sweeper(logged).sweep()).toMatchObject({ uploads: 2 })
    expect(logged).toEqual([{ uploads: 2, strayFiles: 0, realnamePhotos: 0 }])

    for (const gone of [replaced, abandoned]) expect([exists(gone), await recorded(gone)]).toEqual([false, false])
    for (const kept of [avatar, vehicle, fresh]) expect([exists(kept), await recorded(kept)]).toEqual([true, true])
    // The phone-sized copies go with their picture.
    const copiesOf = (address: string) => fs.readdirSync(path.join(t.dataDir, 'sized')).filter((n) => n.endsWith(address.slice('/uploads/'.length) + '.webp'))
    expect([copiesOf(replaced), copiesOf(abandoned)]).toEqual([[], []])
    expect(copiesOf(avatar)).toHaveLength(2)
    // The demo pictures, which the ads name and no upload record lists, stay.
    expect(fs.existsSync(path.join(uploadsDir(), 'demo-splash.png'))).toBe(true)
  })

  it('keeps photos that a JSON list names, at any depth, and deletes the one it dropped', async () => {
    t = await startTestApp({ seed: true })
    const token = await register(t.app, '13912345678', 2)
    const [licence, cert, dropped] = [await uploadPng(t.app, token, '#121212'), await uploadPng(t.app, token, '#343434'), await uploadPng(t.app, token, '#565656')]
    const shop = await t.repos.accounts.findByMobile('13800000003')
    const merchant = await t.repos.merchants.byAccount(shop!.id)
    await t.repos.merchants.update(merchant!.id, { business_license: JSON.stringify([licence]), cert_images: JSON.stringify([{ name: '防疫合格证', url: cert }]) })
    t.clock.advance(DAY + 1)
    expect(await sweeper().sweep()).toMatchObject({ uploads: 1 })
    expect([licence, cert, dropped].map(exists)).toEqual([true, true, false])
  })

  it('deletes old files of issued names left without a record, and nothing else in the folder', async () => {
    t = await startTestApp({ seed: true })
    const stray = leaveFile(uploadsDir(), `${'a'.repeat(32)}.png`, DAY + 1)
    const young = leaveFile(uploadsDir(), `${'b'.repeat(32)}.png`, DAY - 60)
    const foreign = leaveFile(uploadsDir(), 'notes.txt', 10 * DAY)
    expect(await sweeper().sweep()).toMatchObject({ strayFiles: 1 })
    expect([stray, young, foreign].map((f) => fs.existsSync(f))).toEqual([false, true, true])
  })

  it('sweeps the private folder of identity card photos against the certifications', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    const photos = { id_front: await uploadPng(t.app, token, '#112233'), id_back: await uploadPng(t.app, token, '#445566') }
    expect(await post(t.app, '/api/auth/realnameSubmit', { real_name: '李小龙', id_card: '440304199001011233', ...photos }, token)).toMatchObject({ code: 1 })
    const orphan = leaveFile(realnameDir(), `${'c'.repeat(32)}.png`, DAY + 1)
    t.clock.advance(2 * DAY)
    expect(await sweeper().sweep()).toMatchObject({ realnamePhotos: 1 })
    expect(fs.existsSync(orphan)).toBe(false)
    expect(fs.readdirSync(realnameDir()).sort()).toEqual([photos.id_front, photos.id_back].map((a) => a.slice('/uploads/'.length)).sort())
  })
})
