// The AI publishing assistant: the chat service answers first, the local slot-filling dialog
// whenever it gives no reply; voice replies are recorded, uploaded and turned into text by the service.
import { markRaw, nextTick, reactive } from 'vue'
import { chat, speech2text, uploadAudio } from '@/api/ai'
import { getRecorderManager, now, showToast, type PlatformError, type RecorderManager, type RecordResult } from '@/platform'
import { applyFields } from './applyFields'
import {
  askedField,
  buildAiSummary,
  dialogStep,
  distanceEstimateLine,
  emptySession,
  emptySummary,
  FIRST_QUESTION,
  nextQuestion,
  type AiSession,
  type AiSummary,
} from './assistantDialog'
import { hasCoordinates } from './orderForm'
import { simplified } from './orderTextReading'
import { applyFixes, estimateNote, locateBoth } from './placeFix'
import { isSetValue, mergeSetFields, readServiceFields } from './recognisedFields'
import type { OrderFormState } from './useOrderForm'

export const AI_BOTTOM_ID = 'aiBottom'
/** Longest voice reply, ms. */
export const VOICE_MAX_MS = 10000
/** A press on the voice button released sooner than this is a tap: listening goes on until the next tap. */
export const VOICE_TAP_MS = 400

export interface AiMessage {
  role: 'ai' | 'user'
  text: string
}

export interface AssistantState {
  aiSession: AiSession | null
  aiMessages: AiMessage[]
  aiInput: string
  aiDone: boolean
  aiSummary: AiSummary
  aiScrollId: string
  aiVoiceBusy: boolean
  recorder: RecorderManager | null
  recording: boolean
  /** Started by a tap (or the keyboard) rather than held: the next tap ends it. */
  voiceLatched: boolean
  startAi(): void
  sendAi(): Promise<void>
  micStart(): void
  micEnd(): void
  /** Finger down on the voice button: starts listening, or ends a tapped recording. */
  micPress(): void
  /** Finger up or off the button: ends a held recording; after a tap listening goes on. */
  micRelease(): void
  /** The keyboard's (or a screen reader's) activation: starts or ends listening. */
  micToggle(): void
  aiConfirm(): Promise<void>
  /** The page is closing: a recording under way is dropped, and nothing more is sent for it. */
  dispose(): void
}

interface Turn {
  session: AiSession
  answer: string
  done: boolean
}

/** The assistant's own turn, on the reply written in simplified characters. */
async function localTurn(session: () => AiSession, reply: string): Promise<Turn> {
  const text = await simplified(reply)
  const turn = dialogStep(session(), text)
  // About to ask the distance with both places known: estimate it the way 一键发布 does, say
  // so, and ask the next open slot instead.
  const f = turn.session.fields
  if (askedField(turn.session) !== 'distance' || !isSetValue(f.start_address) || !isSetValue(f.end_address)) return turn
  const fields = { ...f }
  const fixes = await locateBoth(fields)
  if (!fixes.distanceEstimated || typeof fields.distance !== 'number') return turn
  const next = nextQuestion({ ...turn.session, fields, distanceEstimated: true })
  return { ...next, answer: distanceEstimateLine(fields.distance) + next.answer }
}

/** The chat service's turn, or null when it gave no reply. */
async function serviceTurn(session: () => AiSession, reply: string): Promise<Turn | null> {
  let answer
  try {
    answer = await chat(reply)
  } catch {
    return null // its toast has been shown
  }
  const text = typeof answer?.reply === 'string' ? answer.reply : ''
  if (text.trim() === '') return null
  // Read the session only now: other replies may have moved it while this one was on its way.
  const current = session()
  const fields = mergeSetFields(current.fields, readServiceFields(answer?.parsed))
  const done = answer?.done === true
  return { session: { ...current, fields, done: current.done || done }, answer: text, done }
}

function microphoneProblem(err: PlatformError | undefined): string {
  const msg = typeof err?.errMsg === 'string' ? err.errMsg : ''
  return /auth|deny|permission/i.test(msg) ? '未获得麦克风权限，请用文字输入' : '录音失败，请用文字输入'
}

