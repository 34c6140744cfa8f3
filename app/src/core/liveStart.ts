// When the live stream opens and closes: every forward navigation checks the session, so signing
// in (which relaunches into the role's home) opens it and signing out (which relaunches to the
// login page) closes it. Returns a remover.
import { addInterceptor, type NavKind } from '@/platform'
import { syncLive } from './live'

const KINDS: readonly NavKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

export function installLive(): () => void {
  const removers = KINDS.map((kind) =>
    addInterceptor(kind, {
      invoke() {
        // After the navigation's own checks: a session the guard has just cleared counts as gone.
        queueMicrotask(syncLive)
        return true
      },
    }),
  )
  return () => removers.forEach((r) => r())
}
