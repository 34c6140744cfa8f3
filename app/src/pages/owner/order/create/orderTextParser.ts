// Reads an owner's free-text transport demand by fixed keyword rules. This is what answers when
// the recognition service gives nothing, and what the assistant runs on every reply.
//
// Regular expressions here run without the u flag on purpose: lengths such as "2 to 12
// characters" count UTF-16 code units, and \d is ASCII only (full-width digits are not numbers).
import { LIVESTOCK_KINDS, LIVESTOCK_WORDS, SPECIES_WORDS, VEHICLE_PATTERNS } from './orderWords'
import type { RecognisedFields } from './recognisedFields'

const NUM = String.raw`\d+(?:\.\d+)?`
/** A word at a word end may not run on into an ASCII letter, digit or underscore. */
const WORD_END = String.raw`(?![A-Za-z0-9_])`

const HEAD_COUNT = new RegExp(`(${NUM})\\s*头`)
const TONNES = new RegExp(`(${NUM})\\s*(?:吨|t${WORD_END})`, 'i')
const KILOGRAMS = new RegExp(`(${NUM})\\s*(?:公斤|千克|kg${WORD_END})`, 'i')
const START_LABELLED = /(?:装货地|发货地|起点)[:：]?\s*([^\s，,。；;]+)/
const END_LABELLED = /(?:卸货地|收货地|终点)[:：]?\s*([^\s，,。；;]+)/
const ROUTE = /从?\s*([^\s到至→拉发去]{2,12})\s*(?:到|至|→|拉往|发往|去)\s*([^\s，,。；;]{2,12})/
const DISTANCE = new RegExp(`(${NUM})\\s*(?:公里|千米|km${WORD_END})`, 'i')
const DISTANCE_LABELLED = new RegExp(`(?:里程|距离)[:：]?\\s*(${NUM})`)
const CONTACT_NAME = /(?:联系人|货主|老板)[:：]?\s*([\u4e00-\u9fa5]{1,4})/
export const MOBILE_IN_TEXT = /1\d{10}/
const TEMPERATURE = /(\d+)\s*(?:-|~|至)\s*(\d+)\s*(?:℃|°C|度)/
const NIGHT = /夜间|晚上|夜路/
const QUARANTINE = /检疫[^0-9]{0,6}(\d{8,})/

function firstNumber(re: RegExp, text: string): number | undefined {
  const m = re.exec(text)
  return m ? Number(m[1]) : undefined
}

function livestockHint(text: string, species: string | undefined): string | undefined {
  if (species) return LIVESTOCK_KINDS.find((kind) => species.includes(kind))
  return LIVESTOCK_WORDS.find(([word]) => text.includes(word))?.[1]
}

export function parseOrderText(input: string): RecognisedFields {
  const text = input.trim()
  const f: RecognisedFields = {}

  const head = firstNumber(HEAD_COUNT, text)
  if (head !== undefined) f.head_count = head

  const tonnes = firstNumber(TONNES, text)
  const kilos = tonnes === undefined ? firstNumber(KILOGRAMS, text) : undefined
  if (tonnes !== undefined) f.weight = tonnes * 1000
  else if (kilos !== undefined) f.weight = kilos

  const species = SPECIES_WORDS.find((w) => text.includes(w))
  if (species) f.species = species
  const hint = livestockHint(text, species)
  if (hint) f.livestock_hint = hint

  const vehicle = VEHICLE_PATTERNS.find((row) => row.pattern.test(text))
  if (vehicle) f.vehicle_hint = vehicle.name

  const start = START_LABELLED.exec(text)
  if (start) f.start_address = start[1]
  const end = END_LABELLED.exec(text)
  if (end) f.end_address = end[1]

  if (!f.start_address || !f.end_address) {
    const route = ROUTE.exec(text)
    if (route) {
      if (!f.start_address) f.start_address = route[1]
      if (!f.end_address) f.end_address = route[2]
    }
  }

  let distance = firstNumber(DISTANCE, text)
  if (!distance) distance = firstNumber(DISTANCE_LABELLED, text) ?? distance
  if (distance !== undefined) f.distance = distance

  const name = CONTACT_NAME.exec(text)
  if (name) f.shipper_name = name[1]

  const phone = MOBILE_IN_TEXT.exec(text)
  if (phone) f.shipper_phone = phone[0]

  const temp = TEMPERATURE.exec(text)
  if (temp) f.temp_requirement = `${temp[1]}-${temp[2]}℃`

  if (NIGHT.test(text)) f.is_night = true

  const cert = QUARANTINE.exec(text)
  if (cert) f.quarantine_cert_no = cert[1]

  return f
}
