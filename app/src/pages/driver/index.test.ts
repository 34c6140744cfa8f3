import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type FakeReply, type ShellHandle, type TestHost, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { reLaunch } from '@/platform'

let host: TestHost


const LOAD = {
  order_id: 42,
  order_no: 'HL42',
  status: 1,
  status_label: '待接单',
  start: '河南省南阳市',
  end: '山东省济南市',
  species: '',
  head_count: 12,
  cartype: '9.6米高栏',
  distance: 620,
  total_price: 320,
  driver_income: 300,
  lift_truck: 1,
  create_time: 0,
}

const sponsoredAds = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `店${i + 1}`, image_url: i === 0 ? '/uploads/ad1.jpg' : '', link_url: '' }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 2 } })
  host.route('GET', '/api/livestock/types', ok({ list: [{ id: 1, name: '猪', surcharge_rate: 10 }, { id: 2, name: '牛', surcharge_rate: 12 }] }))
  host.route('GET', '/api/meta/regions', ok({ list: [] }))
  host.route('GET', '/api/order/hall', ok({ has_more: false, list: [LOAD] }))
  host.route('POST', '/api/ad/list', ok({ top_banner: [] }))
  host.route('POST', '/api/ad/sourceBanner', ok({ list: [] }))
  host.route('POST', '/api/ad/report', ok(null))
  host.route('GET', '/api/order/detail', ok({ order: { ...LOAD } }))
})

afterEach(() => {
  vi.useRealTimers()
})

async function openHall() {
  const shell = await startApp(host, '/pages/driver/index')
  return { shell, dom: pageDom(shell) }
}

