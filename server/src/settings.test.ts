import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, PACKAGED_POSTER_FONT, SettingsError } from './settings'

describe('settings', () => {
  it('has a default for everything', () => {
    expect(loadSettings({}, '/srv/app')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('/srv/app/data'),
      databaseUrl: '',
      pgPoolSize: 10,
      pgStatementTimeoutMs: 10000,
      devFacilities: true,
      workers: 1,
      smsVerify: false,
      sms: null,
      demoPassword: 'Demo@12345',
      demoTotpSecret: 'HELANCHUTUDEMOOPERATORTOTP234567',
      eventHeartbeatMs: 25000,
      eventStreamsMax: 10000,
      scryptN: 131072,
      hashConcurrency: Math.max(1, Math.min(4, os.availableParallelism() - 1)),
      hashQueueLength: 32,
      hashWaitMs: 5000,
      sessionDays: 30,
      staticDir: path.resolve('/srv/app/dist/app'),
      adminDir: path.resolve('/srv/app/dist/admin'),
      publicOrigin: '',
      linkHosts: ['localhost', '127.0.0.1', '[::1]'],
      registerRoles: [1, 2, 4],
      authRateLimit: 60,
      smsDailyPerAddress: 20,
      smsHourlyTotal: 600,
      uploadDailyCount: 100,
      uploadDailyBytes: 300 * 1024 * 1024,
      mapTileOrigins: ['https://*.is.autonavi.com'],
      trustProxy: false,
      requestTimeoutMs: 120_000,
      bodyTimeoutMs: 15_000,
      maxConnectionsPerAddress: 50,
      retireDemoAccounts: false,
      maxEventLoopDelayMs: 1000,
      maxHeapUsedBytes: 0,
      metricsToken: '',
      storage: null,
      shutdownDrainMs: 0,
      logLevel: 'info',
      servicePhone: '400-800-1234',
      payOfflineText: '',
      newbieDays: 30,
      ownerPhoneDailyFree: 2,
      contactDailyCap: 50,
      quarantineRequired: false,
      merchantTrialDays: 30,
      accountCancelDays: 15,
      realnameKey: '',
      ai: null,
      inviteActivity: 'newcomer',
      posterFont: PACKAGED_POSTER_FONT,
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

  const ALIYUN = {
    SMS_PROVIDER: 'aliyun',
    SMS_KEY_ID: 'LTAItestkey',
    SMS_KEY_SECRET: 'test-secret-value',
    SMS_SIGN_NAME: '禾岚畜途',
    SMS_TEMPLATE_LOGIN: 'SMS_1',
    SMS_TEMPLATE_REGISTER: 'SMS_2',
    SMS_TEMPLATE_RESET: 'SMS_3',
  }

  it('reads an SMS gateway with its defaults, and Tencent Cloud needs its application id', () => {
    expect(loadSettings(ALIYUN).sms).toEqual({
      vendor: 'aliyun',
      keyId: 'LTAItestkey',
      keySecret: 'test-secret-value',
      signName: '禾岚畜途',
      templates: { login: 'SMS_1', register: 'SMS_2', resetpwd: 'SMS_3' },
      sdkAppId: '',
      region: 'cn-hangzhou',
      endpoint: 'dysmsapi.aliyuncs.com',
      timeoutMs: 5000,
    })
    expect(() => loadSettings({ ...ALIYUN, SMS_PROVIDER: 'tencent' })).toThrow('SMS_SDK_APP_ID is required with SMS_PROVIDER=tencent')
    expect(loadSettings({ ...ALIYUN, SMS_PROVIDER: 'tencent', SMS_SDK_APP_ID: '1400000000' }).sms).toMatchObject({
      vendor: 'tencent', sdkAppId: '1400000000', region: 'ap-guangzhou', endpoint: 'sms.tencentcloudapi.com',
    })
    expect(() => loadSettings({ ...ALIYUN, SMS_PROVIDER: 'yunpian' })).toThrow(/SMS_PROVIDER must be aliyun or tencent/)
    expect(() => loadSettings({ ...ALIYUN, SMS_TEMPLATE_RESET: '' })).toThrow('SMS_TEMPLATE_RESET is required')
    expect(() => loadSettings({ ...ALIYUN, SMS_ENDPOINT: 'http://x/../y?z' })).toThrow(/SMS_ENDPOINT/)
  })

  it.each([
    ['a gateway in production verifies by default', { ...ALIYUN, DEV_FACILITIES: '0' }, true],
    ['a gateway in development keeps the old default', ALIYUN, false],
    ['no gateway in production keeps the old default', { DEV_FACILITIES: '0' }, false],
    ['unverified registration accepted in so many words', { ...ALIYUN, DEV_FACILITIES: '0', SMS_VERIFY: '0', ALLOW_UNVERIFIED_REGISTRATION: '1' }, false],
    ['unverified registration with a gateway in production', { ...ALIYUN, DEV_FACILITIES: '0', SMS_VERIFY: '0' }, /ALLOW_UNVERIFIED_REGISTRATION=1/],
    ['SMS_VERIFY=0 in development', { ...ALIYUN, SMS_VERIFY: '0' }, false],
  ])('SMS_VERIFY: %s', (_name, env, expected) => {
    if (expected instanceof RegExp) {
      expect(() => loadSettings(env)).toThrow(expected)
      expect(() => loadSettings(env)).not.toThrow(/test-secret-value/)
    } else {
      expect(loadSettings(env).smsVerify).toBe(expected)
    }
  })

  it.each([
    ['dev facilities on, no HOST', { DEV_FACILITIES: '1' }, '127.0.0.1'],
    ['dev facilities on, a loopback HOST', { HOST: '::1' }, '::1'],
    ['dev facilities on, localhost', { HOST: 'localhost' }, 'localhost'],
    ['dev facilities on, IPv6 loopback as in a URL', { HOST: '[::1]' }, '::1'],
    ['dev facilities off, no HOST', { DEV_FACILITIES: '0' }, '0.0.0.0'],
    ['dev facilities off, any HOST', { DEV_FACILITIES: '0', HOST: '10.0.0.5' }, '10.0.0.5'],
  ])('listens on loopback only while dev facilities are on: %s', (_name, env, host) => {
    expect(loadSettings(env).host).toBe(host)
  })

  it('says why it refuses a network address with dev facilities on', () => {
    expect(() => loadSettings({ HOST: '0.0.0.0' })).toThrow(/DEV_FACILITIES.*SMS outbox/)
  })

  it('runs a process a core, up to eight, without dev facilities, and shares the hashing threads out over them', () => {
    const cores = os.availableParallelism()
    const workers = Math.min(8, cores)
    expect(loadSettings({ DEV_FACILITIES: '0' })).toMatchObject({ workers, hashConcurrency: Math.max(1, Math.floor(Math.min(4, cores - 1) / workers)) })
    expect(loadSettings({ DEV_FACILITIES: '0', WORKERS: '3', HASH_CONCURRENCY: '2' })).toMatchObject({ workers: 3, hashConcurrency: 2 })
    expect(loadSettings({ DEV_FACILITIES: '0', WORKERS: '1' })).toMatchObject({ workers: 1, hashConcurrency: Math.max(1, Math.min(4, cores - 1)) })
  })

  it('keeps one process while the dev SMS outbox is on, and says why', () => {
    expect(() => loadSettings({ WORKERS: '2' })).toThrow(/WORKERS must be 1 while DEV_FACILITIES is on/)
    expect(loadSettings({ WORKERS: '1' }).workers).toBe(1)
  })

  it.each([
    ['0', false, 50],
    ['1', 1, 0],
    ['on', 1, 0],
    ['2', 2, 0],
    [' 10.0.0.0/8, 127.0.0.1 ,::1', ['10.0.0.0/8', '127.0.0.1', '::1'], 0],
  ])('TRUST_PROXY=%s trusts the proxies it names, never the client\'s own X-Forwarded-For', (value, trustProxy, cap) => {
    expect(loadSettings({ TRUST_PROXY: value })).toMatchObject({ trustProxy, maxConnectionsPerAddress: cap })
  })

  it.each([
    ['the loopback it listens on', {}, ['localhost', '127.0.0.1', '[::1]']],
    ['every interface', { DEV_FACILITIES: '0' }, ['localhost']],
    ['one named interface', { DEV_FACILITIES: '0', HOST: '10.0.0.5' }, ['10.0.0.5']],
    ['LINK_HOSTS as listed', { LINK_HOSTS: ' M.Example.com, helan.example.com,m.example.com ' }, ['m.example.com', 'helan.example.com']],
  ])('invitation links may name %s', (_case, env, linkHosts) => {
    expect(loadSettings(env).linkHosts).toEqual(linkHosts)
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
    ['LINK_HOSTS', 'https://m.example.com'],
    ['LINK_HOSTS', 'm.example.com:8080'],
    ['LINK_HOSTS', ' , '],
    ['LOG_LEVEL', 'loud'],
    ['INVITE_ACTIVITY', 'Spring 2026'],
    ['REALNAME_KEY', 'secret'],
    ['REALNAME_KEY', 'ab'.repeat(31)],
    ['AI_ENDPOINT', 'api.example.com/v1'],
    ['AI_ENDPOINT', 'ftp://api.example.com'],
    ['AI_SPEECH_MODEL', 'whisper-1'],
    ['HOST', '0.0.0.0'],
    ['HOST', '192.168.1.20'],
    ['UPLOAD_DAILY_MB', '0'],
    ['MAP_TILE_ORIGINS', 'tiles.example.com'],
    ['MAP_TILE_ORIGINS', "https://x.example.com 'unsafe-inline'"],
    ['DATABASE_URL', 'mysql://u:p@db/helan'],
    ['DATABASE_URL', 'helan'],
    ['PG_POOL_SIZE', '0'],
    ['WORKERS', '0'],
    ['TRUST_PROXY', 'nginx'],
    ['TRUST_PROXY', '10.0.0.0/40'],
    ['TRUST_PROXY', '11'],
    ['REQUEST_TIMEOUT_S', '0'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError)
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })

  it('takes a PostgreSQL URL and never repeats its password in a refusal', () => {
    expect(loadSettings({ DATABASE_URL: 'postgres://helan:s3cret@db:5432/helan' }).databaseUrl).toBe('postgres://helan:s3cret@db:5432/helan')
    expect(() => loadSettings({ DATABASE_URL: 'mysql://helan:s3cret@db/helan' })).toThrow(/^(?!.*s3cret)/)
  })

  it('switches the recognition service on with an endpoint and a model, and refuses an endpoint without a model', () => {
    const env = { AI_ENDPOINT: 'https://api.example.com/v1/', AI_API_KEY: 'sk-test', AI_MODEL: 'qwen-plus' }
    expect(loadSettings(env).ai).toEqual({ endpoint: 'https://api.example.com/v1', apiKey: 'sk-test', model: 'qwen-plus' })
    expect(() => loadSettings({ AI_ENDPOINT: 'https://api.example.com/v1' })).toThrow('AI_MODEL')
  })

  it('switches voice input on only with a speech model on the same service', () => {
    const env = { AI_ENDPOINT: 'https://api.example.com/v1', AI_MODEL: 'qwen-plus' }
    expect(loadSettings(env).ai?.speechModel).toBeUndefined()
    expect(loadSettings({ ...env, AI_SPEECH_MODEL: 'whisper-1' }).ai).toMatchObject({ endpoint: 'https://api.example.com/v1', speechModel: 'whisper-1' })
  })
})

describe('the file store setting', () => {
  it.each([
    ['s3://helan/files?endpoint=https%3A%2F%2Foss.example.com&region=cn-hangzhou', { bucket: 'helan', prefix: 'files', endpoint: 'https://oss.example.com', region: 'cn-hangzhou', pathStyle: true }],
    ['s3://helan-media', { bucket: 'helan-media', prefix: '', region: 'us-east-1', pathStyle: false }],
    ['s3://helan/a/b/?endpoint=http://127.0.0.1:9000&path_style=0', { bucket: 'helan', prefix: 'a/b', endpoint: 'http://127.0.0.1:9000', pathStyle: false }],
  ])('reads %s', (value, expected) => {
    expect(loadSettings({ STORAGE_URL: value }).storage).toMatchObject(expected)
  })

  it.each([
    ['https://helan/files', /must start with s3:\/\//],
    ['s3://key:secret@helan/files', /must not hold credentials/],
    ['s3://Bad_Bucket/x', /no valid bucket/],
    ['s3://helan/x?endpoint=ftp://x', /http or https/],
  ])('refuses %s with a message', (value, message) => {
    expect(() => loadSettings({ STORAGE_URL: value })).toThrow(message)
  })
})
