import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mTopTab from './mTopTab.vue'

function mountTab() {
  return mount(mTopTab, {
    props: { top_item: ['全部', '进行中', '已结算'], top_p: '0 30rpx', data_list: [{ id: 1 }], data_obj: { idx: 0 } },
    slots: { default: `<template #default="{ data_list, data_obj }"><p class="card">{{ data_list.length }}/{{ data_obj.idx }}</p></template>` }
  })
}

/** Sets the area's metrics and scrolls it to `top`. */
async function scrollTo(w: ReturnType<typeof mountTab>, top: number, height = 1000, view = 400) {
  const el = w.find('[data-test="tab-area"]').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  el.scrollTop = top
  await w.find('[data-test="tab-area"]').trigger('scroll')
}

describe('mTopTab', () => {
  it('shows tab 0 first, the page content with its data, and the bar spacing in design units', () => {
    const w = mountTab()
    expect(w.findAll('.m-top-tab__item').map((t) => t.text())).toEqual(['全部', '进行中', '已结算'])
    expect(w.find('.m-top-tab__item--on').text()).toBe('全部')
    expect(w.find('.card').text()).toBe('1/0')
    expect((w.find('.m-top-tab__bar').element as HTMLElement).style.padding).toBe('0px calc(30 * 100vw / 750)')
  })

  it('emits Getidx on a change only', async () => {
    const w = mountTab()
    await w.find('[data-test="tab-0"]').trigger('click')
    await w.find('[data-test="tab-2"]').trigger('click')
    await w.find('[data-test="tab-2"]').trigger('click')
    expect(w.emitted('Getidx')).toEqual([[{ idx: 2 }]])
    expect(w.find('.m-top-tab__item--on').text()).toBe('已结算')
  })

  it('emits scrollSole once per arrival at the end', async () => {
    const w = mountTab()
    expect(w.emitted('scrollSole')).toBeUndefined()
    await scrollTo(w, 300) // 300 from the end: not yet
    await scrollTo(w, 560) // within 50 px of the end
    await scrollTo(w, 600) // still at the end
    expect(w.emitted('scrollSole')).toHaveLength(1)
    await scrollTo(w, 200) // away, and back
    await scrollTo(w, 600)
    expect(w.emitted('scrollSole')).toHaveLength(2)
    await scrollTo(w, 600, 2000) // a page was appended: the end moved away
    await scrollTo(w, 1600, 2000)
    expect(w.emitted('scrollSole')).toHaveLength(3)
  })

  it('a tab change starts the new tab at its top, so its end counts again', async () => {
    const w = mountTab()
    await scrollTo(w, 600)
    await w.find('[data-test="tab-1"]').trigger('click')
    expect((w.find('[data-test="tab-area"]').element as HTMLElement).scrollTop).toBe(0)
    await scrollTo(w, 600)
    expect(w.emitted('scrollSole')).toHaveLength(2)
  })
})
