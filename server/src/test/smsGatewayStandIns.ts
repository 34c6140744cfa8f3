// Local stand-ins for the SMS gateways of Alibaba Cloud and Tencent Cloud. Each checks the request
// signature the vendor documents (Alibaba Cloud's ACS3-HMAC-SHA256, Tencent Cloud's TC3-HMAC-SHA256)
// with a test key and answers as the vendor documents: accepted, refused, never (a timeout) or with
// something that is not the vendor's answer at all.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export type StandInMode = 'accept' | 'refuse' | 'timeout' | 'malformed'

export interface ReceivedSms {
  mobile: string
  signName: string
  template: string
  /** The template's variables as sent. */
  params: string[]
}

export interface SmsGatewayStandIn {
  /** http origin of the stand-in, for SMS_ENDPOINT. */
  origin: string
  port: number
  mode: StandInMode
  /** Messages accepted. */
  received: ReceivedSms[]
  /** Requests whose signature or credentials did not check out, with the reason. */
  rejected: string[]
  close(): Promise<void>
}

export const TEST_KEY_ID = 'TESTKEYID0000000'
export const TEST_KEY_SECRET = 'test-key-secret-not-for-production'
export const TEST_SDK_APP_ID = '1400000001'

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex')
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest()

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

/** RFC 3986 percent-encoding, as Alibaba Cloud's canonical query string takes it. */
function acsEncode(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

function header(req: http.IncomingMessage, name: string): string {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(',') : (v ?? '')
}

/** Checks an ACS3-HMAC-SHA256 signature; answers why it fails, or null. */
export function checkAcs3(req: http.IncomingMessage, body: Buffer, keys: Record<string, string>): string | null {
  const m = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]+)$/.exec(header(req, 'authorization'))
  if (!m) return 'IncompleteSignature'
  const [, keyId, signedHeaders, signature] = m as unknown as [string, string, string, string]
  const secret = keys[keyId]
  if (secret === undefined) return 'InvalidAccessKeyId.NotFound'
  if (header(req, 'x-acs-content-sha256') !== sha256(body)) return 'ContentSha256Mismatch'
  const date = Date.parse(header(req, 'x-acs-date'))
  if (!Number.isFinite(date) || Math.abs(Date.now() - date) > 15 * 60_000) return 'InvalidTimeStamp.Expired'
  const names = signedHeaders.split(';')
  for (const required of ['host', 'x-acs-action', 'x-acs-content-sha256', 'x-acs-date', 'x-acs-signature-nonce', 'x-acs-version']) {
    if (!names.includes(required)) return 'IncompleteSignature'
  }
  if ([...names].sort().join(';') !== signedHeaders) return 'IncompleteSignature'
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const query = [...new Set(url.searchParams.keys())]
    .sort()
    .map((k) => `${acsEncode(k)}=${acsEncode(url.searchParams.get(k) ?? '')}`)
    .join('&')
  const canonicalHeaders = names.map((n) => `${n}:${header(req, n).trim()}\n`).join('')
  const path = acsEncode(decodeURIComponent(url.pathname)).replace(/%2F/g, '/')
  const canonicalRequest = [req.method, path, query, canonicalHeaders, signedHeaders, sha256(body)].join('\n')
  const stringToSign = `ACS3-HMAC-SHA256\n${sha256(canonicalRequest)}`
  const expected = hmac(secret, stringToSign).toString('hex')
  return sameHex(expected, signature) ? null : 'SignatureDoesNotMatch'
}

/** Checks a TC3-HMAC-SHA256 signature for `service`; answers why it fails, or null. */
export function checkTc3(req: http.IncomingMessage, body: Buffer, keys: Record<string, string>, service: string): string | null {
  const m = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([a-z0-9]+)\/tc3_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(
    header(req, 'authorization'),
  )
  if (!m) return 'AuthFailure.SignatureFailure'
  const [, keyId, date, scopeService, signedHeaders, signature] = m as unknown as [string, string, string, string, string, string]
  const secret = keys[keyId]
  if (secret === undefined) return 'AuthFailure.SecretIdNotFound'
  const timestamp = Number(header(req, 'x-tc-timestamp'))
  if (!Number.isInteger(timestamp) || Math.abs(Date.now() / 1000 - timestamp) > 300) return 'AuthFailure.SignatureExpire'
  if (new Date(timestamp * 1000).toISOString().slice(0, 10) !== date || scopeService !== service) return 'AuthFailure.SignatureFailure'
  const names = signedHeaders.split(';')
  if (!names.includes('host') || !names.includes('content-type')) return 'AuthFailure.SignatureFailure'
  // The SDK signs the host name without the port.
  const value = (n: string) => (n === 'host' ? header(req, 'host').replace(/:\d+$/, '') : header(req, n)).trim().toLowerCase()
  const canonicalHeaders = names.map((n) => `${n}:${value(n)}\n`).join('')
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const canonicalRequest = [req.method, url.pathname, url.search.slice(1), canonicalHeaders, signedHeaders, sha256(body)].join('\n')
  const stringToSign = ['TC3-HMAC-SHA256', String(timestamp), `${date}/${service}/tc3_request`, sha256(canonicalRequest)].join('\n')
  const signing = hmac(hmac(hmac(`TC3${secret}`, date), service), 'tc3_request')
  return sameHex(hmac(signing, stringToSign).toString('hex'), signature) ? null : 'AuthFailure.SignatureFailure'
}

