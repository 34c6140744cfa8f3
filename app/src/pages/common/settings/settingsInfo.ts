// The fixed texts and small rules of the settings page.
import { SERVICE_PHONE } from '@/config'
import type { SystemInfo } from '@/platform'

export const SERVICE_PHONE_KEY = 'kel_service_phone'

export const PRIVACY_SUMMARY_LINES: readonly string[] = [
  '禾岚畜途仅在提供服务所必需的范围内收集信息：',
  '1. 账号与实名信息（手机号、登录状态；实名认证时提交的姓名、身份证号、身份证正反面照片，仅用于身份核验，展示时脱敏）',
  '2. 订单与履约信息（地址、牲畜信息、检疫证明照片）',
  '3. 位置信息（仅前台获取，用于下单选点、附近服务与路线规划）',
  '4. 支付记录（会员费、商家年费，平台不代收运费）',
  '5. 设备与日志信息（设备型号、系统版本、操作与崩溃日志）',
  '不收集通讯录、短信、通话记录、银行卡等与业务无关的信息；不在后台持续采集位置。完整说明见《隐私政策》。',
]

/** The lines joined by line breaks, with one empty line before the last. */
export function privacySummaryText(lines: readonly string[] = PRIVACY_SUMMARY_LINES): string {
  const head = lines.slice(0, -1)
  const last = lines[lines.length - 1]
  return last === undefined ? '' : [...head, '', last].join('\n')
}

/** The remembered hotline when there is one, else the built-in default. */
export function initialServicePhone(stored: unknown, fallback: string = SERVICE_PHONE): string {
  return typeof stored === 'string' && stored.trim() !== '' ? stored : fallback
}

/** A configured number as text, trimmed; '' when the answer has none. */
export function configuredPhone(config: unknown): string {
  const contact = config !== null && typeof config === 'object' ? (config as { contact?: unknown }).contact : undefined
  const phone = contact !== null && typeof contact === 'object' ? (contact as { service_phone?: unknown }).service_phone : undefined
  return phone === undefined || phone === null ? '' : String(phone).trim()
}

export interface VersionInfo {
  versionName: string
  versionCode: number
}

/** What the platform reports replaces the defaults, each on its own. */
export function versionFrom(info: Partial<SystemInfo> | null | undefined, defaults: VersionInfo): VersionInfo {
  const name = info?.appVersion
  const code = Number(info?.appVersionCode)
  return {
    versionName: typeof name === 'string' && name.trim() !== '' ? name : defaults.versionName,
    versionCode: info?.appVersionCode !== undefined && info.appVersionCode !== null && Number.isFinite(code) && code > 0 ? code : defaults.versionCode,
  }
}
