import { afterEach, describe, expect, it } from 'vitest'
import {
  loopbackAgent,
  startAliyunSmsStandIn,
  startTencentSmsStandIn,
  TEST_KEY_ID,
  TEST_KEY_SECRET,
  TEST_SDK_APP_ID,
  type SmsGatewayStandIn,
} from '../../test/smsGatewayStandIns'
import { AliyunSmsProvider, SmsGatewayError, TencentSmsProvider } from './smsGateways'
import type { SmsGatewaySettings, SmsProvider, SmsVendor } from './smsProvider'

let standIn: SmsGatewayStandIn | undefined
afterEach(async () => {
  await standIn?.close()
  standIn = undefined
})

const MESSAGE = { mobile: '13912345678', event: 'login' as const, code: '407213', text: '' }

async function gateway(vendor: SmsVendor, secret = TEST_KEY_SECRET): Promise<SmsProvider> {
  standIn = vendor === 'aliyun' ? await startAliyunSmsStandIn() : await startTencentSmsStandIn()
  const s: SmsGatewaySettings = {
    vendor,
    keyId: TEST_KEY_ID,
    keySecret: secret,
    signName: '禾岚畜途',
    templates: { login: 'T_LOGIN', register: 'T_REGISTER', resetpwd: 'T_RESET' },
    sdkAppId: TEST_SDK_APP_ID,
    region: vendor === 'aliyun' ? 'cn-hangzhou' : 'ap-guangzhou',
    // Tencent Cloud signs for the service its host name starts with; the agent brings that name home.
    endpoint: vendor === 'aliyun' ? standIn.origin : `http://sms.tencentcloudapi.com:${standIn.port}`,
    timeoutMs: 300,
  }
  return vendor === 'aliyun' ? new AliyunSmsProvider(s) : new TencentSmsProvider(s, loopbackAgent())
}

async function failure(p: Promise<void>): Promise<SmsGatewayError> {
  const err = await p.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(err).toBeInstanceOf(SmsGatewayError)
  return err as SmsGatewayError
}

describe.each(['aliyun', 'tencent'] as const)('the %s gateway', (vendor) => {
  it('delivers the code with the sign name and the event template, signed with the key', async () => {
    const sms = await gateway(vendor)
    await sms.send(MESSAGE)
    await sms.send({ ...MESSAGE, event: 'resetpwd', code: '000123' })
    expect(standIn!.rejected).toEqual([])
    expect(standIn!.received).toEqual([
      { mobile: '13912345678', signName: '禾岚畜途', template: 'T_LOGIN', params: ['407213'] },
      { mobile: '13912345678', signName: '禾岚畜途', template: 'T_RESET', params: ['000123'] },
    ])
  })

  it('is refused with a wrong secret, and the error names the gateway code but never the secret', async () => {
    const sms = await gateway(vendor, 'not-the-secret')
    const err = await failure(sms.send(MESSAGE))
    expect(err.gatewayCode).toBe(vendor === 'aliyun' ? 'SignatureDoesNotMatch' : 'AuthFailure.SignatureFailure')
    expect(standIn!.rejected).toHaveLength(1)
    expect(standIn!.received).toEqual([])
    expect(`${err.message} ${JSON.stringify(err)}`).not.toMatch(/not-the-secret|407213/)
  })

  it.each([
    ['refuse', vendor === 'aliyun' ? 'isv.BUSINESS_LIMIT_CONTROL' : 'LimitExceeded.PhoneNumberDailyLimit'],
    ['timeout', 'Timeout'],
    ['malformed', 'MalformedAnswer'],
  ] as const)('fails when the gateway answers %s, with a code to log', async (mode, code) => {
    const sms = await gateway(vendor)
    standIn!.mode = mode
    expect((await failure(sms.send(MESSAGE))).gatewayCode).toBe(code)
    expect(standIn!.received).toEqual([])
  })
})
