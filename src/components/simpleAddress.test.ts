import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { areaList } from '@vant/area-data'
import simpleAddress from './simpleAddress.vue'
import { codeAtPositions } from './areaPositions'

async function opened() {
  const wrapper = mount(simpleAddress, { props: { pickerValueDefault: [0, 0, 1] }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

const shown = (wrapper: Awaited<ReturnType<typeof opened>>) =>
  wrapper.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())

describe('the region picker', () => {
  it('opens on the first province, its first city and that city\'s second district', async () => {
    const wrapper = await opened()
    expect(shown(wrapper)).toEqual(['北京市', '北京市', '西城区'])
    wrapper.unmount()
  })

  it('confirms the region as one label joined with "-"; cancelling sends nothing', async () => {
    const wrapper = await opened()
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('onConfirm')).toEqual([[{ label: '北京市-北京市-西城区' }]])
    wrapper.unmount()
  })

  it.each<[number[], string]>([
    [[0, 0, 0], '110101'],
    [[2, 1, 0], '130202'],
    [[0, 5, 99], '110119'],
    [[999, 0, 0], '820102']
  ])('positions %j pick %s (past the end: the last entry)', (positions, code) => {
    expect(codeAtPositions(areaList, positions)).toBe(code)
  })
})