type Handler = (req: http.IncomingMessage, body: Buffer, standIn: SmsGatewayStandIn) => { status: number; json: unknown } | 'malformed'

async function startStandIn(handle: Handler): Promise<SmsGatewayStandIn> {
  const held = new Set<http.ServerResponse>()
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      if (standIn.mode === 'timeout') {
        held.add(res)
        return
      }
      const answer = handle(req, Buffer.concat(chunks), standIn)
      if (answer === 'malformed') {
        res.writeHead(200, { 'content-type': 'application/json' }).end('<html><body>502 Bad Gateway</body></html>')
        return
      }
      res.writeHead(answer.status, { 'content-type': 'application/json;charset=utf-8' }).end(JSON.stringify(answer.json))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const standIn: SmsGatewayStandIn = {
    origin: `http://127.0.0.1:${port}`,
    port,
    mode: 'accept',
    received: [],
    rejected: [],
    async close() {
      for (const res of held) res.destroy()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
  return standIn
}

const requestId = () => `${Date.now().toString(16)}-stand-in`

/** Alibaba Cloud's Dysmsapi SendSms (2017-05-25, RPC style, ACS3 signature). */
export function startAliyunSmsStandIn(keys: Record<string, string> = { [TEST_KEY_ID]: TEST_KEY_SECRET }): Promise<SmsGatewayStandIn> {
  return startStandIn((req, body, standIn) => {
    const failure = checkAcs3(req, body, keys)
    if (failure) {
      standIn.rejected.push(failure)
      return { status: 400, json: { RequestId: requestId(), Code: failure, Message: 'Specified signature does not match our calculation.' } }
    }
    if (header(req, 'x-acs-action') !== 'SendSms' || header(req, 'x-acs-version') !== '2017-05-25') {
      return { status: 404, json: { RequestId: requestId(), Code: 'InvalidAction.NotFound', Message: 'Specified api is not found' } }
    }
    if (standIn.mode === 'malformed') return 'malformed'
    if (standIn.mode === 'refuse') {
      return { status: 200, json: { RequestId: requestId(), Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发号码天级流控Permits:10' } }
    }
    const q = new URL(req.url ?? '/', 'http://stand-in').searchParams
    const params = JSON.parse(q.get('TemplateParam') ?? '{}') as Record<string, string>
    standIn.received.push({ mobile: q.get('PhoneNumbers') ?? '', signName: q.get('SignName') ?? '', template: q.get('TemplateCode') ?? '', params: Object.values(params) })
    return { status: 200, json: { RequestId: requestId(), Message: 'OK', BizId: '900619746936498440^0', Code: 'OK' } }
  })
}

/** Tencent Cloud's SMS SendSms (2021-01-11, TC3 signature, service "sms"). */
export function startTencentSmsStandIn(keys: Record<string, string> = { [TEST_KEY_ID]: TEST_KEY_SECRET }): Promise<SmsGatewayStandIn> {
  return startStandIn((req, body, standIn) => {
    const failure = checkTc3(req, body, keys, 'sms')
    if (failure) {
      standIn.rejected.push(failure)
      return { status: 200, json: { Response: { Error: { Code: failure, Message: 'The provided credentials could not be validated.' }, RequestId: requestId() } } }
    }
    if (header(req, 'x-tc-action') !== 'SendSms' || header(req, 'x-tc-version') !== '2021-01-11') {
      return { status: 200, json: { Response: { Error: { Code: 'InvalidAction', Message: 'The action does not exist.' }, RequestId: requestId() } } }
    }
    if (standIn.mode === 'malformed') return 'malformed'
    const req_ = JSON.parse(body.toString('utf8')) as { PhoneNumberSet: string[]; SmsSdkAppId: string; SignName: string; TemplateId: string; TemplateParamSet?: string[] }
    if (req_.SmsSdkAppId !== TEST_SDK_APP_ID) {
      return { status: 200, json: { Response: { Error: { Code: 'FailedOperation.SmsSdkAppIdVerifyFail', Message: 'SmsSdkAppId verification failed.' }, RequestId: requestId() } } }
    }
    const phone = req_.PhoneNumberSet[0] ?? ''
    if (standIn.mode === 'refuse') {
      const status = { SerialNo: '', PhoneNumber: phone, Fee: 0, SessionContext: '', Code: 'LimitExceeded.PhoneNumberDailyLimit', Message: 'the number of sms messages sent from a single mobile number every day exceeds the upper limit', IsoCode: 'CN' }
      return { status: 200, json: { Response: { SendStatusSet: [status], RequestId: requestId() } } }
    }
    standIn.received.push({ mobile: phone.replace(/^\+86/, ''), signName: req_.SignName, template: req_.TemplateId, params: req_.TemplateParamSet ?? [] })
    const status = { SerialNo: '5000:1045710669157053657849499619', PhoneNumber: phone, Fee: 1, SessionContext: '', Code: 'Ok', Message: 'send success', IsoCode: 'CN' }
    return { status: 200, json: { Response: { SendStatusSet: [status], RequestId: requestId() } } }
  })
}

/** An agent that resolves every host name to the loopback, so the SDK may keep the vendor's host name (Tencent Cloud derives the signed service from it). */
export function loopbackAgent(): http.Agent {
  return new http.Agent({
    lookup: ((_host: string, options: { all?: boolean }, cb: (...args: unknown[]) => void) => {
      if (options?.all) cb(null, [{ address: '127.0.0.1', family: 4 }])
      else cb(null, '127.0.0.1', 4)
    }) as unknown as http.AgentOptions['lookup'],
  })
}
