// Device port of the browser host: files, location, maps, clipboard, phone, speech, payment.
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '../config'
import { chooseImage, compressImage, fileSize, readFile } from './browserFiles'
import { createBrowserRecorder } from './browserRecorder'
import type { ActionSheetResult, DevicePort, GetLocationOptions, LocationResult, PlatformError, SpeakOptions, SpeakResult } from './types'

type Maps = typeof import('./mapViews')
const maps = (): Promise<Maps> => import('./mapViews')

function systemLocation(o: GetLocationOptions): Promise<LocationResult> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail 当前环境不支持定位' } satisfies PlatformError)
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) =>
        resolve({
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
          accuracy: pos.coords.accuracy,
          provider: 'system',
          type: 'wgs84',
        }),
      (err) => {
        const text = err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : '位置不可用'
        reject({ errMsg: `getLocation:fail ${text}`, code: err.code } satisfies PlatformError)
      },
      { enableHighAccuracy: o.highAccuracy !== false, timeout: o.timeout ?? 15000, maximumAge: 0 },
    )
  })
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Permission refused or not a secure page: the old way below may still work.
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail 复制失败' } satisfies PlatformError
}

function findVoice(lang: string, wait: number): Promise<SpeechSynthesisVoice | null> {
  const prefix = lang.slice(0, 2).toLowerCase()
  const pick = () => speechSynthesis.getVoices().find((v) => v.lang.toLowerCase().replace('_', '-').startsWith(prefix)) ?? null
  const now = pick()
  if (now || speechSynthesis.getVoices().length > 0) return Promise.resolve(now)
  // Some browsers fill the voice list only after a while.
  return new Promise((resolve) => {
    const done = () => {
      speechSynthesis.removeEventListener('voiceschanged', done)
      clearTimeout(timer)
      resolve(pick())
    }
    const timer = setTimeout(done, wait)
    speechSynthesis.addEventListener('voiceschanged', done)
  })
}

async function speak(o: SpeakOptions): Promise<SpeakResult> {
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined' || o.text.trim() === '') return { spoken: false }
  const voice = await findVoice(o.lang ?? 'zh-CN', 1000)
  if (!voice) return { spoken: false }
  return new Promise<SpeakResult>((resolve) => {
    const u = new SpeechSynthesisUtterance(o.text)
    u.voice = voice
    u.lang = voice.lang
    const timer = setTimeout(() => resolve({ spoken: false }), 5000)
    u.onstart = () => {
      clearTimeout(timer)
      resolve({ spoken: true })
    }
    u.onerror = () => {
      clearTimeout(timer)
      resolve({ spoken: false })
    }
    speechSynthesis.cancel()
    speechSynthesis.speak(u)
  })
}

function platformName(): string {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export function createBrowserDevice(ask: (items: string[]) => Promise<ActionSheetResult>): DevicePort {
  return {
    chooseImage: (o) => chooseImage(o, ask),
    compressImage,
    fileSize,
    readFile,
    async getLocation(o) {
      if (o.provider === 'amap') throw { errMsg: 'getLocation:fail 当前环境不支持高德定位' } satisfies PlatformError
      return systemLocation(o)
    },
    chooseLocation: async (o) => (await maps()).chooseLocation(o),
    openLocation: async (o) => (await maps()).openLocation(o),
    setClipboard: copyText,
    async getClipboard() {
      if (!navigator.clipboard?.readText) throw { errMsg: 'getClipboardData:fail 当前环境不支持读取剪贴板' } satisfies PlatformError
      try {
        return await navigator.clipboard.readText()
      } catch {
        throw { errMsg: 'getClipboardData:fail 无权读取剪贴板' } satisfies PlatformError
      }
    },
    async makePhoneCall(phone) {
      // Only what a dialler understands goes into the tel: address.
      const number = phone.replace(/[^0-9+]/g, '')
      if (number === '') throw { errMsg: 'makePhoneCall:fail 号码无效' } satisfies PlatformError
      const a = document.createElement('a')
      a.href = `tel:${number}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    systemInfo: () => ({
      appName: APP_NAME,
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
      platform: platformName(),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      language: navigator.language || 'zh-CN',
    }),
    createRecorder: createBrowserRecorder,
    async requestPayment() {
      throw { errMsg: 'requestPayment:fail 当前环境不支持支付' } satisfies PlatformError
    },
    speak,
  }
}
