// Reads an owner's free-text transport demand by fixed keyword rules. This is what answers when
// the recognition service gives nothing, and what the assistant runs on every reply. It reads
// load notices as they are written in chat: "【货源】周口—临沂 约150只湖羊 9米6 明早6点装车".
//
// Regular expressions here run without the u flag on purpose: lengths such as "2 to 12
// characters" count UTF-16 code units, and \d is ASCII only (full-width digits are not numbers).
import { BREED_KINDS, LIVESTOCK_KINDS, LIVESTOCK_WORDS, PLACES_WITH_KIND, SPECIES_WORDS, SURNAMES, VEHICLE_PATTERNS } from './orderWords'
import { CN_NUM, NUM, normaliseLengths, numberText } from './orderTextNumbers'
import { mask, routeOf } from './orderTextPlaces'
import { LOADING_TIME } from './orderTextTime'
import type { RecognisedFields } from './recognisedFields'

/** A word at a word end may not run on into an ASCII letter, digit or underscore. */
const WORD_END = String.raw`(?![A-Za-z0-9_])`

const HEAD_COUNT = new RegExp(`(${NUM}|${CN_NUM})\\s*(?:头|只|匹)`)
const TONNES = new RegExp(`(${NUM})\\s*(?:吨|t${WORD_END})`, 'i')
const KILOGRAMS = new RegExp(`(${NUM})\\s*(?:公斤|千克|kg${WORD_END})`, 'i')
const START_LABELLED = /(?:装货地|发货地|起点|起运地|出发地|始发地|装车地)[:：]?\s*([^\s，,。；;|]+)/
const END_LABELLED = /(?:卸货地|收货地|终点|目的地|到达地|卸车地)[:：]?\s*([^\s，,。；;|]+)/
const DISTANCE = new RegExp(`(${NUM}|${CN_NUM})\\s*(?:多|余)?\\s*(?:公里|千米|km${WORD_END})`, 'i')
const DISTANCE_LABELLED = new RegExp(`(?:里程|距离)[:：]?\\s*(${NUM})`)
const CONTACT_LABELLED = /(?:联系人|货主|老板)[:：]?\s*([\u4e00-\u9fa5]{1,4})/g
/** What follows a contact label when no name does: "老板电话139…" names nobody. */
const NOT_A_NAME = /^(?:电话|手机|微信|联系|姓)/
const SURNAME = `[${SURNAMES}]`
/** Where a name may start: not inside a run of Chinese characters. */
const NAME_START = String.raw`(?<![\u4e00-\u9fa5]|[\u4e00-\u9fa5](?<!联系|找|问))`
const CONTACT_TITLED = new RegExp(`${NAME_START}(${SURNAME}(?:老板|总|经理|师傅|老师|哥|姐))`)
const CONTACT_BEFORE_PHONE = new RegExp(`${NAME_START}(${SURNAME}[\\u4e00-\\u9fa5]{1,2}?)\\s*(?:电话|手机|[:：]?\\s*1\\d{10})`)
export const MOBILE_IN_TEXT = /1\d{10}/
const TEMPERATURE = /(\d+)\s*(?:-|~|～|至|到)\s*(\d+)\s*(?:℃|°C|度)/
const NIGHT = /夜间|晚上|夜路/
const QUARANTINE = /检疫[^0-9]{0,6}(\d{8,})/

const VEHICLE_WORDS = /(?:大高栏|中高栏|中栏|高栏|高低板|冷藏车?|恒温车?|冷链车?|标准笼车|笼车|平板车?|\d+(?:\.\d+)?米)/g
const CHINESE_LENGTHS = new RegExp(`(?:${CN_NUM})米[一二三四五六七八九]?`, 'g')

/** Words that are none of a place's business; masked before places are looked for. */
const NOT_PLACES: readonly RegExp[] = [
  /【[^】]*】|急求|急招|急|求车|找车|招车|有货|货源|车找货|货找车/g,
  new RegExp(`(?:约|大约|大概)?(?:${NUM}|${CN_NUM})\\s*(?:多|余)?\\s*(?:头|只|匹|吨|公斤|千克|斤|kg|t${WORD_END}|公里|千米|km)(?:左右|上下)?`, 'gi'),
  /[一两二三半整满]车/g,
  /(?:全程|单程|里程|距离|运费|价格|价钱|每头|均重|体重|重量|面议|手续齐全|证件齐全|手续|齐全|左右|上下|要求|需要|要|需)/g,
  /(?:温度|温控)?\d+\s*(?:-|~|～|至|到)\s*\d+\s*(?:℃|°C|度)/g,
  /(?:联系电话|联系方式|电话|手机|微信|联系人|联系|货主)[:：]?/g,
  VEHICLE_WORDS,
  CHINESE_LENGTHS,
  /夜间运输|夜间|夜路|检疫[^0-9]{0,6}\d*/g,
]

/** Masks the place names that hold a kind, then every kind word outside them. */
function maskKinds(text: string, kindPlaces: readonly [number, number][]): string {
  const inPlace = (i: number): boolean => kindPlaces.some(([a, b]) => i >= a && i < b)
  let out = text
  for (const w of SPECIES_WORDS) out = mask(out, new RegExp(w, 'g'))
  return mask(out, /(?:育肥|架子|商品|肥|仔|小|母|公|种|活)?[猪牛羊马](?:苗|仔|崽)?/g, inPlace)
}

