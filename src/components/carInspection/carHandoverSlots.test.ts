/*
 * Follows one picked photo from the tap on a handover slot, through the faked upload and the
 * report the component emits, into the slot array it was mounted with.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { resetState } from '@/app/state'
import { createCarSlots, takeSlotReport } from '@/order/carPhotos'
import carHandoverSlots from './carHandoverSlots.vue'

let fake: FakePlatform

beforeEach(() => {
  resetState()
  fake = installFakePlatform({ kind: 'android' })
  fake.net.whenUpload('upload_image_v2').reply(envelope({ type: 'remote', url: 'https://s/uploads/r/1.jpg', path: '' }))
})

/**
 * Pick, position and upload wait on one another, so several rounds of flushing let the chain
 * finish before the emits are read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

describe('the handover slots on a card', () => {
  it('shows the seven named slots, then "其他", and reports each upload with its slot number', async () => {
    const slots = createCarSlots()
    const wrapper = mount(carHandoverSlots, { props: { slots } })
    expect(wrapper.findAll('.ch-title').map((t) => t.text())).toEqual(['添加车辆图片', '其他图片'])
    expect(wrapper.findAll('.ch-name').map((n) => n.text())).toEqual(['车辆正前方', '车顶', '车尾', '仪表盘', '车辆内饰', '车辆左侧', '车辆右侧'])
    fake.media.picks.push(['blob:tail'])
    await wrapper.findAll('[data-test="car-slot"]')[2].find('.car-add').trigger('click')
    await settle()
    const reports = wrapper.emitted('uploadImgs') ?? []
    // Here order_id is the slot number counted from 1, not an order: the tap was on index 2 (车尾),
    // so it reads 3.
    expect(reports).toEqual([[{ imgs: 'https://s/uploads/r/1.jpg', order_id: 3 }]])
    // The upload carried the rider's position, taken for the batch.
    expect(fake.net.uploads[0].formData).toMatchObject({ lat: '30.27415', lng: '120.15515' })
    // The report is written into the array in place: number 3 fills index 2 and the other seven
    // slots stay empty.
    takeSlotReport(slots, reports[0][0])
    expect(slots.map((s) => s.src)).toEqual(['', '', 'https://s/uploads/r/1.jpg', '', '', '', '', ''])
  })
})
