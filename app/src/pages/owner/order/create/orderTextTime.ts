// Loading times as owners write them: "明早6点", "11月20日早8点", "今天下午", "后天上午10点半".
// A part of the day alone ("晚上走") is no loading time; it needs a day, a date or a clock time. A
// list's heading ("今日货源两车", "今天有两车羊") says when the loads are offered, not when they load.
import { CN_NUM } from './orderTextNumbers'

const DAY = '大后天|后天|明天|今天|明日|今日|明早|今早|明晚|今晚|明儿|今儿|(?:下|本|这)?(?:周|星期|礼拜)[一二三四五六日天]'
const DATE = String.raw`\d{1,2}月\d{1,2}[日号]?|\d{1,2}[日号]`
const PERIOD = '早上|早晨|上午|中午|下午|傍晚|晚上|夜里|凌晨|半夜|早|晚'
const CLOCK = String.raw`(?:\d{1,2}\s*(?:-|~|到|至)\s*)?(?:\d{1,2}|[一二两三四五六七八九十]{1,3})(?:[:：]\d{2}|[点时](?:半|\d{1,2}分?)?)`

/** A loading time; matched greedily so "明天早上6点" is one time. */
const LOADING_TIME = new RegExp(
  `(?:(?:${DAY})\\s*(?:${DATE})?|${DATE})(?:\\s*(?:${PERIOD}))?(?:\\s*${CLOCK})?(?:\\s*(?:前|之前|以前|左右))?` +
    `|(?:${PERIOD})\\s*${CLOCK}(?:\\s*(?:前|之前|以前|左右))?` +
    `|(?<![\\d.${CN_NUM.slice(1, -2)}])${CLOCK}(?:\\s*(?:前|之前|以前|左右))?|尽快`,
  'g',
)

const DAY_ONLY = new RegExp(`^(?:${DAY})$`)
/** What follows a day word in a list's heading. */
const HEADING = /^\s*(?:有|还有|共|的?货源|发布|[一二两三四五六七八九十几\d]+\s*[车单票批])/

/** The first loading time of the text, passing over list headings. */
export function loadingTime(text: string): RegExpExecArray | null {
  for (const m of text.matchAll(LOADING_TIME)) {
    const heading = DAY_ONLY.test(m[0].trim()) && HEADING.test(text.slice(m.index + m[0].length))
    if (!heading) return m
  }
  return null
}
