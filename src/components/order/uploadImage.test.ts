import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { resetState } from '@/app/state'
import uploadImage from './uploadImage.vue'
import mCarInsuranceUpload from '../carInspection/mCarInsuranceUpload.vue'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform({ kind: 'android' })
  fake.net.whenUpload('upload_image_v2').reply(envelope({ type: 'local', url: 'x', path: 'uploads/r/1.jpg' }))
})
afterEach(() => {
  vi.useRealTimers()
})

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

describe('uploadImage', () => {
  it('reports the key, the type given and the address text', async () => {
    const wrapper = mount(uploadImage, { props: { order_id: 101, type: 4 } })
    fake.media.picks.push(['blob:a'])
    await wrapper.find('.upload-add').trigger('click')
    await settle()
    expect(wrapper.emitted('uploadImgs')).toEqual([[{ imgs: 'uploads/r/1.jpg', type: 4, order_id: 101 }]])
    expect(wrapper.findAll('.upload-photo').map((i) => i.attributes('src'))).toEqual(['blob:a'])
  })

  it('shows the photos handed in only under key 0 with type 0', async () => {
    const given = { img_temp_arr: ['https://a/uploads/1.jpg'], imgs_string: 'https://a/uploads/1.jpg' }
    const form = mount(uploadImage, { props: { order_id: '0', type: '0', ...given } })
    const card = mount(uploadImage, { props: { order_id: 101, type: 3, ...given } })
    await settle()
    expect([form.findAll('.upload-photo').length, card.findAll('.upload-photo').length]).toEqual([1, 0])
  })
})

describe('mCarInsuranceUpload', () => {
  it('a full slot refuses any new choice with its own limit text', async () => {
    const wrapper = mount(mCarInsuranceUpload, { props: { order_id: 2, count: '1' } })
    fake.media.picks.push(['blob:a'], ['blob:b'])
    await wrapper.find('.car-add').trigger('click')
    await settle()
    await wrapper.find('.car-add').trigger('click')
    await settle()
    expect(fake.ui.toastTitles).toEqual(['只能上传1张'])
    expect(fake.net.uploads.map((u) => [u.query.lat, u.query.lng])).toEqual([['30.27415', '120.15515']])
    expect(wrapper.emitted('uploadImgs')).toEqual([[{ imgs: 'uploads/r/1.jpg', order_id: 2 }]])
  })

  it('without a position the rider is told and nothing is uploaded', async () => {
    fake.location.answers = { gcj02: { errMsg: 'getLocation:fail' }, wgs84: { errMsg: 'getLocation:fail' } }
    fake.permission.androidAnswer = 0
    const wrapper = mount(mCarInsuranceUpload, { props: { order_id: 9, count: 9 } })
    fake.media.picks.push(['blob:a', 'blob:b'])
    await wrapper.find('.car-add').trigger('click')
    await settle()
    expect([fake.net.uploads.length, fake.ui.toastTitles]).toEqual([0, ['获取位置信息失败']])
  })
})
