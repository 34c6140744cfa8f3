// The SMS code button shared by login, password reset and registration.
import { computed, ref } from 'vue'
import { sendSmsCode, type SmsEventName } from '@/api/auth'
import { showToast } from '@/platform'
import { isMobile } from '@/utils/mobile'

export const SMS_COUNTDOWN_SECONDS = 60

export function codeButtonText(countdown: number, sending: boolean): string {
  if (countdown > 0) return `${countdown}s 后重发`
  if (sending) return '发送中…'
  return '获取验证码'
}

/**
 * `mobile` reads the number at the moment of the tap. The page calls `dispose` when it unloads:
 * that stops the timer, and a send still under way then starts none on the closed page.
 */
export function useSmsCountdown(event: SmsEventName, mobile: () => string) {
  const countdown = ref(0)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let disposed = false

  const codeText = computed(() => codeButtonText(countdown.value, sending.value))
  const codeDisabled = computed(() => countdown.value > 0 || sending.value)

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function dispose(): void {
    disposed = true
    stop()
  }

  function start(): void {
    stop()
    if (disposed) return
    countdown.value = SMS_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stop()
      }
    }, 1000)
  }

  async function sendCode(): Promise<void> {
    if (countdown.value > 0 || sending.value) return
    const number = mobile()
    if (!isMobile(number)) {
      showToast({ title: '请输入正确的手机号', icon: 'none' })
      return
    }
    sending.value = true
    try {
      await sendSmsCode(number, event)
      showToast({ title: '验证码已发送', icon: 'none' })
      start()
    } catch {
      // apiRequest has shown the backend's message; no countdown, so the user may retry at once.
    } finally {
      sending.value = false
    }
  }

  return { countdown, sending, codeText, codeDisabled, sendCode, dispose }
}
