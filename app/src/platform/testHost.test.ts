import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  chooseImage,
  getRecorderManager,
  installHost,
  requestPayment,
  showActionSheet,
  showModal,
  showToast,
  speak,
  type RecordResult,
} from './index'
import { createTestHost, type TestHost } from './testing'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
  installHost(host.env)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the test host answers as scripted', () => {
  it('records toasts with the defaults the shell fills in', () => {
    showToast({ title: '发布成功', icon: 'success' })
    showToast({ title: '请填写起终点经纬度' })
    expect(host.toasts).toEqual([
      { title: '发布成功', icon: 'success', duration: 1500 },
      { title: '请填写起终点经纬度', icon: 'none', duration: 1500 },
    ])
  })

  it('answers modals from the queue, then confirms; an editable modal gives its text back', async () => {
    host.answerModal({ confirm: false }, { content: '23' })
    expect(await showModal({ title: '确认取消？' })).toEqual({ confirm: false, cancel: true })
    expect(await showModal({ title: '装车头数', editable: true })).toEqual({ confirm: true, cancel: false, content: '23' })
    expect(await showModal({ title: '再次确认' })).toEqual({ confirm: true, cancel: false })
    expect(host.modals.map((m) => [m.title, m.cancelText, m.confirmText])).toEqual([
      ['确认取消？', '取消', '确定'],
      ['装车头数', '取消', '确定'],
      ['再次确认', '取消', '确定'],
    ])
  })

  it('answers action sheets by tap index; -1 is a dismissal', async () => {
    host.answerActionSheet(1, -1)
    expect(await showActionSheet({ itemList: ['拨打', '复制'] })).toEqual({ tapIndex: 1, cancel: false })
    expect(await showActionSheet({ itemList: ['拨打', '复制'] })).toEqual({ tapIndex: -1, cancel: true })
    expect(await showActionSheet({ itemList: ['拨打', '复制'] })).toEqual({ tapIndex: 0, cancel: false })
  })

  it('hands out queued picks, cut to the count, and cancels when none is queued', async () => {
    const a = host.addFile(100)
    const b = host.addFile(200)
    host.pickImages(a, b)
    expect(await chooseImage({ count: 1 })).toEqual({ tempFilePaths: [a] })
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('records for the fake clock and stops itself at the longest duration', async () => {
    vi.useFakeTimers()
    const rec = getRecorderManager()
    const stops: RecordResult[] = []
    rec.onStop((r) => stops.push(r))
    rec.start({ format: 'mp3', duration: 10000 })
    await vi.advanceTimersByTimeAsync(10000)
    expect(stops).toHaveLength(1)
    expect(stops[0]).toMatchObject({ duration: 10000, tempFilePath: expect.stringMatching(/^blob:/) })
    expect(getRecorderManager()).toBe(rec)
  })

  it('has no voice and no payment provider unless told otherwise', async () => {
    expect(await speak({ text: '新货源' })).toEqual({ spoken: false })
    await expect(requestPayment({ provider: 'wxpay' })).rejects.toEqual({ errMsg: 'requestPayment:fail 当前环境不支持支付' })
    host.voiceAvailable(true)
    expect(await speak({ text: '新货源' })).toEqual({ spoken: true })
    expect(host.spoken).toEqual(['新货源', '新货源'])
  })
})
