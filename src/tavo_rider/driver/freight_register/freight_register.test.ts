import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { idsOf, idsText } from '../common/serviceIds'
import { vehicleTypes } from './freight_registerRules'

const FREIGHT = 'tavo_rider/driver/freight_register/freight_register'
const types = [
  { id: 2, name: '小面包车' },
  { id: '3', name: '', title: '中面包车' },
  { id: 5 },
  { id: 7, name: '中货车' },
  { id: 9, name: '平板' },
  { id: 10, name: '厢式货车' }
]
const saved = { status: 1, drivers_license: 'https://h.example/public/uploads/l.jpg', car_img: 'https://h.example/public/uploads/c.jpg', car_id: '3,7', plate_number: '粤B12345' }

function open(answers: Record<string, unknown>) {
  return mountPage(FREIGHT, { answers, storage: { token: 'T1' }, skin: { register_type: [] } })
}

const at = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const chosen = (page: MountedPage) => page.wrapper.findAll('.cert-option-on').map((o) => o.text())
async function tap(page: MountedPage, name: string) {
  await at(page, name).trigger('click')
  await page.flush()
}
const sent = (page: MountedPage) => page.fake.net.to('registerDriver').map((r) => r.data)

describe('the freight form rules', () => {
  it('label a type by name, else title, else id; read ids by value, skipping empty parts; send them ascending', () => {
    expect(vehicleTypes(types).map((t) => t.label)).toEqual(['小面包车', '中面包车', '5', '中货车', '平板', '厢式货车'])
    expect(idsOf('5')).toEqual([5])
    expect(idsOf(',3,,07,x,3')).toEqual([3, 7])
    expect(idsText([10, 9, 2])).toBe('2,9,10')
  })
})

describe('the freight form', () => {
  it('asks for the types first, then the record; prefills it and sends it back unchanged with is_update 1', async () => {
    const page = await open({ getCar: types, driverInfo: saved, registerDriver: [] })
    expect(page.fake.net.requests.map((r) => r.endpoint)).toEqual(['getCar', 'driverInfo'])
    expect(page.fake.ui.calls.find((c) => c.kind === 'navTitle')).toEqual({ kind: 'navTitle', title: '认证货运司机' })
    expect(chosen(page)).toEqual(['中面包车', '中货车'])
    expect(page.wrapper.find<HTMLInputElement>('[data-test="plate"] input').element.value).toBe('粤B12345')
    await tap(page, 'submit')
    expect(sent(page)).toEqual([expect.objectContaining({ drivers_license: '/uploads/l.jpg', car_img: '/uploads/c.jpg', car_id: '3,7', plate_number: '粤B12345', is_update: 1 })])
    expect(page.fake.ui.toasts.at(-1)).toMatchObject({ title: '提交成功~', icon: 'none' })
  })

  it('a record without a vehicle picture fills in nothing', async () => {
    const page = await open({ getCar: types, driverInfo: { ...saved, car_img: '' } })
    expect(chosen(page)).toEqual([])
    expect(page.wrapper.findAll('.photo-slot-img')).toHaveLength(0)
  })

  it('without the vehicle types the record is not asked for', async () => {
    const page = await mountPage(FREIGHT, { before: (fake) => fake.net.when('getCar').reply(envelope(null, '获取失败')) })
    expect(page.fake.net.requests.map((r) => r.endpoint)).toEqual(['getCar'])
    expect(page.wrapper.findAll('.cert-option')).toHaveLength(0)
  })

  it('checks in order; types chosen 9 then 2 go as 2,9 with is_update 0', async () => {
    const page = await open({ getCar: types, driverInfo: [], registerDriver: [] })
    await tap(page, 'submit')
    page.fake.media.picks.push(['blob:l'], ['blob:c'])
    page.fake.net.whenUpload('upload_image_v2').reply(envelope({ type: 'local', url: 'https://x/a.jpg', path: 'uploads/a.jpg' }))
    await tap(page, 'slot-0')
    await tap(page, 'submit')
    await tap(page, 'slot-1')
    await tap(page, 'submit')
    await tap(page, 'type-9')
    await tap(page, 'type-2')
    await tap(page, 'type-10')
    await tap(page, 'type-10')
    await tap(page, 'submit')
    await page.wrapper.find('[data-test="plate"] input').setValue('粤B1')
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual(['请上传行驶证~', '请上传车辆正面照~', '请选择车辆类型~', '请填写车牌号码~', '提交成功~'])
    expect(sent(page)).toEqual([expect.objectContaining({ drivers_license: 'uploads/a.jpg', car_img: 'uploads/a.jpg', car_id: '2,9', plate_number: '粤B1', is_update: 0 })])
  })

  it('the plate keyboard opens from the field and its answer becomes the plate', async () => {
    const page = await open({ getCar: types, driverInfo: [] })
    await page.wrapper.find('[data-test="plate"] input').setValue('粤')
    await tap(page, 'plate')
    await tap(page, 'plate-key-A')
    await tap(page, 'plate-ok')
    expect(page.wrapper.find<HTMLInputElement>('[data-test="plate"] input').element.value).toBe('粤A')
    expect(page.wrapper.find('.plate-number').isVisible()).toBe(false)
  })
})