const hallRequests = () => host.requests.filter((r) => r.path === '/api/order/hall')
const lastHall = () => hallRequests().at(-1)!
const all = (shell: ShellHandle, testId: string) => [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${testId}"]`)]
const texts = (shell: ShellHandle, testId: string) => all(shell, testId).map((e) => e.textContent?.trim())
const toasts = () => host.toasts.map((t) => t.title)

async function tapRegion(shell: ShellHandle, name: string) {
  const el = all(shell, 'region-name').find((e) => e.textContent?.replace('✓', '').trim() === name)
  if (!el) throw new Error(`no region ${name}`)
  el.click()
  await shell.settle()
}

describe('cargo hall', () => {
  it('loads types, regions, the hall in its fixed query order and both banners on show', async () => {
    const { shell, dom } = await openHall()
    expect(shell.title()).toBe('货源大厅')
    const paths = host.requests.map((r) => r.path)
    expect(paths).toEqual(['/api/livestock/types', '/api/meta/regions', '/api/order/hall', '/api/ad/list', '/api/ad/sourceBanner'])
    expect(lastHall().url.split('?')[1]).toBe('page=1&size=20&livestock_type_id=0&sort=latest&start_regions=&end_regions=')
    expect(host.requests.find((r) => r.path === '/api/ad/list')?.body).toEqual({ client_type: 2, page: 'home', positions: 'top_banner' })
    expect(texts(shell, 'chip')).toEqual(['全部', '猪', '牛'])
    expect(dom.find('sponsored')).toBeNull()
    expect(dom.find('ad-banner')).toBeNull()
  })

  it('shows a load with 活体 for a missing species, its tags and the income with two decimals, and opens its detail', async () => {
    const { shell, dom } = await openHall()
    const card = dom.get('load-card')
    expect(card.textContent).toMatch(/河南省南阳市\s*→\s*山东省济南市/)
    expect([...dom.get('load-tags').children].map((e) => [e.textContent, e.className])).toEqual([
      ['活体 12头', 'tag-success'],
      ['9.6米高栏', 'tag-info'],
      ['需升降装卸车', 'tag-warn'],
      ['620km', 'tag-muted'],
    ])
    expect(dom.text('load-income')).toBe('¥300.00')
    expect(card.textContent).toContain('查看接单')
    await dom.tap(card)
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/driver/index', '/pages/driver/order/detail?id=42'])
  })

  it('shows the empty state when no load waits', async () => {
    host.route('GET', '/api/order/hall', ok({ list: [] }))
    const { dom } = await openHall()
    expect(dom.text('empty')).toMatch(/暂无货源\s*待接单的货源将显示在这里/)
  })

  it('sorts only on a change of mode, and reloads on every chip tap, the current one included', async () => {
    const { shell, dom } = await openHall()
    const sorts = () => all(shell, 'sort')
    await dom.tap(sorts()[0])
    expect(hallRequests()).toHaveLength(1)
    await dom.tap(sorts()[1])
    expect(lastHall().query.sort).toBe('nearby')
    expect(sorts()[1]?.classList.contains('is-active')).toBe(true)
    await dom.tap(sorts()[2])
    expect(lastHall().query.sort).toBe('ai')
    await dom.tap(all(shell, 'chip')[2])
    expect(lastHall().query).toMatchObject({ livestock_type_id: '2', sort: 'ai' })
    await dom.tap(all(shell, 'chip')[2])
    expect(hallRequests()).toHaveLength(5)
  })

  it('keeps sort, regions and chip while a detail is on top and reloads with them on return', async () => {
    const { shell, dom } = await openHall()
    await dom.tap(all(shell, 'sort')[1])
    await dom.tap(all(shell, 'chip')[1])
    await dom.tap('region-end')
    await tapRegion(shell, '山东')
    await dom.tap('region-confirm')
    await dom.tap('load-card')
    host.back()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/driver/index')
    expect(lastHall().query).toMatchObject({ livestock_type_id: '1', sort: 'nearby', start_regions: '', end_regions: '山东' })
  })
})

describe('paging and the nearby sort', () => {
  /** A hall of `n` loads served 20 a page, newest id first, each card `km` away when the sort is nearby. */
  function hallOf(n: number, km = (id: number) => id / 10) {
    host.route('GET', '/api/order/hall', (req) => {
      const page = Number(req.query.page)
      const size = Number(req.query.size)
      const nearby = req.query.sort === 'nearby'
      const ids = Array.from({ length: n }, (_, i) => i + 1).slice((page - 1) * size, page * size)
      const list = ids.map((id) => ({ ...LOAD, order_id: id, start: `装货地${id}`, pickup_distance: nearby ? km(id) : null }))
      return ok({ page, size, has_more: page * size < n, sort: nearby ? 'nearby' : 'latest', list })
    })
  }
  const starts = (shell: ShellHandle) => all(shell, 'load-card').map((c) => c.querySelector('.hall-load__place')?.textContent)

  it('loads the next page at the bottom, shows the 25th load, then says there is no more and asks no further', async () => {
    hallOf(25)
    const { shell, dom } = await openHall()
    expect(all(shell, 'load-card')).toHaveLength(20)
    expect(dom.find('no-more')).toBeNull()

    shell.reachBottom()
    await shell.settle()
    expect(lastHall().query).toMatchObject({ page: '2', size: '20', sort: 'latest' })
    expect(starts(shell).at(-1)).toBe('装货地25')
    expect(all(shell, 'load-card')).toHaveLength(25)
    expect(dom.text('no-more')).toBe('没有更多了')

    shell.reachBottom()
    await shell.settle()
    expect(hallRequests()).toHaveLength(2)
  })

  it('a chip tapped after paging starts again at page 1 with only its loads', async () => {
    hallOf(45)
    const { shell, dom } = await openHall()
    shell.reachBottom()
    await shell.settle()
    expect(all(shell, 'load-card')).toHaveLength(40)
    await dom.tap(all(shell, 'chip')[1])
    expect(lastHall().query).toMatchObject({ page: '1', livestock_type_id: '1' })
    expect(all(shell, 'load-card')).toHaveLength(20)
  })

  it('附近 locates the phone, sends its GCJ-02 point with every page and shows 距您 N km on each card', async () => {
    hallOf(25, (id) => (id === 1 ? 3.24 : id * 12.3))
    host.locationReply({ latitude: 33.625, longitude: 114.6418, provider: 'amap', type: 'gcj02' })
    const { shell, dom } = await openHall()
    expect(dom.find('load-pickup')).toBeNull()

    await dom.tap(all(shell, 'sort')[1])
    expect(host.locationRequests.map((r) => r.provider)).toEqual(['amap'])
    expect(lastHall().query).toMatchObject({ page: '1', sort: 'nearby', lat: '33.625000', lng: '114.641800' })
    expect(texts(shell, 'load-pickup').slice(0, 2)).toEqual(['距您 3.2 km', '距您 25 km'])

    shell.reachBottom()
    await shell.settle()
    expect(lastHall().query).toMatchObject({ page: '2', sort: 'nearby', lat: '33.625000', lng: '114.641800' })
    expect(texts(shell, 'load-pickup').at(-1)).toBe('距您 308 km')

    // Back to 最新: no position travels and the cards lose their distance.
    await dom.tap(all(shell, 'sort')[0])
    expect(lastHall().url).not.toMatch(/lat=|lng=/)
    expect(dom.find('load-pickup')).toBeNull()
  })

  it('a phone fix in WGS-84 travels converted, and a refused location still sorts by 附近 without a point', async () => {
    hallOf(3)
    host.locationReply({ fail: 'getLocation:fail auth deny', code: 1 })
    const { shell, dom } = await openHall()
    await dom.tap(all(shell, 'sort')[1])
    expect(lastHall().query.sort).toBe('nearby')
    expect(lastHall().url).not.toMatch(/lat=|lng=/)
    expect(toasts()).toContain('定位权限未开启，请在系统设置中允许禾岚畜途使用位置信息')

    await dom.tap(all(shell, 'sort')[0])
    host.locationReply({ fail: 'getLocation:fail timeout' })
    host.locationReply({ latitude: 34.7, longitude: 113.6, provider: 'system', type: 'wgs84' })
    await dom.tap(all(shell, 'sort')[1])
    const { lat, lng } = lastHall().query
    // GCJ-02 lies a few hundred metres off WGS-84 in central China.
    expect(Number(lat)).not.toBe(34.7)
    expect(Math.abs(Number(lat) - 34.7)).toBeLessThan(0.01)
    expect(Math.abs(Number(lng) - 113.6)).toBeLessThan(0.01)
  })

  it('shows no distance when the service fell back to the newest loads', async () => {
    host.route('GET', '/api/order/hall', ok({ page: 1, has_more: false, sort: 'latest', list: [{ ...LOAD, pickup_distance: 5 }] }))
    host.locationReply({ latitude: 33.6, longitude: 114.6, provider: 'amap', type: 'gcj02' })
    const { shell, dom } = await openHall()
    await dom.tap(all(shell, 'sort')[1])
    expect(all(shell, 'load-card')).toHaveLength(1)
    expect(dom.find('load-pickup')).toBeNull()
  })
})

describe('region sheet', () => {
  it('全国 after three provinces leaves only 全国, and confirming it sends nothing and leaves the label unmarked', async () => {
    const { shell, dom } = await openHall()
    await dom.tap('region-start')
    expect(dom.text('region-title')).toBe('请选择装货地')
    for (const n of ['河南', '山东', '河北']) await tapRegion(shell, n)
    expect(dom.text('region-count')).toBe('所选区域 (3/5)')
    await tapRegion(shell, '全国')
    expect(texts(shell, 'region-name').filter((t) => t?.includes('✓'))).toEqual(['全国✓'])
    await dom.tap('region-confirm')
    expect(dom.find('region-sheet')).toBeNull()
    expect(lastHall().query.start_regions).toBe('')
    expect(dom.text('region-start-label')).toBe('全国')
    expect(dom.get('region-start-label').classList.contains('is-set')).toBe(false)
  })

  it('takes five regions, refuses a sixth with a toast, and sends the five as one encoded value', async () => {
    const { shell, dom } = await openHall()
    await dom.tap('region-end')
    expect(dom.text('region-title')).toBe('请选择卸货地')
    for (const n of ['河南', '山东', '河北', '山西', '湖北']) await tapRegion(shell, n)
    await tapRegion(shell, '湖南')
    expect(toasts()).toEqual(['最多选择 5 个区域'])
    expect(dom.text('region-count')).toBe('所选区域 (5/5)')
    await dom.tap('region-confirm')
    expect(lastHall().url).toContain('end_regions=' + encodeURIComponent('河南,山东,河北,山西,湖北'))
    expect(dom.text('region-end-label')).toBe('河南·山东·河北 等2个')
    expect(dom.get('region-end-label').classList.contains('is-set')).toBe(true)
  })

  it.each<[string, string]>([
    ['the close mark', 'region-close'],
    ['the mask', 'region-mask'],
  ])('closing by %s keeps the previous list and does not reload', async (_name, closer) => {
    const { shell, dom } = await openHall()
    await dom.tap('region-start')
    await tapRegion(shell, '河南')
    await dom.tap('region-confirm')
    await dom.tap('region-start')
    await tapRegion(shell, '山东')
    await tapRegion(shell, '河南')
    await dom.tap(closer)
    expect(dom.find('region-sheet')).toBeNull()
    expect(hallRequests()).toHaveLength(2)
    expect(dom.text('region-start-label')).toBe('河南')
    // Reopening starts again from the applied list.
    await dom.tap('region-start')
    expect(texts(shell, 'region-name').filter((t) => t?.includes('✓'))).toEqual(['河南✓'])
  })

  it('a tap inside the sheet does not reach the mask, and 清除 empties the copy but keeps the sheet open', async () => {
    const { shell, dom } = await openHall()
    await dom.tap('region-start')
    await tapRegion(shell, '河南')
    await dom.tap('region-sheet')
    await dom.tap('region-clear')
    expect(dom.find('region-sheet')).not.toBeNull()
    expect(dom.text('region-count')).toBe('所选区域 (0/5)')
  })

  it('searches the names the backend gave and says when none matches', async () => {
    host.route('GET', '/api/meta/regions', ok({ list: ['全国', '河南', '河北', '湖南'] }))
    const { shell, dom } = await openHall()
    await dom.tap('region-start')
    expect(texts(shell, 'region-name')).toEqual(['全国', '河南', '河北', '湖南'])
    await dom.type('region-search', ' 河 ')
    expect(texts(shell, 'region-name')).toEqual(['河南', '河北'])
    await dom.type('region-search', '西藏')
    expect(texts(shell, 'region-name')).toEqual([])
    expect(dom.text('region-none')).toBe('未找到匹配地区')
    // The search starts empty each time the sheet opens.
    await dom.tap('region-close')
    await dom.tap('region-start')
    expect(texts(shell, 'region-name')).toHaveLength(4)
  })

  it('finds a city\'s province: "周口" offers 河南 named with 周口市, and choosing it filters by 河南', async () => {
    host.route('GET', '/api/meta/regions', ok({ list: ['全国', '河南', '山东'], cities: [{ name: '周口市', region: '河南' }, { name: '临沂市', region: '山东' }] }))
    const { shell, dom } = await openHall()
    await dom.tap('region-start')
    await dom.type('region-search', '周口')
    expect(texts(shell, 'region-name')).toEqual(['河南周口市'])
    expect(dom.text('region-via')).toBe('周口市')
    await dom.tap(all(shell, 'region-name')[0]!)
    await dom.tap('region-confirm')
    expect(lastHall().query.start_regions).toBe('河南')
    expect(dom.text('region-start-label')).toBe('河南')
  })
})

describe('sponsored zone', () => {
  it('shows three of eight ads, reports them once, and advances one every 3 s (interval 2), wrapping round', async () => {
    host.route('POST', '/api/ad/sourceBanner', ok({ list: sponsoredAds(8), display_count: 3, interval: 2 }))
    const { shell, dom } = await openHall()
    expect(dom.text('sponsored')).toContain('推广专区')
    expect(dom.text('sponsored')).toContain('配件 · 洗车 · 冲水 · 沿途服务')
    expect(texts(shell, 'sponsored-title')).toEqual(['店1', '店2', '店3'])
    expect(all(shell, 'sponsored-card')[0]?.querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/w240\/ad1\.jpg$/)
    const reports = () => host.requests.filter((r) => r.path === '/api/ad/report').map((r) => r.body)
    expect(reports()).toEqual([{ ad_ids: '1,2,3' }])
    await vi.advanceTimersByTimeAsync(2999)
    expect(texts(shell, 'sponsored-title')).toEqual(['店1', '店2', '店3'])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts(shell, 'sponsored-title')).toEqual(['店2', '店3', '店4'])
    await vi.advanceTimersByTimeAsync(3000 * 6)
    expect(texts(shell, 'sponsored-title')).toEqual(['店8', '店1', '店2'])
    expect(reports()).toHaveLength(1)
  })

  it.each<[string, unknown, string[], string[]]>([
    ['display_count 9 shows five cards', { list: sponsoredAds(8), display_count: 9 }, ['店1', '店2', '店3', '店4', '店5'], ['店2', '店3', '店4', '店5', '店6']],
    ['two ads with display_count 3 show both and never move', { list: sponsoredAds(2), display_count: 3, interval: 3 }, ['店1', '店2'], ['店1', '店2']],
  ])('%s', async (_name, answer, titles, fiveSecondsOn) => {
    host.route('POST', '/api/ad/sourceBanner', ok(answer))
    const { shell } = await openHall()
    expect(texts(shell, 'sponsored-title')).toEqual(titles)
    await vi.advanceTimersByTimeAsync(5000)
    expect(texts(shell, 'sponsored-title')).toEqual(fiveSecondsOn)
  })

  it('stops rotating while the hall is hidden', async () => {
    let answer: FakeReply = ok({ list: sponsoredAds(8), display_count: 3, interval: 3 })
    host.route('POST', '/api/ad/sourceBanner', () => answer)
    const { shell, dom } = await openHall()
    await vi.advanceTimersByTimeAsync(3000)
    expect(texts(shell, 'sponsored-title')).toEqual(['店2', '店3', '店4'])
    await dom.tap('load-card')
    await vi.advanceTimersByTimeAsync(30_000)
    // The next show's load is slow, so the cards still show where the rotation stood.
    answer = { ...ok({ list: sponsoredAds(8), display_count: 3, interval: 3 }), delay: 5000 }
    host.back()
    await shell.settle()
    expect(texts(shell, 'sponsored-title')).toEqual(['店2', '店3', '店4'])
    await vi.advanceTimersByTimeAsync(5000)
    await shell.settle()
    expect(texts(shell, 'sponsored-title')).toEqual(['店1', '店2', '店3'])
  })

  it('a failed sponsored load empties the zone without a word', async () => {
    let fail = false
    host.route('POST', '/api/ad/sourceBanner', () => (fail ? { body: { code: 0, msg: '服务繁忙' } } : ok({ list: sponsoredAds(2) })))
    const { shell, dom } = await openHall()
    expect(dom.find('sponsored')).not.toBeNull()
    fail = true
    await dom.tap('load-card')
    host.back()
    await shell.settle()
    expect(dom.find('sponsored')).toBeNull()
    expect(toasts()).toEqual([])
  })

  it.each<[string, unknown, string, (h: TestHost, s: ShellHandle) => unknown, unknown]>([
    ['type 1 opens the link as a page', { link_type: 1, link_url: '/pages/common/invite/invite' }, '', (_h, s) => s.topRoute(), 'pages/common/invite/invite'],
    ['type 1 without a link in the answer uses the ad link', { link_type: 1 }, '/pages/common/mall/list', (_h, s) => s.topRoute(), 'pages/common/mall/list'],
    ['type 2 asks to copy the link', { link_type: 2, link_url: 'https://example.com' }, '', (h) => h.toasts.map((t) => t.title), ['请复制链接打开']],
    ['type 4 calls the number', { link_type: 4, link_url: '4008001234' }, '', (h) => h.phoneCalls, ['4008001234']],
    ['another type does nothing', { link_type: 3, link_url: '/pages/common/mall/list' }, '', (_h, s) => s.topRoute(), 'pages/driver/index'],
  ])('a tapped sponsored card: %s', async (_name, click, ownLink, observe, expected) => {
    host.route('POST', '/api/ad/sourceBanner', ok({ list: [{ id: 7, title: '洗车', image_url: '', link_url: ownLink }] }))
    host.route('POST', '/api/ad/click', ok(click))
    const { shell, dom } = await openHall()
    await dom.tap('sponsored-card')
    await shell.settle()
    expect(host.requests.find((r) => r.path === '/api/ad/click')?.body).toEqual({ ad_id: 7, client_type: 2 })
    expect(observe(host, shell)).toEqual(expected)
  })

  it('the top banner opens a page for type 1, asks to copy for type 2, and a failed click does nothing', async () => {
    host.route('POST', '/api/ad/list', ok({ top_banner: [{ id: 3, title: '司机保障计划', image_url: '', link_type: 1, link_url: '' }] }))
    host.route('POST', '/api/ad/click', ok({ link_type: 2, link_url: 'https://example.com' }))
    const { shell, dom } = await openHall()
    expect(dom.text('ad-banner')).toMatch(/推广\s*司机保障计划/)
    await dom.tap('ad-banner')
    expect(toasts()).toEqual(['请复制链接打开'])
    host.route('POST', '/api/ad/click', { body: { code: 0, msg: '广告已下线' } })
    await dom.tap('ad-banner')
    expect(toasts()).toEqual(['请复制链接打开'])
    host.route('POST', '/api/ad/click', ok({ link_type: 1, link_url: '/pages/common/invite/invite' }))
    await dom.tap('ad-banner')
    expect(shell.topRoute()).toBe('pages/common/invite/invite')
  })
})

