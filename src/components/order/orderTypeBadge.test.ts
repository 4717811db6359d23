/*
 * Checks that the text colour of a business-line badge stands out enough from its fill, for line
 * numbers 0 to 8. The colour is read from the inline style of the mounted component and compared
 * with the fill by worstContrast, whose result must reach MIN_TEXT_CONTRAST. The same measure
 * covers the plain badge and the badge of the second popup skin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { badgeColor, badgeGradientCss } from '@/order/orderRecord'
import { MIN_TEXT_CONTRAST, worstContrast } from '@/utils/colour'
import orderTypeBadge from './orderTypeBadge.vue'
import CardSkin2 from '../acceptPicker/CardSkin2.vue'

const LINES = [0, 1, 2, 3, 4, 5, 6, 7, 8]

/** The text colour the badge sets, as hexadecimal (jsdom keeps a hex value and writes others as rgb()). */
function textColour(el: Element): string {
  const colour = (el as HTMLElement).style.color
  expect(colour, 'the badge names its text colour').not.toBe('')
  if (colour.startsWith('#')) return colour
  // Keeps the first three numbers, so an alpha part is dropped, and pads each to two digits:
  // rgb(255, 153, 0) becomes #ff9900, where an unpadded 0 would give a string one digit short.
  return '#' + (colour.match(/\d+/g) ?? []).slice(0, 3).map((v) => Number(v).toString(16).padStart(2, '0')).join('')
}

describe('the business-line badge is legible on every line colour', () => {
  it.each(LINES)('line %i: its name reads on the solid colour and on every stop of the gradient', (line) => {
    // Each pass sets just one of the two props, so the ?? below picks the fill that was really
    // mounted.
    for (const props of [{ color: badgeColor(line) }, { background: badgeGradientCss(line) }]) {
      const w = mount(orderTypeBadge, { props: { name: '货运', ...props } })
      const fill = props.color ?? props.background
      expect(worstContrast(textColour(w.find('[data-test="type"]').element), fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST)
    }
  })

  it('keeps white where white reads, and turns dark on the freight yellow', () => {
    const on = (color: string) => textColour(mount(orderTypeBadge, { props: { name: 'x', color } }).find('span').element)
    expect(on(badgeColor(8))).toBe('#fff')
    expect(on(badgeColor(5))).toBe('#222')
  })

  it.each(LINES)('line %i: the skin-2 popup badge reads on its gradient', (line) => {
    const w = mount(CardSkin2, { props: { order: { order_type: line, orderType: '技能' }, count_time: 30, is_dispatch: false } as never })
    expect(worstContrast(textColour(w.find('[data-test="type"]').element), badgeGradientCss(line))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST)
  })
})
