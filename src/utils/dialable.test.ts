import { describe, expect, it } from 'vitest'
import { dialableNumber } from './dialable'

describe('dialableNumber', () => {
  it('the dialler gets only digits and + , ; * #', () => {
    expect(dialableNumber('+86 138-0000 1111,8021#')).toBe('+8613800001111,8021#')
    expect(dialableNumber('138;*1"&calc')).toBe('138;*1')
    expect(dialableNumber(null)).toBe('')
  })
})
