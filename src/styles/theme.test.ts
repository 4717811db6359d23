import { describe, expect, it } from 'vitest'
import { themeCssVars, themeVars } from './theme'

describe('themeCssVars', () => {
  it('names each colour as the CSS variable the styles read, digits after a dash', () => {
    const css = themeCssVars(themeVars)
    expect(Object.keys(css)).toHaveLength(Object.keys(themeVars).length)
    expect(css).toMatchObject({
      '--van-primary-color': '#087bf0',
      '--van-text-color': '#222',
      '--van-text-color-2': '#666',
      '--van-text-color-3': '#808080',
      '--van-background-2': '#fff',
      '--van-app-head-top-color': '#2f8cff'
    })
  })
})
