// Prints the demo operators' current 6-digit code, for signing in to the console without a phone:
//   npx tsx server/src/dev/totpCode.ts
import { systemClock } from '../domain/clock'
import { totpCode } from '../domain/operators/totp'
import { loadSettings } from '../settings'

const settings = loadSettings()
console.log(totpCode(settings.demoTotpSecret, systemClock()))
