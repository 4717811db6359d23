import { describe, expect, it } from 'vitest'
import { contrastRatio, hexColours, textColourOn, worstContrast } from './colour'

describe('colours of a background', () => {
  it('reads solid colours, short forms and gradient stops, and nothing else', () => {
    expect(hexColours('#ffbd2e')).toEqual([[255, 189, 46]])
    expect(hexColours('#fff')).toEqual([[255, 255, 255]])
    expect(hexColours('linear-gradient(to right, #83dd0e, #00E14A)')).toEqual([
      [131, 221, 14],
      [0, 225, 74]
    ])
    expect(hexColours('rgb(1, 2, 3)')).toEqual([])
    expect(hexColours('#12345')).toEqual([])
  })

  it('measures contrast as the readability rule does', () => {
    expect(contrastRatio([255, 255, 255], [0, 0, 0])).toBeCloseTo(21, 5)
    expect(contrastRatio([255, 255, 255], [255, 255, 255])).toBe(1)
    expect(worstContrast('#fff', 'linear-gradient(to right, #000, #fff)')).toBe(1)
    expect(worstContrast('#fff', '')).toBe(Infinity)
  })

  it.each([
    ['#1d3aa6', '#fff'],
    ['#ffbd2e', '#222'],
    ['linear-gradient(to right, #08acf0, #087bf0)', '#222'],
    ['linear-gradient(to right, #ff0179, #b401ff)', '#fff'],
    ['', '#fff'],
    ['url(x.png)', '#fff']
  ])('text on %s is %s', (background, text) => {
    expect(textColourOn(background)).toBe(text)
  })
})
