/*
 * Runs a table of Accept-Encoding headers through acceptedEncoding: the higher q wins, equal q
 * goes to br, q=0 refuses an encoding, and null leaves the answer uncompressed.
 */
import { describe, expect, it } from 'vitest'
import { acceptedEncoding } from './precompressed'

describe('the encoding of a kept answer', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['deflate, identity', null],
    ['gzip;q=0.8, br;q=0.8', 'br'],
  ])('for Accept-Encoding %j is %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected)
  })
})
