import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import type { TestHost } from '@/platform/testing'
import { LINYI, NANYANG, openCreate, ownerHost, requestsTo, routeGazetteer, toastTitles } from './pageTesting'
import { ok, refused } from '@/platform/testing'
import { SLOTS } from './assistantDialog'
import { VOICE_TAP_MS } from './useAssistant'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = ownerHost()
})

afterEach(() => {
  vi.useRealTimers()
})

async function openAssistant() {
  const page = await openCreate(host)
  await page.tap('mode-ai')
  const messages = () =>
    [...page.shell.topEl().querySelectorAll<HTMLElement>('[data-test="ai-message"]')].map((m) => [
      m.querySelector('.oc-ai__avatar')?.textContent,
      m.querySelector('.oc-ai__bubble')?.textContent,
    ])
  const say = async (text: string) => {
    await page.type('ai-input', text)
    await page.tap('ai-send')
  }
  const input = () => page.get<HTMLInputElement>('ai-input')
  return { ...page, messages, say, input }
}

const SUMMARY = '信息已整理完毕：南阳 → 临沂，生猪，100头，13米高栏，300km。点击「确认并发布」即可发布。'

describe('publishing assistant', () => {
  it('reads a reply written in traditional characters as it reads simplified ones', async () => {
    const page = await openAssistant()
    await page.say('南陽到臨沂 100頭生豬 13米高欄 300公里')
    await page.say('跳过')
    expect(page.messages().at(-1)).toEqual(['AI', SUMMARY])
  })

  it('talks locally when the chat service has no reply, summarises, and publishes after the map picks', async () => {
    host.route('POST', '/api/order/create', ok({ order_id: 77 }))
    const page = await openAssistant()
    expect(page.messages()).toEqual([['AI', SLOTS[0].question]])

    await page.say('南阳到临沂 100头生猪 13米高栏 300公里')
    expect(requestsTo(host, '/api/ai/chat').map((r) => r.body)).toEqual([{ session_id: 's_local', message: '南阳到临沂 100头生猪 13米高栏 300公里' }])
    expect(page.messages().slice(1)).toEqual([
      ['我', '南阳到临沂 100头生猪 13米高栏 300公里'],
      ['AI', SLOTS[6].question],
    ])
    expect(page.input().value).toBe('')
    await page.say('跳过')
    expect(page.messages().at(-1)).toEqual(['AI', SUMMARY])
    expect([page.text('sum-route'), page.text('sum-live'), page.text('sum-vehicle'), page.text('sum-distance')]).toEqual(['南阳 → 临沂', '生猪 100头', '13米高栏', '300km'])
    expect(page.find('sum-lift')).toBeNull()
    expect(page.input().disabled).toBe(true)
    expect(page.get<HTMLButtonElement>('ai-voice').disabled).toBe(true)

    await page.tap('ai-confirm')
    expect(toastTitles(host).at(-1)).toBe('AI发布不含坐标，请切换“精准发布”并通过地图选点补充坐标')
    expect(requestsTo(host, '/api/order/create')).toEqual([])

    await page.tap('mode-precise')
    expect([page.text('livestock'), page.text('vehicle'), page.get<HTMLInputElement>('distance').value]).toEqual(['猪', '13米高栏', '300'])
    await page.pickPlace(host, 'start-place', NANYANG)
    await page.pickPlace(host, 'end-place', LINYI)
    await page.tap('mode-ai')
    // Coming back shows the same conversation; it is not started again.
    expect(page.messages()).toHaveLength(5)
    await page.tap('ai-confirm')
    expect(requestsTo(host, '/api/order/create')[0]?.body).toMatchObject({
      livestock_type_id: 1,
      vehicle_type_id: 11,
      species: '生猪',
      head_count: 100,
      start_address: '河南省南阳市宛城区',
      start_lat: 33.0,
      distance: 300,
    })
    await vi.advanceTimersByTimeAsync(600)
    await page.shell.settle()
    expect(page.shell.topRoute()).toBe('pages/owner/order/detail')
  })

  it('follows the chat service when it replies: its fields are kept and its done alone completes', async () => {
    const replies = [
      { reply: '好的，从南阳出发。卸货地在哪里？', parsed: { start_address: '南阳', head_count: 0 }, done: false },
      { reply: '已为您整理好。', parsed: { end_address: '临沂', livestock_hint: '牛', distance: 600, vehicle_hint: '冷藏车' }, done: true },
    ]
    host.route('POST', '/api/ai/chat', () => ok(replies.shift()))
    const page = await openAssistant()
    await page.say('南阳')
    expect(page.messages().at(-1)).toEqual(['AI', '好的，从南阳出发。卸货地在哪里？'])
    expect(page.find('ai-summary')).toBeNull()
    await page.say('临沂，牛，冷藏车，600公里')
    expect(page.messages().at(-1)).toEqual(['AI', '已为您整理好。'])
    expect([page.text('sum-route'), page.text('sum-live'), page.text('sum-vehicle'), page.text('sum-distance')]).toEqual(['南阳 → 临沂', '牛', '冷藏车', '600km'])
  })

  it('places both ends by the gazetteer, estimates the distance and publishes without the map', async () => {
    routeGazetteer(host)
    host.route('POST', '/api/order/create', ok({ order_id: 78 }))
    host.route('POST', '/api/ai/chat', ok({ reply: '已为您整理好。', parsed: { start_address: '河南周口', end_address: '吉林四平梨树县', livestock_hint: '猪', vehicle_hint: '13米高栏' }, done: true }))
    const page = await openAssistant()
    await page.say('河南周口到吉林四平梨树县，猪，13米高栏')
    expect(page.text('sum-places')).toBe('装货地坐标按市中心估算，卸货地坐标按县中心估算')
    expect(page.text('sum-distance')).toMatch(/^\d+km（估算）$/)
    await page.tap('ai-confirm')
    expect(requestsTo(host, '/api/order/create')[0]?.body).toMatchObject({ start_lat: 33.626, end_lat: 43.3071, end_lng: 124.3354 })
  })

  it('estimates the distance from both places instead of asking it, says so, and keeps what was said out of turn', async () => {
    routeGazetteer(host)
    host.route('POST', '/api/ai/chat', ok({ reply: '', parsed: {}, done: false }))
    const page = await openAssistant()
    await page.say('河南周口')
    await page.say('电话13600001234')
    await page.say('山东临沂')
    await page.say('猪，大约150头')
    await page.say('13米高栏')
    const last = page.messages().at(-1)?.[1] ?? ''
    // 周口 → 临沂: the estimate of 一键发布, and the dialog is done (the phone was given before).
    const km = /^按两地估算约 (\d+(?:\.\d+)?) 公里，可修改。信息已整理完毕/.exec(last)?.[1]
    expect(Number(km)).toBeGreaterThan(400)
    expect(page.messages().filter(([, text]) => text === SLOTS[5].question || text === SLOTS[6].question)).toEqual([])
    expect(page.text('sum-distance')).toBe(`${km}km（估算）`)
    expect(page.text('sum-live')).toBe('猪 150头')
    await page.tap('mode-precise')
    expect(page.get<HTMLInputElement>('distance').value).toBe(km)
    expect(page.get<HTMLInputElement>('species').value).toBe('猪')
    expect(page.get<HTMLInputElement>('shipper-phone').value).toBe('13600001234')
  })

  it('answers locally after a failing chat service, whose toast is all it costs', async () => {
    host.route('POST', '/api/ai/chat', { status: 502, body: '' })
    const page = await openAssistant()
    await page.say('从南阳')
    expect(toastTitles(host)).toEqual(['请求失败(502)'])
    expect(page.messages().at(-1)).toEqual(['AI', SLOTS[1].question])
  })

  it('starts over on 重来 and keeps the conversation shown', async () => {
    const page = await openAssistant()
    await page.say('南阳')
    await page.say('重来')
    expect(page.messages().map((m) => m[1])).toEqual([SLOTS[0].question, '南阳', SLOTS[1].question, '重来', SLOTS[0].question])
    await page.say('临沂')
    expect(page.messages().at(-1)).toEqual(['AI', SLOTS[1].question])
  })

  it('shows the lift-truck line when the fields turn the switch on', async () => {
    const page = await openAssistant()
    await page.tap('mode-one')
    await page.type('raw-text', '需要升降车')
    await page.tap('mode-ai')
    await page.say('南阳到临沂 100头生猪 13米高栏 300公里')
    await page.say('跳过')
    expect(page.text('sum-lift')).toBe('需升降装卸车')
  })

  it('sends nothing blank', async () => {
    const page = await openAssistant()
    await page.say('   ')
    expect(requestsTo(host, '/api/ai/chat')).toEqual([])
    expect(page.get('ai-send').classList.contains('is-disabled')).toBe(true)
  })
})

