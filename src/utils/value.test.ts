import { describe, expect, it } from 'vitest'
import { isOn, text } from './value'

describe('isOn', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    ['false', true],
    [2, true],
    [' ', true],
    ['00', true]
  ])('%j reads as %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })
})

describe('text', () => {
  it.each([
    ['a string as it stands', ' x ', ' x '],
    ['an empty string', '', ''],
    ['numeric text as sent', '12.50', '12.50'],
    ['a number as its digits', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a negative number', -3, '-3'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['-Infinity', -Infinity, ''],
    ['false (an empty field)', false, ''],
    ['true', true, ''],
    ['an empty list', [], ''],
    ['a list of texts', ['a', 'b'], ''],
    ['an empty record', {}, ''],
    ['a nested record', { a: { b: 'c' } }, ''],
    ['null', null, ''],
    ['undefined', undefined, '']
  ])('%s gives %j', (_what, value, shown) => {
    expect(text(value)).toBe(shown)
  })
})
