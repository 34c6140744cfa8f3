// A browser of the console for route tests: keeps the cookies it is given and sends the CSRF
// token with every change, as the console does.
import type { LightMyRequestResponse } from 'fastify'
import { sealerFor } from '../context'
import { hashPassword, verifyPassword } from '../domain/accounts/password'
import { OperatorService, type NewOperatorCredentials } from '../domain/operators/operators'
import type { OperatorRole } from '../domain/operators/roles'
import { totpCode } from '../domain/operators/totp'
import { transactionRunner } from '../repos/index'
import type { TestApp } from './harness'

export function operatorService(t: TestApp): OperatorService {
  return new OperatorService({
    repos: t.repos,
    tx: transactionRunner(t.db),
    clock: t.clock,
    hasher: { hash: (p, n) => hashPassword(p, n), verify: (p, s) => verifyPassword(p, s) },
    scryptN: t.settings.scryptN,
    sealer: sealerFor(t.settings),
  })
}

export const OPERATOR_PASSWORD = 'Operator@2026'

/** An operator who has already replaced his first password. */
export async function makeOperator(t: TestApp, name: string, role: OperatorRole): Promise<NewOperatorCredentials> {
  return operatorService(t).create(name, role, null, { password: OPERATOR_PASSWORD, totpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP', mustChange: false })
}

export class AdminClient {
  readonly cookies = new Map<string, string>()
  csrf = ''

  constructor(private readonly t: TestApp) {}

  private keep(res: LightMyRequestResponse): void {
    for (const c of res.cookies) {
      if (c.value === '' || (c.expires && c.expires.getTime() < Date.now())) this.cookies.delete(c.name)
      else this.cookies.set(c.name, c.value)
    }
  }

  async request(method: 'GET' | 'POST', url: string, payload?: object, headers: Record<string, string> = {}): Promise<LightMyRequestResponse> {
    const res = await this.t.app.inject({
      method,
      url,
      payload,
      cookies: Object.fromEntries(this.cookies),
      headers: method === 'GET' ? headers : { 'x-csrf-token': this.csrf, ...headers },
    })
    this.keep(res)
    return res
  }

  async me(): Promise<{ operator: { name: string; role: string; must_change_password: boolean } | null }> {
    const res = await this.request('GET', '/api/admin/auth/me')
    const data = res.json().data
    this.csrf = data.csrf_token
    return data
  }

  /** Signs in with the code of the clock's current step (a code works once: step the clock between sign-ins). */
  async login(cred: Pick<NewOperatorCredentials, 'name' | 'totpSecret'>, password = OPERATOR_PASSWORD): Promise<LightMyRequestResponse> {
    if (!this.csrf) await this.me()
    return this.request('POST', '/api/admin/auth/login', { name: cred.name, password, code: totpCode(cred.totpSecret, this.t.clock()) })
  }

  get(url: string) {
    return this.request('GET', url)
  }

  post(url: string, payload: object = {}) {
    return this.request('POST', url, payload)
  }
}

/** A signed-in console session of a new operator of the role. */
export async function signedInOperator(t: TestApp, role: OperatorRole, name = `op_${role}`): Promise<AdminClient> {
  const cred = await makeOperator(t, name, role)
  const client = new AdminClient(t)
  const res = await client.login(cred)
  if (res.json().code !== 1) throw new Error(`sign-in failed: ${res.body}`)
  // Each sign-in takes its TOTP step; the next operator signs in on the next one.
  t.clock.advance(30)
  return client
}
