import { describe, expect, it } from 'vitest'
import { cleanAmount, figureAsNumber, figureAsSent, fixed, leadingCents } from './money'

describe('money as typed and as sent', () => {
  it.each([
    ['12.50', '12.50'],
    [12.5, '12.5'],
    [' 3 ', '3'],
    ['0', '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
    [{}, '0'],
    [[], '0'],
    [false, '0'],
    [true, '0'],
    [NaN, '0'],
    [Infinity, '0']
  ])('figureAsSent(%j) is %j', (v, shown) => {
    expect(figureAsSent(v)).toBe(shown)
  })

  it.each([
    ['100.00', '100'],
    ['87.50', '87.5'],
    [12.5, '12.5'],
    [' 3 ', '3'],
    ['-0', '0'],
    [null, '0'],
    ['abc', '0'],
    [undefined, '0']
  ])('figureAsNumber(%j) is %j', (v, shown) => {
    expect(figureAsNumber(v)).toBe(shown)
  })

  it.each([
    ['12.5', 2, '12.50'],
    [1.005, 2, '1.01'],
    ['3.04', 1, '3.0'],
    [-0.001, 2, '0.00'],
    [NaN, 2, '0.00'],
    [Infinity, 1, '0.0'],
    [{}, 2, '0.00'],
    [[], 2, '0.00'],
    [true, 2, '0.00'],
    [false, 1, '0.0'],
    ['abc', 2, '0.00']
  ])('fixed(%j, %i) is %j', (v, digits, shown) => {
    expect(fixed(v, digits)).toBe(shown)
  })

  it.each([
    ['12a.5', '12.5'],
    ['¥ 1,000.00', '1000.00'],
    ['1.2.3', '1.2.3'],
    ['-5', '5'],
    ['abc', ''],
    [null, '']
  ])('cleanAmount(%j) is %j', (typed, cleaned) => {
    expect(cleanAmount(typed)).toBe(cleaned)
  })

  it.each([
    ['12.5', 1250],
    ['12.5.3', 1250],
    ['0.01', 1],
    ['0.009', 0],
    ['0.0099', 0],
    ['.5', 50],
    ['.', 0],
    ['', 0],
    ['007', 700],
    ['19.999', 1999]
  ])('leadingCents(%j) is %i', (cleaned, cents) => {
    expect(leadingCents(cleaned)).toBe(cents)
  })
})