describe('voice broadcast', () => {
  const switchButton = (shell: ShellHandle) => shell.topEl().querySelector<HTMLElement>('[data-test="voice-switch"] [role="switch"]')!
  const isOn = (shell: ShellHandle) => switchButton(shell).getAttribute('aria-checked') === 'true'
  const voiceRequests = () => host.requests.filter((r) => r.path === '/api/voice/broadcastOrders')

  it.each<[string, boolean, string]>([
    ['goes to the plans when he accepts', true, 'pages/common/member/buy'],
    ['stays in the hall when he declines', false, 'pages/driver/index'],
  ])('offers a refused non-member the plans: %s', async (_name, confirm, route) => {
    host.route('GET', '/api/voice/broadcastOrders', { body: { code: 0, msg: '语音播报为会员专享，开通会员后可用' } })
    host.answerModal({ confirm })
    const { shell, dom } = await openHall()
    await dom.tap(switchButton(shell))
    await shell.settle()
    expect(host.modals.at(-1)).toMatchObject({ title: '会员专享', content: '语音播报为会员专享，开通会员后可用', confirmText: '去开通' })
    // The dialog says it: no toast of the refusal under it.
    expect(toasts()).not.toContain('语音播报为会员专享，开通会员后可用')
    expect(shell.topRoute()).toBe(route)
    if (!confirm) expect(isOn(shell)).toBe(false)
  })

  const VOICE = '新货源：南阳到济南，12头'
  // reply, device has a voice, switch stays on, toasts, bar text (null: no bar), text handed to speech
  it.each<[string, FakeReply, boolean, boolean, string[], string | null, string[]]>([
    ['a network failure turns it back off with the words of the failure', 'network-error', false, false, ['网络异常，请稍后重试'], null, []],
    ['with loads and no voice it turns off and says no TTS is connected', ok({ list: [{ voice_text: VOICE }] }), false, false, ['当前平台未接入 TTS 服务商'], null, [VOICE]],
    ['with loads and a voice it speaks and stays on', ok({ list: [{ voice_text: VOICE }, { voice_text: '第二条' }] }), true, true, [], VOICE, [VOICE]],
    ['without loads it stays on and says so', ok({ list: [] }), false, true, [], '暂无新货源', []],
  ])('%s', async (_name, reply, voice, stays, shownToasts, barText, spoken) => {
    host.route('GET', '/api/voice/broadcastOrders', reply)
    host.voiceAvailable(voice)
    const { shell, dom } = await openHall()
    await dom.tap(switchButton(shell))
    expect(voiceRequests()).toHaveLength(1)
    expect(isOn(shell)).toBe(stays)
    expect(toasts()).toEqual(shownToasts)
    if (barText === null) expect(dom.find('voice-bar')).toBeNull()
    else expect(dom.text('voice-text')).toBe(barText)
    expect(host.spoken).toEqual(spoken)
  })

  it('an answer that comes after the hall was left neither speaks nor toasts', async () => {
    host.route('GET', '/api/voice/broadcastOrders', { ...ok({ list: [{ voice_text: VOICE }] }), delay: 800 })
    host.route('GET', '/api/order/driverList', ok({ total: 0, list: [] }))
    const { shell } = await openHall()
    switchButton(shell).click()
    reLaunch({ url: '/pages/driver/order/list' })
    await shell.settle()
    await vi.advanceTimersByTimeAsync(800)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/driver/order/list'])
    expect([toasts(), host.spoken]).toEqual([[], []])
  })

  it('waits with the default line, asks again only when turned on again, and turning off or 关闭 sends nothing', async () => {
    host.route('GET', '/api/voice/broadcastOrders', { ...ok({ list: [] }), delay: 800 })
    const { shell, dom } = await openHall()
    await dom.tap(switchButton(shell))
    expect(dom.text('voice-text')).toBe('语音播报已开启，等待新货源…')
    await vi.advanceTimersByTimeAsync(800)
    expect(dom.text('voice-text')).toBe('暂无新货源')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(voiceRequests()).toHaveLength(1)
    await dom.tap('voice-close')
    expect(isOn(shell)).toBe(false)
    expect(dom.find('voice-bar')).toBeNull()
    await dom.tap(switchButton(shell))
    await dom.tap(switchButton(shell))
    expect(isOn(shell)).toBe(false)
    expect(voiceRequests()).toHaveLength(2)
  })
})
