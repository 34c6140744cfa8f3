// The order text parser as the page runs it: traditional characters are first written as
// simplified ones. The conversion tables are a chunk of their own, fetched on the first reading,
// so the creation page does not carry them; should that fetch fail, the text is read as it is.
import { parseOrderText } from './orderTextParser'
import type { RecognisedFields } from './recognisedFields'

type Simplify = (text: string) => string

let simplifier: Promise<Simplify> | undefined

function loadSimplifier(): Promise<Simplify> {
  simplifier ??= import('./toSimplified').then(
    (m) => m.toSimplified,
    () => {
      simplifier = undefined // try again on the next reading
      return (text: string) => text
    },
  )
  return simplifier
}

/** The text with traditional characters written as simplified ones. */
export async function simplified(text: string): Promise<string> {
  return (await loadSimplifier())(text)
}

/** Reads a demand written in simplified or traditional characters. */
export async function readOrderText(text: string): Promise<RecognisedFields> {
  return parseOrderText(await simplified(text))
}
