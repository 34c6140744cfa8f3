// SMS gateways of Alibaba Cloud and Tencent Cloud, reached through their official SDKs.
import type { Agent } from 'node:http'
import Dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525'
import { $OpenApiUtil } from '@alicloud/openapi-core'
import { sms as tencentSms } from 'tencentcloud-sdk-nodejs-sms'
import type { SmsGatewaySettings, SmsMessage, SmsProvider, SmsVendor } from './smsProvider'

/** A refusal or failure of the gateway. The message carries the gateway's code only, never the request. */
export class SmsGatewayError extends Error {
  constructor(
    readonly vendor: SmsVendor,
    readonly gatewayCode: string,
  ) {
    super(`${vendor} sms gateway refused or failed: ${gatewayCode}`)
    this.name = 'SmsGatewayError'
  }
}

function splitEndpoint(endpoint: string): { protocol: 'http' | 'https'; host: string } {
  const m = /^(https?):\/\/([^/]+)\/?$/i.exec(endpoint)
  if (m) return { protocol: m[1]!.toLowerCase() as 'http' | 'https', host: m[2]! }
  return { protocol: 'https', host: endpoint }
}

/** Code of an SDK error: the gateway's own where it answered, else what kind of failure it was. */
function codeOf(err: unknown): string {
  const e = err as { code?: unknown; name?: unknown; message?: unknown }
  if (typeof e?.code === 'string' && e.code !== '' && e.code !== 'undefined') return e.code
  const msg = typeof e?.message === 'string' ? e.message : ''
  if (/timeout|timed out|ETIMEDOUT/i.test(msg)) return 'Timeout'
  if (/ECONNREFUSED|ECONNRESET|ENOTFOUND|socket hang up/i.test(msg)) return 'Unreachable'
  if (/json|unexpected token|parse/i.test(msg)) return 'MalformedAnswer'
  return typeof e?.name === 'string' && e.name !== '' ? e.name : 'Error'
}

export class AliyunSmsProvider implements SmsProvider {
  private readonly client: Dysmsapi

  constructor(private readonly s: SmsGatewaySettings) {
    const { protocol, host } = splitEndpoint(s.endpoint)
    this.client = new Dysmsapi(
      new $OpenApiUtil.Config({
        accessKeyId: s.keyId,
        accessKeySecret: s.keySecret,
        endpoint: host,
        protocol,
        regionId: s.region,
        readTimeout: s.timeoutMs,
        connectTimeout: s.timeoutMs,
      }),
    )
  }

  async send(message: SmsMessage): Promise<void> {
    const request = new SendSmsRequest({
      phoneNumbers: message.mobile,
      signName: this.s.signName,
      templateCode: this.s.templates[message.event],
      templateParam: JSON.stringify({ code: message.code }),
    })
    let body: { code?: string } | undefined
    try {
      // One attempt (the SDK retries only when told to): a retry could deliver a second message.
      body = (await this.client.sendSms(request)).body
    } catch (err) {
      throw new SmsGatewayError('aliyun', codeOf(err))
    }
    const code = typeof body?.code === 'string' ? body.code : ''
    if (code !== 'OK') throw new SmsGatewayError('aliyun', code || 'MalformedAnswer')
  }
}

export class TencentSmsProvider implements SmsProvider {
  private readonly client: InstanceType<typeof tencentSms.v20210111.Client>

  /** `agent` lets tests route the gateway's host name to a local stand-in. */
  constructor(
    private readonly s: SmsGatewaySettings,
    agent?: Agent,
  ) {
    const { protocol, host } = splitEndpoint(s.endpoint)
    this.client = new tencentSms.v20210111.Client({
      credential: { secretId: s.keyId, secretKey: s.keySecret },
      region: s.region,
      profile: { httpProfile: { endpoint: host, protocol: `${protocol}://`, reqTimeout: s.timeoutMs / 1000, ...(agent ? { agent } : {}) } },
    })
  }

  async send(message: SmsMessage): Promise<void> {
    let answer: { SendStatusSet?: { Code?: string }[] } | undefined
    try {
      answer = await this.client.SendSms({
        PhoneNumberSet: [`+86${message.mobile}`],
        SmsSdkAppId: this.s.sdkAppId,
        SignName: this.s.signName,
        TemplateId: this.s.templates[message.event],
        TemplateParamSet: [message.code],
      })
    } catch (err) {
      throw new SmsGatewayError('tencent', codeOf(err))
    }
    const status = Array.isArray(answer?.SendStatusSet) ? answer.SendStatusSet[0] : undefined
    const code = typeof status?.Code === 'string' ? status.Code : ''
    if (code !== 'Ok') throw new SmsGatewayError('tencent', code || 'MalformedAnswer')
  }
}

export function smsGateway(s: SmsGatewaySettings): SmsProvider {
  return s.vendor === 'aliyun' ? new AliyunSmsProvider(s) : new TencentSmsProvider(s)
}
