import { beforeEach, describe, expect, it } from 'vitest'
import { canIUse, chooseLocation, compressImage, getFileInfo, getLocation, installHost, openLocation } from './index'
import { createTestHost, type TestHost } from './testing'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
  installHost(host.env)
})

describe('location', () => {
  it('a WGS-84 fix from the system provider comes back converted when GCJ-02 is asked for', async () => {
    host.locationReply({ latitude: 39.915, longitude: 116.404, provider: 'system', type: 'wgs84' })
    const fix = await getLocation({ provider: 'system', type: 'gcj02' })
    expect(fix.type).toBe('gcj02')
    expect(fix.latitude).toBeCloseTo(39.91640428, 7)
    expect(fix.longitude).toBeCloseTo(116.4102445, 7)
  })

  it('a WGS-84 fix asked as WGS-84 is left as it is', async () => {
    host.locationReply({ latitude: 39.915, longitude: 116.404, provider: 'system', type: 'wgs84' })
    expect(await getLocation({ provider: 'system', type: 'wgs84' })).toMatchObject({ latitude: 39.915, longitude: 116.404, type: 'wgs84' })
  })

  it('a refused permission keeps its code so callers can tell it from other failures', async () => {
    host.locationReply({ fail: 'getLocation:fail auth deny', code: 1 })
    await expect(getLocation({ provider: 'system' })).rejects.toEqual({ errMsg: 'getLocation:fail auth deny', code: 1 })
  })

  it('backing out of the point picker rejects with an errMsg containing "cancel"', async () => {
    host.chooseLocationReply('cancel')
    await expect(chooseLocation({})).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') })
  })

  it('openLocation hands the point to the host as numbers', async () => {
    await openLocation({ latitude: '34.5' as unknown as number, longitude: 108.9, name: '目的地', scale: 16 })
    expect(host.openedMaps).toEqual([{ latitude: 34.5, longitude: 108.9, name: '目的地', scale: 16 }])
  })
})

describe('image capabilities', () => {
  it('canIUse follows what the host offers, and compressImage fails when it cannot compress', async () => {
    const path = host.addFile(5 * 1024 * 1024)
    expect(canIUse('compressImage')).toBe(true)
    const out = await compressImage({ src: path, quality: 80 })
    expect(await getFileInfo({ filePath: out.tempFilePath })).toEqual({ size: 1310720 })
    host.compressTo(null)
    expect(canIUse('compressImage')).toBe(false)
    await expect(compressImage({ src: path, quality: 80 })).rejects.toMatchObject({ errMsg: expect.stringContaining('compressImage:fail') })
  })

  it('the size of an unknown file cannot be read', async () => {
    await expect(getFileInfo({ filePath: 'blob:nothing' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getFileInfo:fail/) })
  })
})
