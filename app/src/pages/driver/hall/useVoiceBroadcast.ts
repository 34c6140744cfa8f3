// The voice broadcast switch: one fetch of the newest loads each time it is turned on (which the
// service answers for members only), the first of them read aloud when the device can, and then
// each load the live stream announces.
import { ref } from 'vue'
import { fetchBroadcastOrders } from '@/api/driver'
import { RequestError } from '@/core/request'
import { navigateTo, onUnload, showModal, showToast, speak } from '@/platform'
import { MEMBER_PAGE } from '../order/ownerPhone'

export const NO_TTS_TEXT = '当前平台未接入 TTS 服务商'
export const MEMBERS_ONLY_TEXT = '语音播报需会员'
export const NO_NEW_LOADS_TEXT = '暂无新货源'

function firstVoiceText(answer: unknown): string | null {
  const list = answer !== null && typeof answer === 'object' ? (answer as { list?: unknown }).list : undefined
  if (!Array.isArray(list) || list.length === 0) return null
  const first: unknown = list[0]
  const t = first !== null && typeof first === 'object' ? (first as { voice_text?: unknown }).voice_text : undefined
  return typeof t === 'string' ? t : ''
}

export function useVoiceBroadcast() {
  const voiceEnabled = ref(false)
  const voiceText = ref('')
  // Each change of the switch outdates the answers still on their way, and so does leaving the
  // hall: its answer must not speak or toast over the page that replaced it.
  let turn = 0
  onUnload(() => {
    turn += 1
  })

  async function toggleVoice(on: boolean): Promise<void> {
    voiceEnabled.value = on
    const mine = ++turn
    if (!on) return
    let answer: unknown
    try {
      answer = await fetchBroadcastOrders()
    } catch (e) {
      if (mine !== turn) return
      voiceEnabled.value = false
      if (e instanceof RequestError && e.statusCode === 200) {
        // A refusal is how a non-member is told: offer the plans that switch it on.
        const answer = await showModal({ title: '会员专享', content: e.message || MEMBERS_ONLY_TEXT, cancelText: '暂不开通', confirmText: '去开通' })
        if (answer.confirm && mine === turn) navigateTo({ url: MEMBER_PAGE })
      } else showToast({ title: (e instanceof RequestError && e.message) || MEMBERS_ONLY_TEXT, icon: 'none' })
      return
    }
    if (mine !== turn) return
    const text = firstVoiceText(answer)
    if (text === null) {
      voiceText.value = NO_NEW_LOADS_TEXT
      return
    }
    voiceText.value = text
    let spoken = false
    try {
      spoken = (await speak({ text })).spoken === true
    } catch {
      spoken = false
    }
    if (spoken || mine !== turn) return
    voiceEnabled.value = false
    showToast({ title: NO_TTS_TEXT, icon: 'none' })
  }

  /** Says a load the live stream announced, while the broadcast is on. */
  async function announce(text: string): Promise<void> {
    if (!voiceEnabled.value) return
    voiceText.value = text
    try {
      await speak({ text })
    } catch {
      // The text stays on the bar.
    }
  }

  function closeVoice(): void {
    voiceEnabled.value = false
    turn += 1
  }

  return { voiceEnabled, voiceText, toggleVoice, closeVoice, announce }
}
