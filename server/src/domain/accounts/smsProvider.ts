// Delivery of SMS codes. A real gateway implements SmsProvider; development keeps an outbox.
import type { SmsEvent } from './sms'

export interface SmsMessage {
  mobile: string
  event: SmsEvent
  code: string
  text: string
}

export interface SmsProvider {
  /** Resolves once the gateway accepted the message; rejects when it did not. */
  send(message: SmsMessage): Promise<void>
}

export interface OutboxEntry {
  mobile: string
  event: SmsEvent
  code: string
  text: string
  sent_at: number
}

/** Keeps sent messages in memory for the development outbox; nothing leaves the machine. */
export class SmsOutbox implements SmsProvider {
  private readonly entries: OutboxEntry[] = []

  constructor(
    private readonly clock: () => number,
    private readonly capacity = 500,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    this.entries.push({ ...message, sent_at: this.clock() })
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity)
  }

  /** Newest first. */
  list(mobile?: string, limit = 20): OutboxEntry[] {
    const picked = mobile ? this.entries.filter((e) => e.mobile === mobile) : this.entries
    return picked.slice(-limit).reverse()
  }

  latestCode(mobile: string, event?: SmsEvent): string | undefined {
    return this.list(mobile, this.capacity).find((e) => event === undefined || e.event === event)?.code
  }
}

/** Used when no gateway is set up and the outbox is off: sending fails openly instead of pretending. */
export class UnconfiguredSmsProvider implements SmsProvider {
  async send(): Promise<void> {
    throw new Error('no SMS gateway configured')
  }
}

// The gateways themselves live in smsGateways.ts, which loads the vendors' SDKs.
export type SmsVendor = 'aliyun' | 'tencent'

export interface SmsGatewaySettings {
  vendor: SmsVendor
  /** AccessKey ID (Alibaba Cloud) or SecretId (Tencent Cloud). */
  keyId: string
  /** AccessKey secret or SecretKey. Never logged. */
  keySecret: string
  signName: string
  /** Approved template per event; each template has one variable, the code. */
  templates: Record<SmsEvent, string>
  /** Tencent Cloud's SmsSdkAppId; empty for Alibaba Cloud. */
  sdkAppId: string
  region: string
  /** The gateway's address: a host name (https), or an http(s):// origin. */
  endpoint: string
  timeoutMs: number
}

export const DEFAULT_ENDPOINTS: Record<SmsVendor, string> = {
  aliyun: 'dysmsapi.aliyuncs.com',
  tencent: 'sms.tencentcloudapi.com',
}
export const DEFAULT_REGIONS: Record<SmsVendor, string> = {
  aliyun: 'cn-hangzhou',
  tencent: 'ap-guangzhou',
}
