// What the shell's polite live region says: the latest toast, so a screen reader reads it out
// as it appears (Vant's toast node comes and goes too fast to be announced on its own).
import { ref } from 'vue'

export const announcement = ref('')

let round = 0

export function announce(text: string): void {
  const mine = ++round
  // The same text twice in a row must be read twice: empty the region, then fill it again.
  announcement.value = ''
  if (!text) return
  queueMicrotask(() => {
    if (mine === round) announcement.value = text
  })
}
