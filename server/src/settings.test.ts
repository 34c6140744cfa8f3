import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, SettingsError } from './settings'

describe('settings', () => {
  it('has a default for everything', () => {
    expect(loadSettings({}, '/srv/app')).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.resolve('/srv/app/data'),
      devFacilities: true,
      smsVerify: false,
      demoPassword: 'Demo@12345',
      scryptN: 131072,
      sessionDays: 30,
      staticDir: path.resolve('/srv/app/dist/app'),
      publicOrigin: '',
      registerRoles: [1, 2, 4],
      authRateLimit: 60,
      trustProxy: false,
      logLevel: 'info',
    })
  })

  it('reads the environment', () => {
    const s = loadSettings(
      {
        PORT: '9000',
        DEV_FACILITIES: '0',
        SMS_VERIFY: 'true',
        SCRYPT_N: '1024',
        REGISTER_ROLES: ' 2, 1 ',
        PUBLIC_ORIGIN: 'https://m.example.com/',
        DATA_DIR: '/var/lib/helan',
      },
      '/srv/app',
    )
    expect(s).toMatchObject({
      port: 9000,
      devFacilities: false,
      smsVerify: true,
      scryptN: 1024,
      registerRoles: [1, 2],
      publicOrigin: 'https://m.example.com',
      dataDir: '/var/lib/helan',
    })
  })

  it('lets REGISTER_ROLES close registration entirely', () => {
    expect(loadSettings({ REGISTER_ROLES: '' }).registerRoles).toEqual([])
  })

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DEV_FACILITIES', 'maybe'],
    ['SCRYPT_N', '1000'],
    ['SESSION_DAYS', '0'],
    ['REGISTER_ROLES', '1,3'],
    ['PUBLIC_ORIGIN', 'm.example.com'],
    ['PUBLIC_ORIGIN', 'ftp://m.example.com'],
    ['LOG_LEVEL', 'loud'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError)
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })
})
