// Voice recording with MediaRecorder. Browsers cannot record mp3: the recording is in whatever
// compressed format the browser offers (AAC in MP4 on Safari, Opus in WebM elsewhere).
import { registerBlob } from './browserFiles'
import type { PlatformError, RecorderManager, RecordStartOptions } from './types'

const PREFERRED_TYPES = ['audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus']

function supportedType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined
  return PREFERRED_TYPES.find((t) => MediaRecorder.isTypeSupported(t))
}

export function createBrowserRecorder(): RecorderManager {
  // One callback per event, as on a phone: registering again replaces the earlier one, so a
  // page opened twice does not handle each recording twice.
  let onStart: (() => void) | null = null
  let onStop: ((r: { tempFilePath: string; duration: number; fileSize: number }) => void) | null = null
  let onError: ((e: PlatformError) => void) | null = null
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let startedAt = 0
  let cap: ReturnType<typeof setTimeout> | null = null
  let starting = false

  const fail = (errMsg: string) => onError?.({ errMsg })

  const release = () => {
    if (cap) clearTimeout(cap)
    cap = null
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recorder = null
  }

  async function start(o: RecordStartOptions = {}): Promise<void> {
    if (recorder || starting) return
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      fail('operateRecorder:fail 当前环境不支持录音')
      return
    }
    starting = true
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (err) {
      starting = false
      const name = err instanceof DOMException ? err.name : ''
      fail(name === 'NotAllowedError' ? 'operateRecorder:fail auth deny' : 'operateRecorder:fail 未找到可用的麦克风')
      return
    }
    starting = false
    const mimeType = supportedType()
    const rec = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    rec.onstop = () => {
      const duration = Date.now() - startedAt
      const blob = new Blob(chunks, { type: rec.mimeType || mimeType || 'audio/webm' })
      release()
      onStop?.({ tempFilePath: registerBlob(blob), duration, fileSize: blob.size })
    }
    rec.onerror = () => {
      release()
      fail('operateRecorder:fail 录音出错')
    }
    recorder = rec
    startedAt = Date.now()
    rec.start()
    if (o.duration && o.duration > 0) cap = setTimeout(stop, o.duration)
    onStart?.()
  }

  function stop(): void {
    if (recorder && recorder.state !== 'inactive') recorder.stop()
  }

  return {
    start: (o) => void start(o),
    stop,
    onStart: (fn) => void (onStart = fn),
    onStop: (fn) => void (onStop = fn),
    onError: (fn) => void (onError = fn),
  }
}
