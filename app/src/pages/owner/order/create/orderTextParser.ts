// Reads an owner's free-text transport demand by fixed keyword rules. This is what answers when
// the recognition service gives nothing, and what the assistant runs on every reply. It reads
// load notices as they are written in chat: "【货源】周口—临沂 约150只湖羊 9米6 明早6点装车".
// A value it cannot tell for sure (a distance, a phone, the kind of animal) it leaves empty: the
// owner fills an empty field, but may not notice a wrong one. Traditional characters are turned
// into simplified ones before (orderTextReading.ts).
//
// Regular expressions here run without the u flag on purpose: lengths such as "2 to 12
// characters" count UTF-16 code units, and \d is ASCII only (full-width digits are not numbers).
import { BREEDS, LIVESTOCK_WORDS, PLACES_WITH_KIND, WORDS_WITH_KIND, SPECIES_WORDS, SURNAMES, VEHICLE_PATTERNS } from './orderWords'
import { CN_NUM, NUM, normaliseLengths, numberText } from './orderTextNumbers'
import { distanceIn } from './orderTextDistance'
import { MOBILE_SOURCE, mobileIn } from './orderTextPhone'
import { mask, routeOf } from './orderTextPlaces'
import { loadingTime } from './orderTextTime'
import { firstLoad, tidyText } from './orderTextTidy'
import { weightIn } from './orderTextWeight'
import type { RecognisedFields } from './recognisedFields'

/** A word at a word end may not run on into an ASCII letter, digit or underscore. */
const WORD_END = String.raw`(?![A-Za-z0-9_])`

/** A head count; "250斤一头" is a weight per head, not one head. */
const HEAD_COUNT = new RegExp(`(?<![\\d.])(?<!斤|公斤|千克|kg|吨)(${NUM}|${CN_NUM})\\s*(?:多|余|来)?\\s*(?:头|只|匹)`, 'i')
/** A single-character label needs its colon and may not end a word: "装：周口", not "安装：". */
const SHORT_LABEL = String.raw`(?<![\u4e00-\u9fa5])`
const START_LABELLED = new RegExp(
  `(?:(?:装货地|发货地|起点|起运地|出发地|始发地|装车地)[:：]?|${SHORT_LABEL}(?:装货|装车|装|起运|起|发)[:：])\\s*([^\\s，,。；;|]+)`,
)
const END_LABELLED = new RegExp(`(?:(?:卸货地|收货地|终点|目的地|到达地|卸车地)[:：]?|${SHORT_LABEL}(?:卸货|卸车|卸|终|到)[:：])\\s*([^\\s，,。；;|]+)`)
const CONTACT_LABELLED = /(?:联系人|货主|老板)[:：]?\s*([\u4e00-\u9fa5]{1,4})/g
/** What follows a contact label when no name does: "联系人：电话139…" names nobody. */
const NOT_A_NAME = /^(?:电话|手机|微信|联系|姓)/
/** What follows 货主 or 老板 as what they do, not who they are: "高速费货主出", "货主承担". */
const NOT_AN_OWNER = /^(?:出|承担|负责|自理|自付|付|支付|结算|直发|本人|自己)/
const SURNAME = `[${SURNAMES}]`
/** Where a name may start: not inside a run of Chinese characters. */
const NAME_START = String.raw`(?<![\u4e00-\u9fa5]|[\u4e00-\u9fa5](?<!联系|找|问))`
/** A surname with how one addresses its bearer: "王老板", "顾先生", "林生" (not "生猪"). */
const CONTACT_TITLED = new RegExp(`${NAME_START}(${SURNAME}(?:老板娘|老板|老总|总|经理|师傅|老师|先生|女士|小姐|大哥|大姐|哥|姐|生(?!猪)))`)
/** "老杨": 老 and a surname, as a word of its own. */
const CONTACT_FAMILIAR = new RegExp(`${NAME_START}(老${SURNAME})(?=$|[^\\u4e00-\\u9fa5]|电话|手机)`)
/** A surname standing alone beside the phone: "韩 139 4756 1234", "13909521234 马". */
const ALONE = String.raw`(?:^|(?<=[\s，,:：(（]))`
const AFTER_ALONE = String.raw`(?=$|[\s，,。)）])`
const SURNAME_BY_PHONE = new RegExp(
  `${ALONE}(${SURNAME})\\s*(?:[:：]\\s*)?${MOBILE_SOURCE}|${MOBILE_SOURCE}[\\s)）]*(${SURNAME})${AFTER_ALONE}`,
)
const CONTACT_BEFORE_PHONE = new RegExp(`${NAME_START}(${SURNAME}[\\u4e00-\\u9fa5]{1,2}?)\\s*(?:电话|手机|[:：]?\\s*${MOBILE_SOURCE})`)
const TEMPERATURE = /(\d+)\s*(?:-|~|～|至|到)\s*(\d+)\s*(?:℃|°C|度)/
const NIGHT = /夜间|晚上|夜路|夜里|连夜|半夜|夜车|夜班/
/** A certificate number after 检疫 and a few words ("检疫证明已开，编号…"), never one given as a phone. */
const QUARANTINE = /检疫((?:(?!电话|手机|联系|微信)[^0-9]){0,12})(\d{8,})/