function spansOf(text: string, words: readonly string[]): [number, number][] {
  const spans: [number, number][] = []
  for (const w of words) for (let i = text.indexOf(w); i >= 0; i = text.indexOf(w, i + 1)) spans.push([i, i + w.length])
  return spans
}

/** Vehicles and breeds, which the unlabelled name rules must not read as names ("米高栏"). */
const NOT_NAMES: readonly RegExp[] = [VEHICLE_WORDS, CHINESE_LENGTHS, new RegExp(SPECIES_WORDS.join('|'), 'g')]

function contactName(text: string, time: RegExpExecArray | null): { name: string; index: number } | undefined {
  for (const m of text.matchAll(CONTACT_LABELLED)) {
    // "马老板" is a name, not the label 老板 before one.
    if (m[0].startsWith('老板') && m.index > 0 && SURNAMES.includes(text[m.index - 1]!)) continue
    if (!NOT_A_NAME.test(m[1]!)) return { name: m[1]!, index: m.index + m[0].length - m[1]!.length }
  }
  let quiet = time ? maskSpan(text, time.index, time[0].length) : text
  for (const re of NOT_NAMES) quiet = mask(quiet, re)
  const m = CONTACT_TITLED.exec(quiet) ?? CONTACT_BEFORE_PHONE.exec(quiet)
  return m ? { name: m[1]!, index: m.index + m[0].indexOf(m[1]!) } : undefined
}

function maskSpan(text: string, at: number, length: number): string {
  return text.slice(0, at) + '|'.repeat(length) + text.slice(at + length)
}

function livestockHint(text: string, species: string | undefined): string | undefined {
  if (species) return LIVESTOCK_KINDS.find((kind) => species.includes(kind)) ?? BREED_KINDS[species]
  return LIVESTOCK_WORDS.find(([word]) => text.includes(word))?.[1]
}

function placesOf(text: string, f: RecognisedFields, time: RegExpExecArray | null, name: { name: string; index: number } | undefined): void {
  const kindPlaces = spansOf(text, PLACES_WITH_KIND)
  let masked = text
  if (time) masked = maskSpan(masked, time.index, time[0].length)
  if (name) masked = maskSpan(masked, name.index, name.name.length)
  for (const re of NOT_PLACES) masked = mask(masked, re)
  masked = maskKinds(masked, kindPlaces)

  const start = START_LABELLED.exec(masked)
  if (start) f.start_address = start[1]
  const end = END_LABELLED.exec(masked)
  if (end) f.end_address = end[1]
  if (f.start_address && f.end_address) return
  const route = routeOf(masked)
  if (route.start && !f.start_address) f.start_address = route.start
  if (route.end && !f.end_address) f.end_address = route.end
}

export function parseOrderText(input: string): RecognisedFields {
  const text = input.trim()
  const f: RecognisedFields = {}

  const head = HEAD_COUNT.exec(text)
  if (head) f.head_count = numberText(head[1]!)

  const tonnes = TONNES.exec(text)
  const kilos = tonnes ? null : KILOGRAMS.exec(text)
  if (tonnes) f.weight = Number(tonnes[1]) * 1000
  else if (kilos) f.weight = Number(kilos[1])

  const time = LOADING_TIME.exec(text)
  if (time) f.transport_time = time[0].trim()

  // A kind named inside a place or a contact's surname ("驻马店", "马老板") is no animal.
  const name = contactName(text, time)
  let animals = text
  for (const [a, b] of spansOf(text, PLACES_WITH_KIND)) animals = animals.slice(0, a) + ' '.repeat(b - a) + animals.slice(b)
  if (name) animals = animals.slice(0, name.index) + ' '.repeat(name.name.length) + animals.slice(name.index + name.name.length)
  const species = SPECIES_WORDS.find((w) => animals.includes(w))
  if (species) f.species = species
  const hint = livestockHint(animals, species)
  if (hint) f.livestock_hint = hint

  const lengths = normaliseLengths(text)
  const vehicle = VEHICLE_PATTERNS.find((row) => row.pattern.test(lengths))
  if (vehicle) f.vehicle_hint = vehicle.name

  placesOf(text, f, time, name)

  const dist = DISTANCE.exec(text)
  let distance = dist ? numberText(dist[1]!) : undefined
  if (!distance) {
    const labelled = DISTANCE_LABELLED.exec(text)
    if (labelled) distance = Number(labelled[1])
  }
  if (distance !== undefined && Number.isFinite(distance)) f.distance = distance

  if (name) f.shipper_name = name.name

  const phone = MOBILE_IN_TEXT.exec(text)
  if (phone) f.shipper_phone = phone[0]

  const temp = TEMPERATURE.exec(text)
  if (temp) f.temp_requirement = `${temp[1]}-${temp[2]}℃`

  if (NIGHT.test(text)) f.is_night = true

  const cert = QUARANTINE.exec(text)
  if (cert) f.quarantine_cert_no = cert[1]

  return f
}
