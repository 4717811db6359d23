import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetState, state } from '@/app/state'
import mNoHint from './mNoHint.vue'
import noHint from './noHint.vue'

beforeEach(() => {
  resetState()
  state.imgUrl = './static/'
})

describe('empty-state pictures', () => {
  it('mNoHint shows space.png at 269×167 units, 260 above and 40 below, with the host line under it', () => {
    const w = mount(mNoHint, { slots: { after: '<p>暂无记录~</p>' } })
    const img = w.find('img')
    expect(img.attributes('src')).toBe('./static/space.png')
    const style = img.element.style
    expect([style.width, style.height]).toEqual(['calc(269 * 100vw / 750)', 'calc(167 * 100vw / 750)'])
    expect(style.margin).toBe('calc(260 * 100vw / 750) auto calc(40 * 100vw / 750)')
    expect(w.html().indexOf('<img')).toBeLessThan(w.html().indexOf('暂无记录~'))
  })

  it('mNoHint takes a host picture and size', () => {
    const w = mount(mNoHint, { props: { img_url: './static/x.png', width: '50%', height: 100 } })
    expect(w.find('img').attributes('src')).toBe('./static/x.png')
    expect(w.find('img').element.style.width).toBe('50%')
  })

  it('noHint shows its picture from the app folder and the host line', () => {
    const w = mount(noHint, { slots: { after: '暂无数据' } })
    expect(w.find('img').attributes('src')).toBe('./static/no_hint.png')
    expect(w.text()).toBe('暂无数据')
  })
})
