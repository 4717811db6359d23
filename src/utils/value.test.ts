import { describe, expect, it } from 'vitest'
import { isOn } from './value'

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
