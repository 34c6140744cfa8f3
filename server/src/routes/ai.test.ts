import { afterEach, describe, expect, it } from 'vitest'
import type { ChatData } from '@contract/ai'
import { AI_ENV, scripted } from '../test/aiFixtures'
import { post, startTestApp, type TestApp } from '../test/harness'
import { member, typeIds } from '../test/orderFixtures'
import { recordingAddress } from '../test/uploads'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

describe('without a recognition service', () => {
  it('answers empty, so the client reads the text and runs the dialog itself', async () => {
    t = await startTestApp()
    const { token } = await member(t, '13600000001', 1)
    expect(await post(t.app, '/api/ai/parseOrder', { text: '南阳到临沂 100头生猪' }, token)).toMatchObject({ code: 1, data: { parsed: {} } })
    expect(await post(t.app, '/api/ai/chat', { session_id: 's_local', message: '南阳' }, token)).toMatchObject({
      code: 1,
      data: { reply: '', parsed: {}, done: false },
    })
  })

  it('refuses speech input with a message that sends the owner to typing', async () => {
    t = await startTestApp()
    const { token } = await member(t, '13600000001', 1)
    const address = await recordingAddress(t.app, token)
    expect(await post(t.app, '/api/ai/speech2text', { file_path: address }, token)).toMatchObject({
      code: 0,
      msg: '语音识别服务未配置，请改用文字输入',
    })
  })

  it.each([
    ['an empty text', '/api/ai/parseOrder', { text: '  ' }, '请输入货源信息'],
    ['an overlong text', '/api/ai/parseOrder', { text: '猪'.repeat(2001) }, '货源信息不能超过2000个字'],
    ['an empty reply', '/api/ai/chat', { session_id: 's_local', message: '' }, '请输入回复内容'],
  ])('refuses %s', async (_case, url, body, msg) => {
    t = await startTestApp()
    const { token } = await member(t, '13600000001', 1)
    expect(await post(t.app, url, body, token)).toMatchObject({ code: 0, msg })
  })

  it('is for owners', async () => {
    t = await startTestApp()
    const { token } = await member(t, '13600000002', 2)
    expect(await post(t.app, '/api/ai/parseOrder', { text: '南阳到临沂' }, token)).toMatchObject({ code: 0, msg: '当前账号未开通货主身份' })
  })
})

describe('with an OpenAI-compatible recognition service', () => {
  it('passes on only the known fields, in range, with types that exist', async () => {
    const service = scripted([
      {
        start_address: '南阳',
        end_address: '临沂',
        head_count: 100,
        livestock_hint: '猪',
        vehicle_hint: '13米高栏',
        distance: '300',
        weight: -5,
        shipper_phone: '12345',
        price: 3000,
        lift_truck: true,
      },
    ])
    t = await startTestApp({ env: AI_ENV, aiFetch: service.fetch })
    const ids = await typeIds(t)
    const { token } = await member(t, '13600000001', 1)
    const res = await post(t.app, '/api/ai/parseOrder', { text: '南阳到临沂 100头生猪 13米高栏 300公里 要尾板' }, token)
    expect(res.data).toEqual({
      parsed: {
        start_address: '南阳',
        end_address: '临沂',
        head_count: 100,
        livestock_hint: '猪',
        livestock_type_id: ids.pig,
        vehicle_hint: '13米高栏',
        vehicle_type_id: ids.highRail13,
        distance: 300,
        lift_truck: 1,
      },
    })
  })

  it('answers empty when the service answers something unreadable', async () => {
    t = await startTestApp({ env: AI_ENV, aiFetch: scripted(['这不是 JSON']).fetch })
    const { token } = await member(t, '13600000001', 1)
    expect(await post(t.app, '/api/ai/parseOrder', { text: '南阳到临沂' }, token)).toMatchObject({ code: 1, data: { parsed: {} } })
  })

  it('keeps the dialog per account, gathers its fields and calls it done only once the form could be filled', async () => {
    const slots = { start_address: '南阳', end_address: '临沂', livestock_hint: '猪', head_count: 100, vehicle_hint: '13米高栏' }
    const service = scripted([
      { reply: '好的。卸货地在哪里？', fields: { start_address: '南阳' }, done: false },
      { reply: '信息已整理完毕。', fields: { end_address: '临沂', livestock_hint: '猪', head_count: 100, vehicle_hint: '13米高栏' }, done: true },
      { reply: '全程大概多少公里？', fields: slots, done: false },
      { reply: '信息已整理完毕。', fields: { distance: 300 }, done: true },
      { reply: '请问从哪里装货？', fields: {}, done: false },
    ])
    t = await startTestApp({ env: AI_ENV, aiFetch: service.fetch })
    const { token } = await member(t, '13600000001', 1)
    const other = await member(t, '13600000009', 1)
    const say = async (message: string, who = token) =>
      (await post(t.app, '/api/ai/chat', { session_id: 's_local', message }, who)).data as ChatData

    expect(await say('南阳')).toEqual({ reply: '好的。卸货地在哪里？', parsed: { start_address: '南阳' }, done: false })
    // The model calls it done without a distance: the answer is not done.
    expect((await say('临沂，100头猪，13米高栏')).done).toBe(false)
    expect(service.requests[1]?.slice(1).map((m) => m.role)).toEqual(['user', 'assistant', 'user'])
    // Another account sending the same session id starts its own dialog.
    await say('你好', other.token)
    expect(service.requests[2]).toHaveLength(2)
    const done = await say('300公里')
    expect(done.done).toBe(true)
    expect(done.parsed).toMatchObject({ ...slots, distance: 300 })
    // A restart word forgets the dialog.
    expect((await say('重来')).parsed).toEqual({})
    expect(service.requests[4]).toHaveLength(2)
  })
})