type AssistantPage = Awaited<ReturnType<typeof openAssistant>>

/** Lets go of the voice button after holding it, as opposed to a quick tap. */
async function releaseHeld(page: AssistantPage): Promise<void> {
  await vi.advanceTimersByTimeAsync(VOICE_TAP_MS)
  await page.press('ai-voice', 'pointerup')
}

const RECORDING_ADDRESS = 'audio/0123456789abcdef0123456789abcdef.webm'

describe('voice replies', () => {
  beforeEach(() => {
    host.uploadReply(ok({ url: RECORDING_ADDRESS }))
  })

  it('records while held, uploads the recording, turns it into text and sends it as the reply', async () => {
    host.route('POST', '/api/ai/speech2text', ok({ text: '从南阳' }))
    const page = await openAssistant()
    await page.press('ai-voice', 'pointerdown')
    expect(host.recorderStarts).toEqual([{ format: 'mp3', duration: 10000 }])
    expect(toastTitles(host)).toEqual(['正在聆听，请说话…'])
    expect(page.text('ai-voice')).toBe('听')
    expect(page.input().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    await page.press('ai-voice', 'pointerup')
    expect(host.uploads).toEqual([
      { url: '/api/common/uploadAudio', name: 'file', filePath: expect.stringMatching(/^blob:/), header: { token: 't' } },
    ])
    const speech = requestsTo(host, '/api/ai/speech2text')
    expect(speech.map((r) => r.body)).toEqual([{ file_path: RECORDING_ADDRESS }])
    expect(page.messages().slice(-2)).toEqual([
      ['我', '从南阳'],
      ['AI', SLOTS[1].question],
    ])
    expect(page.text('ai-voice')).toBe('说')
    expect(page.input().disabled).toBe(false)
  })

  it.each<[string, (page: AssistantPage) => Promise<void>]>([
    [
      'a quick tap',
      async (page) => {
        await page.press('ai-voice', 'pointerdown')
        await page.press('ai-voice', 'pointerup')
      },
    ],
    [
      'the keyboard',
      async (page) => {
        page.get('ai-voice').dispatchEvent(new MouseEvent('click', { detail: 0 }))
        await page.shell.settle()
      },
    ],
  ])('with %s starts listening without a held finger and sends the reply on the next one', async (_name, activate) => {
    host.route('POST', '/api/ai/speech2text', ok({ text: '从南阳' }))
    const page = await openAssistant()
    await activate(page)
    expect(host.recorderStarts).toHaveLength(1)
    expect(page.text('ai-voice')).toBe('听')
    expect(page.get('ai-voice').getAttribute('aria-label')).toBe('正在听，再点一下结束')
    // The finger leaving the button after the tap does not end it.
    page.get('ai-voice').dispatchEvent(new Event('pointerleave'))
    await vi.advanceTimersByTimeAsync(3000)
    await page.shell.settle()
    expect(host.uploads).toEqual([])
    await activate(page)
    expect(host.recorderStarts).toHaveLength(1)
    expect(requestsTo(host, '/api/ai/speech2text').map((r) => r.body)).toEqual([{ file_path: RECORDING_ADDRESS }])
    expect(page.messages().at(-2)).toEqual(['我', '从南阳'])
    expect(page.text('ai-voice')).toBe('说')
  })

  it('stops by itself at ten seconds', async () => {
    host.route('POST', '/api/ai/speech2text', ok({ text: '南阳' }))
    const page = await openAssistant()
    await page.press('ai-voice', 'pointerdown')
    await vi.advanceTimersByTimeAsync(10000)
    await page.shell.settle()
    expect(requestsTo(host, '/api/ai/speech2text')).toHaveLength(1)
    expect(page.messages().at(-2)).toEqual(['我', '南阳'])
  })

  it.each<[string, Parameters<TestHost['route']>[2], string[]]>([
    ['an unconfigured service', refused('语音识别服务未配置'), ['语音识别服务未配置', '语音识别服务暂不可用，请用文字输入']],
    ['an empty text', ok({ text: ' ' }), ['未识别到内容，请重试']],
  ])('after %s the owner can type again', async (_name, reply, toasts) => {
    host.route('POST', '/api/ai/speech2text', reply)
    const page = await openAssistant()
    await page.press('ai-voice', 'pointerdown')
    host.toasts.length = 0
    await releaseHeld(page)
    expect(toastTitles(host)).toEqual(toasts)
    expect(page.messages()).toHaveLength(1)
    expect(page.input().disabled).toBe(false)
    await page.say('南阳')
    expect(page.messages().at(-1)).toEqual(['AI', SLOTS[1].question])
  })

  it.each<[string, Parameters<TestHost['uploadReply']>[0], string]>([
    ['the network fails', 'network-error', '语音上传失败，请用文字输入'],
    ['the service refuses the recording', refused('不支持的录音格式，请用文字输入'), '不支持的录音格式，请用文字输入'],
    ['the service fails without an answer', { status: 502, body: '' }, '语音上传失败，请用文字输入'],
    ['the answer has no address', ok({}), '语音上传失败，请用文字输入'],
  ])('when the upload fails because %s, says so, asks for no text and gives voice and typing back', async (_name, reply, toast) => {
    host.uploadReply(reply)
    host.route('POST', '/api/ai/speech2text', ok({ text: '南阳' }))
    const page = await openAssistant()
    await page.press('ai-voice', 'pointerdown')
    host.toasts.length = 0
    await releaseHeld(page)
    expect(toastTitles(host)).toEqual([toast])
    expect(requestsTo(host, '/api/ai/speech2text')).toEqual([])
    expect(page.text('ai-voice')).toBe('说')
    expect(page.input().disabled).toBe(false)
    await page.press('ai-voice', 'pointerdown')
    expect(host.recorderStarts).toHaveLength(2)
    await releaseHeld(page)
    await page.say('南阳')
    expect(page.messages().at(-1)).toEqual(['AI', SLOTS[1].question])
  })

  it('keeps the voice busy while the recording is on its way up', async () => {
    host.uploadReply(ok({ url: RECORDING_ADDRESS }, 2000))
    host.route('POST', '/api/ai/speech2text', ok({ text: '南阳' }))
    const page = await openAssistant()
    await page.press('ai-voice', 'pointerdown')
    await releaseHeld(page)
    expect(page.text('ai-voice')).toBe('听')
    await page.press('ai-voice', 'pointerdown')
    expect(host.recorderStarts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await page.shell.settle()
    expect(page.messages().at(-2)).toEqual(['我', '南阳'])
    expect(page.text('ai-voice')).toBe('说')
  })

  it('takes no second recording and no typed reply while one is busy', async () => {
    host.route('POST', '/api/ai/speech2text', { body: { code: 1, data: { text: '南阳' } }, delay: 3000 })
    const page = await openAssistant()
    await page.press('ai-voice', 'pointerdown')
    await releaseHeld(page)
    await page.press('ai-voice', 'pointerdown')
    expect(host.recorderStarts).toHaveLength(1)
    await page.tap('ai-send')
    expect(requestsTo(host, '/api/ai/chat')).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    await page.shell.settle()
    expect(requestsTo(host, '/api/ai/chat')).toHaveLength(1)
  })

  it.each<[string, 'recording' | 'uploading', number]>([
    ['while recording', 'recording', 0],
    ['while the recording is on its way up', 'uploading', 1],
  ])('sends nothing more for a voice reply when the page closes %s', async (_name, when, uploads) => {
    host.uploadReply(ok({ url: RECORDING_ADDRESS }, 2000))
    host.route('POST', '/api/ai/speech2text', ok({ text: '南阳' }))
    host.route('GET', '/api/order/ownerList', ok({ total: 0, list: [] }))
    const page = await openAssistant()
    await page.press('ai-voice', 'pointerdown')
    if (when === 'uploading') await releaseHeld(page)
    host.toasts.length = 0
    void reLaunch({ url: '/pages/owner/order/list' })
    await page.shell.settle()
    await vi.advanceTimersByTimeAsync(3000)
    await page.shell.settle()
    expect(page.shell.topRoute()).toBe('pages/owner/order/list')
    expect(host.uploads).toHaveLength(uploads)
    expect(requestsTo(host, '/api/ai/speech2text')).toEqual([])
    expect(requestsTo(host, '/api/ai/chat')).toEqual([])
    expect(toastTitles(host)).toEqual([])
  })

  it('gives the voice back when the microphone cannot record', async () => {
    host.recorderError('operateRecorder:fail auth deny')
    const page = await openAssistant()
    await page.press('ai-voice', 'pointerdown')
    expect(toastTitles(host).at(-1)).toBe('未获得麦克风权限，请用文字输入')
    expect(page.text('ai-voice')).toBe('说')
    expect(page.input().disabled).toBe(false)
  })
})