const VEHICLE_WORDS = /(?:大高栏|中高栏|中栏|高栏|高低板|冷藏车?|恒温车?|冷链车?|标准笼车|笼车|平板车?|\d+(?:\.\d+)?米)/g
const CHINESE_LENGTHS = new RegExp(`(?:${CN_NUM})米[一二三四五六七八九]?`, 'g')

/** Words that are none of a place's business; masked before places are looked for. */
const NOT_PLACES: readonly RegExp[] = [
  /【[^】]*】|急求|急招|急|求车|找车|招车|有货|货源|车找货|货找车/g,
  new RegExp(`(?:约|大约|大概)?(?:${NUM}|${CN_NUM})\\s*(?:多|余|来)?\\s*(?:头|只|匹|吨|公斤|千克|万斤|斤|kg|t${WORD_END}|公里|千米|km)(?:左右|上下)?`, 'gi'),
  /[一两二三半整满]车/g,
  /(?:全程|单程|里程|公里数|运距|距离|运费|运价|价格|价钱|每头|均重|体重|重量|面议|手续齐全|证件齐全|手续|齐全|左右|上下|要求|需要|要|需)/g,
  /(?:温度|温控)?\d+\s*(?:-|~|～|至|到)\s*\d+\s*(?:℃|°C|度)/g,
  /(?:联系电话|联系方式|电话|手机|微信|联系人|联系|货主)[:：]?/g,
  VEHICLE_WORDS,
  CHINESE_LENGTHS,
  /夜间运输|夜间|夜路|夜里|连夜|早上|早晨|上午|中午|下午|傍晚|晚上|凌晨|半夜|检疫[^0-9]{0,12}\d*/g,
  new RegExp(MOBILE_SOURCE, 'g'),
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
    if (!m[0].startsWith('联系人') && NOT_AN_OWNER.test(m[1]!)) continue
    if (!NOT_A_NAME.test(m[1]!)) return { name: m[1]!, index: m.index + m[0].length - m[1]!.length }
  }
  let quiet = time ? maskSpan(text, time.index, time[0].length) : text
  for (const re of NOT_NAMES) quiet = mask(quiet, re)
  const m = CONTACT_TITLED.exec(quiet) ?? CONTACT_FAMILIAR.exec(quiet) ?? CONTACT_BEFORE_PHONE.exec(quiet)
  if (m) return { name: m[1]!, index: m.index + m[0].indexOf(m[1]!) }
  const alone = SURNAME_BY_PHONE.exec(quiet)
  if (!alone) return undefined
  const name = alone[1] ?? alone[2]!
  return { name, index: alone[1] ? alone.index : alone.index + alone[0].lastIndexOf(name) }
}

function maskSpan(text: string, at: number, length: number): string {
  return text.slice(0, at) + '|'.repeat(length) + text.slice(at + length)
}

const KIND_OF: ReadonlyMap<string, string> = new Map(BREEDS)

