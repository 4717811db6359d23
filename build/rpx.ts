import type { Plugin as PostcssPlugin } from 'postcss'
import { rpx } from '../src/utils/rpx'

/**
 * Styles are written in the design's 750-unit-wide `rpx` (`width: 690rpx`); this PostCSS
 * step turns every rpx value into viewport units, with the same formula the app uses for
 * sizes it computes at run time.
 */
export function rpxUnits(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpx(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpx(rule.params)
    }
  }
}
