import { describe, expect, it, vi } from 'vitest'
import { envelope, type Pending } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'

const RIDE = 'tavo_rider/driver/texi_hailing_register/texi_hailing_register'
const CITY_PAGE = 'tavo_rider/register/city/city'
const keys = { tencent_key: 'MAPKEY', rider_tencent_key: 'RIDERKEY' }
const saved = { status: 0, plate_no: '粤B6D789', drivering_license_image: 'https://h.example/public/uploads/d.jpg', vehicle_images: 'https://h.example/public/uploads/v.jpg', city: '' }

function regeo(city: string): unknown {
  return {
    status: '1',
    regeocode: { addressComponent: { province: '广东省', city, district: '南山区' }, pois: [{ id: 'B1', name: '科技园', address: '深南大道', location: '113.94,22.54' }] }
  }
}

function open(o: { record?: unknown; system?: unknown; city?: string; geo?: string } = {}) {
  return mountPage(RIDE, {
    answers: { cdriverInfo: o.record ?? [], applyDriver: [] },
    storage: { token: 'T1', ...(o.system === undefined ? {} : { system: o.system }), ...(o.city ? { city: o.city } : {}) },
    before: (fake) => fake.net.when('/v3/geocode/regeo').reply(regeo(o.geo ?? '杭州市'))
  })
}

const city = (page: MountedPage) => page.wrapper.find('[data-test="city"] .van-cell__value').text()
const regeoCalls = (page: MountedPage) => page.fake.net.requests.filter((r) => r.url.includes('/v3/geocode/regeo'))
async function tap(page: MountedPage, name: string) {
  await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
  await page.flush()
}

describe('the ride form: where the city comes from', () => {
  it('a saved application with a city gives it to the form and to storage, without locating', async () => {
    const page = await open({ record: { ...saved, city: '深圳市' }, system: keys })
    expect(city(page)).toBe('深圳市')
    expect(page.fake.storage.get('city')).toBe('深圳市')
    expect(page.fake.location.requests).toEqual([])
    expect(page.wrapper.find<HTMLInputElement>('[data-test="plate"] input').element.value).toBe('粤B6D789')
  })

  it.each([
    ['a saved application without a city', saved],
    ['no saved application', []],
    ['one without a plate', { ...saved, plate_no: '', city: '深圳市' }]
  ])('%s: locates with tencent_key and takes the place\'s city', async (_what, record) => {
    const page = await open({ record, system: keys })
    expect(regeoCalls(page).map((r) => r.data?.key)).toEqual(['MAPKEY'])
    expect(city(page)).toBe('杭州市')
    expect(page.fake.storage.get('city')).toBe('杭州市')
  })

  it('stored settings without the rider key: the toast, no city, and the city check after the pictures', async () => {
    const page = await open({ system: { tencent_key: 'MAPKEY' } })
    expect(page.fake.ui.toastTitles).toEqual(['系统未设置高德地图key~'])
    expect(regeoCalls(page)).toEqual([])
    page.fake.media.picks.push(['blob:d'], ['blob:v'])
    page.fake.net.whenUpload('upload_image_v2').reply(envelope({ type: 'remote', url: 'https://x/u.jpg', path: 'uploads/u.jpg' }))
    await tap(page, 'submit')
    await tap(page, 'slot-0')
    await tap(page, 'submit')
    await tap(page, 'slot-1')
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles.slice(1)).toEqual(['请上传行驶证~', '请上传车辆正面照~', '请获取当前所在城市~'])
    expect(page.fake.net.to('applyDriver')).toEqual([])
  })

  it('no stored settings: the map helper refuses for want of a key; no position: the city stays', async () => {
    const page = await open()
    expect(page.fake.ui.toastTitles).toEqual(['高德地图web服务的key未设置'])
    const lost = await mountPage(RIDE, { storage: { system: keys, city: '宁波市' }, before: (fake) => (fake.location.answers = {}) })
    expect(city(lost)).toBe('宁波市')
    expect(regeoCalls(lost)).toEqual([])
  })

  it('the city page\'s choice comes back on show, is sent as name, and no later answer replaces it', async () => {
    let located!: Pending<unknown>
    const page = await mountPage(RIDE, {
      answers: { cdriverInfo: { ...saved, drivering_license_image: 'uploads/d.jpg' }, applyDriver: [] },
      storage: { token: 'T1', system: keys, city: '宁波市' },
      before: (fake) => (located = fake.net.when('/v3/geocode/regeo').next.pending())
    })
    // the stored city shows at once; the location answer has not come yet
    expect(city(page)).toBe('宁波市')
    await tap(page, 'city')
    await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(CITY_PAGE))
    page.fake.storage.set('city', '温州市')
    await page.back()
    expect(city(page)).toBe('温州市')
    expect(located.sent).toBe(true)
    located.resolve(regeo('杭州市'))
    await page.flush()
    expect(city(page)).toBe('温州市')
    expect(page.fake.storage.get('city')).toBe('温州市')
    await tap(page, 'submit')
    expect(page.fake.net.to('applyDriver').map((r) => r.data)).toEqual([
      expect.objectContaining({ driving: 'uploads/d.jpg', vehicle: '/uploads/v.jpg', plate: '粤B6D789', name: '温州市' })
    ])
    expect(page.fake.net.to('applyDriver')[0].data).not.toHaveProperty('car_class')
  })
})

describe('the ride form', () => {
  it('the vehicle class picker shows on tap, its answer is shown and nothing of it is sent', async () => {
    const page = await open({ record: { ...saved, city: '深圳市' }, system: keys })
    expect(page.fake.ui.calls.find((c) => c.kind === 'navTitle')).toEqual({ kind: 'navTitle', title: '认证约车司机' })
    await tap(page, 'car-class')
    page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', [3])
    await page.flush()
    await page.wrapper.find('.picker-car .van-picker__confirm').trigger('click')
    await page.flush()
    expect(page.wrapper.find('[data-test="car-class"] .van-cell__value').text()).toBe('中型卡车')
    await tap(page, 'submit')
    expect(Object.keys(page.fake.net.to('applyDriver')[0].data ?? {}).sort()).toEqual(['driving', 'm', 'name', 'plate', 'vehicle'])
  })

  it('a refused submission is logged by endpoint and reason only, and the entries stay', async () => {
    const page = await open({ record: { ...saved, city: '深圳市' }, system: keys })
    page.fake.net.when('applyDriver').next.reply(envelope(null, '车牌号已被使用'))
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual(['车牌号已被使用'])
    expect(page.fake.log.text).toContain('applyDriver')
    expect(page.fake.log.text).not.toContain('粤B6D789')
    expect(city(page)).toBe('深圳市')
    await tap(page, 'submit')
    expect(page.fake.net.to('applyDriver')).toHaveLength(2)
  })
})
