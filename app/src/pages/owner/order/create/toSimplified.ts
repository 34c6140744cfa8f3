// Traditional characters written as simplified ones, by OpenCC's traditional→simplified tables
// (phrases first, then single characters): "生豬約80頭 聶老闆" reads "生猪约80头 聂老板". Only these
// two tables are loaded, and this module is loaded only when a text is recognised.
/// <reference path="../../../../opencc-js.d.ts" />
import { ConverterFactory } from 'opencc-js/core'
import TSCharacters from 'opencc-js/dict/TSCharacters'
import TSPhrases from 'opencc-js/dict/TSPhrases'

/** Simplified names the character table would change: 乾 stays in 陕西乾县 and 吉林乾安县. */
const KEEP: readonly (readonly [string, string])[] = [
  ['乾县', '乾县'],
  ['乾安', '乾安'],
]

export const toSimplified: (text: string) => string = ConverterFactory([KEEP, TSPhrases, TSCharacters])
