// Whole-number arithmetic for money and measured quantities: amounts are kept in fen (and
// distances in metres) and never pass through binary floating point on their way to a price.

/** a × b ÷ d rounded half up, for non-negative safe integers (d > 0). */
export function mulDivRound(a: number, b: number, d: number): number {
  const product = a * b
  if (!Number.isSafeInteger(product) || a < 0 || b < 0 || d <= 0) throw new RangeError(`mulDivRound(${a}, ${b}, ${d})`)
  return Math.floor((product + Math.floor(d / 2)) / d)
}

/**
 * A number scaled by 10^digits and rounded half away from zero, worked out on its shortest
 * decimal form: 1.005 km is 1005 m and 0.125 yuan is 13 fen, where `Math.round(x * 100)` would
 * see 1.00499… and 12.4999….
 */
export function scaleDecimal(value: number, digits: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`scaleDecimal(${value})`)
  const negative = value < 0
  // split answers at least one part, so the mantissa is always there.
  const [mantissa = '', expPart] = Math.abs(value).toString().split('e')
  const exp = Number(expPart ?? 0)
  const [intPart = '', fracPart = ''] = mantissa.split('.')
  // All significant digits, and where the decimal point sits among them after scaling.
  const allDigits = intPart + fracPart
  const point = intPart.length + exp + digits
  let whole: string
  let next: string
  if (point <= 0) {
    whole = '0'
    next = point === 0 ? allDigits[0] ?? '0' : '0'
  } else if (point >= allDigits.length) {
    whole = allDigits + '0'.repeat(point - allDigits.length)
    next = '0'
  } else {
    whole = allDigits.slice(0, point)
    next = allDigits.charAt(point)
  }
  const rounded = Number(whole) + (next >= '5' ? 1 : 0)
  if (!Number.isSafeInteger(rounded)) throw new RangeError(`scaleDecimal(${value}, ${digits})`)
  return negative && rounded !== 0 ? -rounded : rounded
}

/** Yuan as the screens read them: a number with at most two decimals. */
export function fenToYuan(fen: number): number {
  return fen / 100
}
