// Clipboard, phone, system information, recorder, payment and speech.
import { getHost } from './host'
import type { PaymentOptions, RecorderManager, SpeakOptions, SpeakResult, SystemInfo } from './types'

export function setClipboardData(o: { data: string }): Promise<void> {
  return getHost().device.setClipboard(String(o?.data ?? ''))
}

export async function getClipboardData(): Promise<{ data: string }> {
  return { data: await getHost().device.getClipboard() }
}

export function makePhoneCall(o: { phoneNumber: string }): Promise<void> {
  return getHost().device.makePhoneCall(String(o?.phoneNumber ?? ''))
}

export function getSystemInfoSync(): SystemInfo {
  return getHost().device.systemInfo()
}

const recorders = new WeakMap<object, RecorderManager>()

/** One recorder per host, as on a phone: every caller gets the same manager. */
export function getRecorderManager(): RecorderManager {
  const device = getHost().device
  let manager = recorders.get(device)
  if (!manager) {
    manager = device.createRecorder()
    recorders.set(device, manager)
  }
  return manager
}

export function requestPayment(o: PaymentOptions): Promise<void> {
  return getHost().device.requestPayment(o)
}

/** Says the text aloud when the host has a voice for it; spoken false means nothing was said. */
export function speak(o: SpeakOptions): Promise<SpeakResult> {
  return getHost().device.speak({ lang: 'zh-CN', ...o, text: String(o?.text ?? '') })
}
