import { AGREEMENTS_URL } from '@/config'
import { navigateTo } from '@/platform'

export type AgreementSection = 'user' | 'privacy' | 'member' | 'merchant'

export const WEBVIEW_PAGE = '/pages/common/webview/webview'

/** Opens one section of the agreements page in the in-app web viewer. */
export function openAgreement(section: AgreementSection, title: string): void {
  const address = AGREEMENTS_URL + '#' + section
  navigateTo({ url: `${WEBVIEW_PAGE}?url=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}` })
}
