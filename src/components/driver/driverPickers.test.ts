import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import datePicker from './datePicker.vue'
import plateNumber from './plateNumber.vue'
import mPickerCar from './mPickerCar.vue'
import { clampDate, dateColumns, daysIn } from './datePickerRules'
import { PLATE_MAX, keysFor } from './plateKeys'

afterEach(() => {
  vi.useRealTimers()
})

describe('datePicker', () => {
  it('offers 20 years from this one down, twelve months and the days of the chosen month', () => {
    const [years, months, days] = dateColumns(2025, 2024, 2)
    expect(years.map((y) => y.value)).toEqual(Array.from({ length: 20 }, (_, i) => 2025 - i))
    expect(months.map((m) => m.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
    expect(days).toHaveLength(29)
    expect([daysIn(2023, 2), daysIn(2024, 4), daysIn(2024, 12)]).toEqual([28, 30, 31])
    expect(clampDate([2023, 2, 31])).toEqual([2023, 2, 28])
  })

  it('opens on today and answers the unpadded date, or select 2 on 取消', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5), toFake: ['Date'] })
    const wrapper = mount(datePicker, { props: { hidden: false }, attachTo: document.body })
    await wrapper.find('.van-picker__confirm').trigger('click')
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('confirmDate')).toEqual([[{ select: 1, time: '2024-3-5' }], [{ select: 2 }]])
    wrapper.unmount()
  })

  it('moves a day past the end of the newly chosen month to its last day', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 31), toFake: ['Date'] })
    const wrapper = mount(datePicker, { props: { hidden: false }, attachTo: document.body })
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', [2023, 2, 31])
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')).toHaveLength(28)
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirmDate')).toEqual([[{ select: 1, time: '2023-2-28' }]])
    wrapper.unmount()
  })
})

describe('plateNumber', () => {
  const key = (w: ReturnType<typeof mount>, k: string) => w.find(`[data-test="plate-key-${k}"]`).trigger('click')

  it('starts from the field text, takes a province first, then letters without I and O and digits, up to 8', async () => {
    expect(keysFor('')).toContain('粤')
    expect(keysFor('粤')).not.toContain('I')
    expect(keysFor('粤')).not.toContain('O')
    const wrapper = mount(plateNumber, { props: { show: false, car_num: '' }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await key(wrapper, '粤')
    for (const k of ['B', '1', '2', '3', '4', '5', '6', '7']) await key(wrapper, k)
    expect(wrapper.find('[data-test="plate-text"]').text()).toBe('粤B123456')
    expect([...'粤B123456']).toHaveLength(PLATE_MAX)
    await wrapper.find('[data-test="plate-delete"]').trigger('click')
    await wrapper.find('[data-test="plate-ok"]').trigger('click')
    expect(wrapper.emitted('onOk')).toEqual([[{ car_num: '粤B12345' }]])

    await wrapper.setProps({ show: false, car_num: '京A' })
    await wrapper.setProps({ show: true })
    expect(wrapper.find('[data-test="plate-text"]').text()).toBe('京A')
    await wrapper.find('[data-test="plate-cancel"]').trigger('click')
    expect(wrapper.emitted('onCancel')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('mPickerCar', () => {
  it('shows while hidden is false and answers the chosen index; 取消 answers cancel', async () => {
    const wrapper = mount(mPickerCar, { props: { hidden: true }, attachTo: document.body })
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    await wrapper.setProps({ hidden: false })
    expect(wrapper.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['小汽车', '大汽车', '大卡车', '中型卡车'])
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', [2])
    await wrapper.vm.$nextTick()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('confirmDate')).toEqual([[{ value: 2 }]])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
  })
})
