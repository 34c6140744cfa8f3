import fs from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { RealnameStatusData } from '@contract/account'
import { OPERATOR_COMMANDS } from '../dev/commands/index'
import type { OperatorContext } from '../dev/commands/types'
import { OperatorError } from '../dev/commands/types'
import { transactionRunner } from '../repos/index'
import { get, post, register, startTestApp, type TestApp } from '../test/harness'
import { tinyPng, uploadPng } from '../test/uploads'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const MOBILE = '13912345678'
const ID = '440304199001011233'
const NAME = '李小龙'

const status = async (token: string) => (await get(t.app, '/api/auth/realnameStatus', token)).data as RealnameStatusData

async function photos(token: string): Promise<{ id_front: string; id_back: string }> {
  return { id_front: await uploadPng(t.app, token, '#112233'), id_back: await uploadPng(t.app, token, '#445566') }
}

async function submit(token: string, fields: Record<string, string> = {}) {
  return post(t.app, '/api/auth/realnameSubmit', { real_name: NAME, id_card: ID, ...(await photos(token)), ...fields }, token)
}

async function operator(command: keyof typeof OPERATOR_COMMANDS, ...args: string[]): Promise<string[]> {
  const lines: string[] = []
  const ctx: OperatorContext = { repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, out: (l) => lines.push(l) }
  await OPERATOR_COMMANDS[command].run(ctx, args)
  return lines
}

const served = async (url: string) => (await t.app.inject({ method: 'GET', url })).statusCode

describe('the review, as the user and the operator see it', () => {
  it('goes from not certified through review, rejection and resubmission to approved', async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    expect(await status(token)).toEqual({
      status: 0,
      status_text: '未认证',
      real_name: '',
      id_card: '',
      reject_reason: '',
      can_submit: true,
    })

    expect(await submit(token, { id_card: '11010519491231002x', real_name: ' 张三 ' })).toMatchObject({ code: 1, msg: '已提交，等待审核' })
    expect(await status(token)).toEqual({
      status: 2,
      status_text: '审核中',
      real_name: '张*',
      id_card: '110***********002X',
      reject_reason: '',
      can_submit: false,
    })
    expect(await submit(token)).toMatchObject({ code: 0, msg: '认证资料正在审核中，请耐心等待' })

    expect(await operator('realname-list')).toEqual([
      expect.stringMatching(/^13912345678 {2}张\* {2}110\*{11}002X {2}submitted /),
      expect.stringMatching(/photos: private\/realname\/[0-9a-f]{32}\.png \(人像面\), private\/realname\/[0-9a-f]{32}\.png \(国徽面\)$/),
    ])
    await operator('realname-reject', MOBILE, '身份证照片模糊，', '请重新拍摄')
    expect(await status(token)).toMatchObject({ status: 3, reject_reason: '身份证照片模糊， 请重新拍摄', can_submit: true })

    expect(await submit(token)).toMatchObject({ code: 1 })
    expect(await status(token)).toMatchObject({ status: 2, real_name: '李**', id_card: '440***********1233', reject_reason: '' })

    await operator('realname-approve', MOBILE)
    expect(await status(token)).toEqual({
      status: 1,
      status_text: '已认证',
      real_name: '李**',
      id_card: '440***********1233',
      reject_reason: '',
      can_submit: false,
    })
    expect(await submit(token)).toMatchObject({ code: 0, msg: '已通过实名认证，资料变更请联系客服' })
  })

  it.each<[keyof typeof OPERATOR_COMMANDS, string[]]>([
    ['realname-approve', [MOBILE]],
    ['realname-reject', [MOBILE, '不清晰']],
  ])('%s refuses an account with nothing pending', async (command, args) => {
    t = await startTestApp()
    await register(t.app, MOBILE)
    await expect(operator(command, ...args)).rejects.toThrow(OperatorError)
  })

  it('realname-reject needs a reason', async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    await submit(token)
    await expect(operator('realname-reject', MOBILE)).rejects.toThrow('usage')
    await expect(operator('realname-reject', MOBILE, '  ')).rejects.toThrow('usage')
    expect((await status(token)).status).toBe(2)
  })
})