export function useAssistant(order: OrderFormState, rawText: () => string): AssistantState {
  const state: AssistantState = reactive({
    aiSession: null,
    aiMessages: [],
    aiInput: '',
    aiDone: false,
    aiSummary: emptySummary(),
    aiScrollId: '',
    aiVoiceBusy: false,
    recorder: null,
    recording: false,
    voiceLatched: false,
    startAi,
    sendAi,
    micStart,
    micEnd,
    micPress,
    micRelease,
    micToggle,
    aiConfirm,
    dispose,
  })
  let closed = false
  // A release that comes before the recorder has really started must still stop it.
  let stopWanted = false
  let pressedAt = 0

  async function scrollToEnd(): Promise<void> {
    state.aiScrollId = ''
    await nextTick()
    state.aiScrollId = AI_BOTTOM_ID
  }

  function startAi(): void {
    state.aiSession = emptySession()
    state.aiMessages = [{ role: 'ai', text: FIRST_QUESTION }]
    state.aiDone = false
    void scrollToEnd()
  }

  async function sendAi(): Promise<void> {
    const reply = state.aiInput.trim()
    if (!reply || state.aiDone || state.aiVoiceBusy) return
    state.aiInput = ''
    state.aiMessages.push({ role: 'user', text: reply })
    void scrollToEnd()

    const session = () => state.aiSession ?? emptySession()
    const turn = (await serviceTurn(session, reply)) ?? (await localTurn(session, reply))
    state.aiSession = turn.session
    state.aiMessages.push({ role: 'ai', text: turn.answer })
    if (turn.done) {
      // Both places are placed by the gazetteer first, which may also estimate the distance.
      const fields = { ...turn.session.fields }
      const fixes = await locateBoth(fields)
      // The estimate made during the dialog is still an estimate.
      if (turn.session.distanceEstimated) fixes.distanceEstimated = true
      state.aiDone = true
      applyFields(order.form, fields, order, rawText())
      applyFixes(order.form, fixes)
      if (fixes.distanceEstimated) order.distanceEstimated = true
      // Built after the fields are in the form, so the lift-truck line says what will be published.
      state.aiSummary = buildAiSummary(fields, order.form.liftTruck)
      if (fixes.distanceEstimated) state.aiSummary.distance += '（估算）'
      state.aiSummary.places = [
        fixes.start ? `装货地${estimateNote(fixes.start)}` : '装货地未能定位',
        fixes.end ? `卸货地${estimateNote(fixes.end)}` : '卸货地未能定位',
      ].join('，')
    }
    await scrollToEnd()
  }

  function micStart(): void {
    if (state.aiVoiceBusy || state.aiDone) return
    const recorder = getRecorderManager()
    state.recorder = markRaw(recorder)
    // The recorder is shared by the whole app; take its events over for this recording.
    recorder.onStart(() => {
      if (stopWanted) recorder.stop()
    })
    recorder.onStop(onRecorded)
    recorder.onError(onRecordError)
    stopWanted = false
    state.aiVoiceBusy = true
    state.recording = true
    showToast({ title: '正在聆听，请说话…', icon: 'none' })
    recorder.start({ format: 'mp3', duration: VOICE_MAX_MS })
  }

  function micPress(): void {
    if (state.recording && state.voiceLatched) {
      micEnd()
      return
    }
    pressedAt = now()
    micStart()
  }

  function micRelease(): void {
    // stopWanted: the press that ended a tapped recording lifts here too.
    if (!state.recording || state.voiceLatched || stopWanted) return
    if (now() - pressedAt < VOICE_TAP_MS) {
      state.voiceLatched = true
      showToast({ title: '正在聆听，说完再点一下“听”', icon: 'none' })
    } else micEnd()
  }

  function micToggle(): void {
    if (state.recording) {
      micEnd()
      return
    }
    micStart()
    if (state.recording) state.voiceLatched = true
  }

  function micEnd(): void {
    state.voiceLatched = false
    if (!state.recorder || !state.recording) return
    stopWanted = true
    try {
      state.recorder.stop()
    } catch {
      // A recorder that cannot stop ends by itself at its longest length.
    }
  }

  function onRecordError(err: PlatformError): void {
    state.recording = false
    state.voiceLatched = false
    state.aiVoiceBusy = false
    if (!closed) showToast({ title: microphoneProblem(err), icon: 'none' })
  }

  async function onRecorded(res: RecordResult): Promise<void> {
    state.recording = false
    state.voiceLatched = false
    const path = typeof res?.tempFilePath === 'string' ? res.tempFilePath : ''
    if (!path || closed) {
      state.aiVoiceBusy = false
      return
    }
    let address: string
    try {
      // The service cannot read a path on the phone: the recording itself goes up first.
      address = await uploadAudio(path)
    } catch {
      state.aiVoiceBusy = false // its toast has been shown
      return
    }
    if (closed) {
      state.aiVoiceBusy = false
      return
    }
    try {
      const answer = await speech2text(address)
      const text = typeof answer?.text === 'string' ? answer.text.trim() : ''
      if (closed) return
      if (text) {
        state.aiVoiceBusy = false
        state.aiInput = text
        await sendAi()
      } else showToast({ title: '未识别到内容，请重试', icon: 'none' })
    } catch {
      if (!closed) showToast({ title: '语音识别服务暂不可用，请用文字输入', icon: 'none' })
    } finally {
      state.aiVoiceBusy = false
    }
  }

  function dispose(): void {
    closed = true
    micEnd()
  }

  async function aiConfirm(): Promise<void> {
    if (!state.aiDone) return
    if (!hasCoordinates(order.form)) {
      showToast({ title: 'AI发布不含坐标，请切换“精准发布”并通过地图选点补充坐标', icon: 'none' })
      return
    }
    await order.doCreate()
  }

  return state
}