/** The breed the text names first, by position; at one position the longest word ("杜洛克猪"). */
function firstBreed(text: string): { word: string; index: number } | undefined {
  let best: { word: string; index: number } | undefined
  for (const word of SPECIES_WORDS) {
    const index = text.indexOf(word)
    if (index >= 0 && (!best || index < best.index)) best = { word, index }
  }
  return best
}

const ANIMAL_WORD = `(${[...SPECIES_WORDS, '猪', '牛', '羊', '马'].join('|')})`
/** Two animals offered as alternatives: "羊或牛", "山羊或绵羊" leave the choice open. */
const CHOICE = new RegExp(`${ANIMAL_WORD}\\s*(?:或者|或是|或|还是|\\/)\\s*${ANIMAL_WORD}`)

/** Two kinds side by side ("牛羊都拉", "猪牛", "牛、羊混装"), outside any breed's name. */
function mixedKinds(text: string): boolean {
  let bare = text
  for (const word of SPECIES_WORDS) bare = bare.split(word).join(' '.repeat(word.length))
  return /([猪牛羊马])、?(?!\1)[猪牛羊马]/.test(bare)
}

/** The animal and breed, or none of them where the text offers alternatives ("羊或牛") or mixes kinds. */
function animalOf(text: string): { species?: string; hint?: string } {
  if (mixedKinds(text)) return {}
  const breed = firstBreed(text)
  const hint = breed ? KIND_OF.get(breed.word) : LIVESTOCK_WORDS.find(([word]) => text.includes(word))?.[1]
  const choice = CHOICE.exec(text)
  if (choice) {
    const kindOf = (w: string) => KIND_OF.get(w) ?? w
    const sameKind = kindOf(choice[1]!) === kindOf(choice[2]!)
    return sameKind ? { hint: kindOf(choice[1]!) } : {}
  }
  return { species: breed?.word, hint }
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

/** Masks one span, keeping the text's length. */
function blank(text: string, at: number, length: number): string {
  return text.slice(0, at) + ' '.repeat(length) + text.slice(at + length)
}

export function parseOrderText(input: string): RecognisedFields {
  const { load, rest } = firstLoad(input.trim())
  const text = tidyText(load)
  const f: RecognisedFields = {}

  // A phone's digits are no count, weight or time, and a certificate number holds no phone.
  const phone = mobileIn(text) ?? mobileIn(tidyText(rest))
  const inLoad = mobileIn(text)
  const plain = inLoad ? blank(text, inLoad.index, inLoad.length) : text

  const head = HEAD_COUNT.exec(plain)
  if (head) f.head_count = numberText(head[1]!)

  const weight = weightIn(plain, f.head_count)
  if (weight !== undefined) f.weight = weight

  const time = loadingTime(plain)
  if (time) f.transport_time = time[0].trim()

  // A kind named inside a place, a word or a contact's surname ("驻马店", "马上", "马老板") is no animal.
  // A notice listing several loads names its contact once, after the last of them.
  const ownName = contactName(text, time)
  const name = ownName ?? contactName(tidyText(rest), null)
  let animals = plain
  for (const [a, b] of spansOf(plain, WORDS_WITH_KIND)) animals = blank(animals, a, b - a)
  if (ownName) animals = blank(animals, ownName.index, ownName.name.length)
  const animal = animalOf(animals)
  if (animal.species) f.species = animal.species
  if (animal.hint) f.livestock_hint = animal.hint

  const lengths = normaliseLengths(plain)
  const vehicle = VEHICLE_PATTERNS.find((row) => row.pattern.test(lengths))
  if (vehicle) f.vehicle_hint = vehicle.name

  placesOf(text, f, time, ownName)

  const distance = distanceIn(plain)
  if (distance !== undefined) f.distance = distance

  if (name) f.shipper_name = name.name
  if (phone) f.shipper_phone = phone.phone

  const temp = TEMPERATURE.exec(plain)
  if (temp) f.temp_requirement = `${temp[1]}-${temp[2]}℃`

  if (NIGHT.test(text)) f.is_night = true

  const cert = QUARANTINE.exec(text)
  if (cert) f.quarantine_cert_no = cert[2]

  return f
}