describe('what a submission must hold', () => {
  it.each([
    ['a name with a Latin letter', { real_name: '张A' }, '请输入 2-20 个汉字的真实姓名'],
    ['a one-character name', { real_name: '张' }, '请输入 2-20 个汉字的真实姓名'],
    ['a name of 21 characters', { real_name: '张'.repeat(21) }, '请输入 2-20 个汉字的真实姓名'],
    ['a number with month 13', { id_card: '440304199013011233' }, '身份证号格式不正确'],
    ['a 17-digit number', { id_card: '44030419900101123' }, '身份证号格式不正确'],
    ['a number whose check digit is wrong', { id_card: '440304199001011234' }, '身份证号校验未通过，请核对后重新输入'],
    ['no emblem side', { id_back: '' }, '请上传身份证正反面照片'],
    ['an outside photo address', { id_front: 'https://cdn.example.com/id.png' }, '身份证照片无效，请重新上传'],
  ])('refuses %s and stays not certified', async (_case, fields, msg) => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    expect(await submit(token, fields)).toMatchObject({ status: 200, code: 0, msg })
    expect((await status(token)).status).toBe(0)
  })

  it('refuses the same photo for both sides', async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    const one = await uploadPng(t.app, token)
    expect(await submit(token, { id_front: one, id_back: one })).toMatchObject({ code: 0, msg: '身份证人像面和国徽面请分别上传' })
    expect(await served(one)).toBe(200)
  })

  it("refuses another account's photos and leaves them where they were", async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    const other = await register(t.app, '13912345679')
    const theirs = await photos(other)
    expect(await submit(token, theirs)).toMatchObject({ code: 0, msg: '身份证照片无效，请重新上传' })
    expect([await served(theirs.id_front), await served(theirs.id_back)]).toEqual([200, 200])
    expect(await submit(other, theirs)).toMatchObject({ code: 1 })
  })

  it('takes one of two submissions sent at the same moment', async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    const [a, b] = [await photos(token), await photos(token)]
    const send = (p: object) =>
      t.app.inject({ method: 'POST', url: '/api/auth/realnameSubmit', payload: { real_name: NAME, id_card: ID, ...p }, headers: { token } })
    const codes = (await Promise.all([send(a), send(b)])).map((r) => (r.json() as { code: number }).code)
    expect(codes.sort()).toEqual([0, 1])
    // The losing submission's photos are back where they were.
    const left = [a, b].filter((p) => fs.existsSync(path.join(t.dataDir, 'uploads', p.id_front.split('/').pop()!)))
    expect(left).toHaveLength(1)
  })
})

describe('personal data at rest and on the way out', () => {
  it('keeps the number and the name only sealed in the database', async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    await submit(token)
    const account = await t.repos.accounts.findByMobile(MOBILE)
    const row = await t.repos.realname.find(account!.id)
    expect(JSON.stringify(row)).not.toContain(ID.slice(3, 14))
    expect(JSON.stringify(row)).not.toContain(NAME)
    const files = fs.readdirSync(t.dataDir).filter((f) => f.startsWith('test.db'))
    for (const f of files) expect(fs.readFileSync(path.join(t.dataDir, f)).includes(Buffer.from(ID))).toBe(false)
  })

  it('takes the photos out of the public folder; only their owner reads them back', async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    const other = await register(t.app, '13912345679')
    const p = await photos(token)
    expect(await served(p.id_front)).toBe(200)
    await submit(token, p)
    expect([await served(p.id_front), await served(p.id_back)]).toEqual([404, 404])

    const own = await t.app.inject({ method: 'GET', url: '/api/auth/realnamePhoto?side=back', headers: { token } })
    expect(own.statusCode).toBe(200)
    expect(own.headers['content-type']).toBe('image/png')
    expect(own.headers['cache-control']).toBe('private, no-store')
    expect(own.rawPayload.equals(tinyPng('#445566'))).toBe(true)

    const theirs = await t.app.inject({ method: 'GET', url: '/api/auth/realnamePhoto?side=back', headers: { token: other } })
    expect(theirs.statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: '/api/auth/realnamePhoto?side=back' })).statusCode).toBe(401)
    // A moved photo is no longer an upload of the account: it cannot become an avatar either.
    expect(await post(t.app, '/api/auth/avatar', { avatar: p.id_front }, token)).toMatchObject({ code: 0 })
  })

  it('drops the photos of a rejected submission once a new one is in', async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    await submit(token)
    await operator('realname-reject', MOBILE, '不清晰')
    await submit(token)
    expect(fs.readdirSync(path.join(t.dataDir, 'private', 'realname'))).toHaveLength(2)
  })
})
