import { describe, expect, it } from 'vitest'
import { maskPhone, shorten } from './displayText'

describe('display helpers', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12345', '123****'],
    ['', '']
  ])('maskPhone(%j) is %j', (p, out) => {
    expect(maskPhone(p)).toBe(out)
  })

  it('shortens a text of n characters or more', () => {
    expect(shorten('a'.repeat(25))).toBe('a'.repeat(25))
    expect(shorten('a'.repeat(26))).toBe('a'.repeat(25) + '…')
    expect(shorten('一二三四五', 5)).toBe('一二三四…')
    expect(shorten('一二三四', 5)).toBe('一二三四')
    expect(shorten('😀😀😀', 3)).toBe('😀😀…')
    expect(shorten(null)).toBe('')
  })
})
