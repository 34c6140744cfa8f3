// 关怀模式: larger type and stronger contrast across the app, remembered on this device. The
// start script of index.html sets the class before the first paint; this keeps it in step.
import { getStorageSync, setStorageSync } from '@/platform'

export const CARE_MODE_KEY = 'kel_care_mode'
export const CARE_CLASS = 'kel-care'

export function isCareMode(): boolean {
  return getStorageSync(CARE_MODE_KEY) === 1
}

/** Remembers the choice and applies it at once. A storage that refuses the write still changes the look for now. */
export function setCareMode(on: boolean): void {
  try {
    setStorageSync(CARE_MODE_KEY, on ? 1 : 0)
  } catch {
    // Not remembered; this visit still gets the look asked for.
  }
  applyCareMode(on)
}

export function applyCareMode(on: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.classList.toggle(CARE_CLASS, on)
}
