import { describe, expect, it, vi } from 'vitest'
import { state } from '@/app/state'
import { envelope } from '@/platform/fake/net'
import type { PlatformKind } from '@/platform/types'
import { mountPage } from '@/test/mountPage'

const DETAIL = 'tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail'
const MODAL = 'tavo_rider/message/modal/modal'

const FULL = {
  id: 2109,
  order_id: 109,
  plate_number: '粤B12345',
  appointment_time: '2025-12-27 09:30',
  car_owner_name: '陈先生',
  city: '深圳市',
  remark: '车在地下二层',
  order_code: 'TV2025122600109',
  payment: '2',
  total_price: '150.00',
  address: { begin_phone: '139 1234 5678', begin_address: '南山区科苑路15号', begin_lat: '22.543096', begin_lng: '113.953211' },
  order_rider: { real_name: '王师傅', mobile: '13800000004' }
}

type Page = Awaited<ReturnType<typeof mountPage>>

function open(record: unknown, opts: { kind?: PlatformKind; fail?: boolean } = {}) {
  return mountPage(DETAIL, {
    query: { id: ' 2109' },
    kind: opts.kind,
    skin: { rider_program_font: '#ffffff', rider_program_background: '#087bf0' },
    state: { is_upload_imgimg: true },
    before: (fake) => fake.net.when('viorderdetail').reply(opts.fail ? envelope(null, '订单不存在') : envelope(record))
  })
}

const rows = (page: Page) => page.wrapper.findAll('[data-test="row"]').map((r) => r.text())
const riderRows = (page: Page) => page.wrapper.findAll('[data-test="rider-row"]').map((r) => r.text())
async function tap(page: Page, name: string) {
  await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
  await page.flush()
}

describe('the car-inspection order detail', () => {
  it('asks for the order by the id as it came and shows its rows in order, the amount in red, the rider below', async () => {
    const page = await open(FULL)
    expect(page.fake.net.to('viorderdetail')[0].data).toMatchObject({ id: ' 2109' })
    expect(rows(page)).toEqual([
      '车牌号:粤B12345',
      '预约时间:2025-12-27 09:30',
      '联系人:陈先生',
      '手机号:139 1234 5678',
      '办理城市:深圳市',
      '门牌地址:南山区科苑路15号',
      '备注:车在地下二层',
      '订单号:TV2025122600109',
      '支付信息:微信支付',
      '支付金额:150.00'
    ])
    expect(page.wrapper.find('.ci-price').text()).toBe('150.00')
    expect(page.wrapper.text()).toContain('司机信息')
    expect(riderRows(page)).toEqual(['联系人:王师傅', '联系电话:13800000004'])
    expect(page.wrapper.findAll('img').map((i) => i.attributes('src')?.split('/').pop())).toEqual(['04-01lxsf.png', '04-01ckwz.png', 'line.db.png'])
    expect(page.fake.ui.navColors).toEqual([{ kind: 'navColor', frontColor: '#ffffff', backgroundColor: '#087bf0' }])
    expect(state.is_upload_imgimg).toBe(false)
  })

  it.each([
    ['an empty remark and payment 4', { ...FULL, remark: '', payment: 4 }, ['备注:无', '支付信息:'], true],
    ['a rider without a name', { ...FULL, order_rider: { real_name: '', mobile: '13800000004' } }, ['备注:车在地下二层', '支付信息:微信支付'], false],
    ['numbers, nulls and no address', { ...FULL, plate_number: null, total_price: 150, payment: '1', address: null, order_rider: null }, ['备注:车在地下二层', '支付信息:余额支付'], false],
    ['a bare record', {}, ['备注:无', '支付信息:'], false]
  ])('%s', async (_what, record, shown, withRider) => {
    const page = await open(record)
    expect(rows(page).filter((r) => r.startsWith('备注') || r.startsWith('支付信息'))).toEqual(shown)
    expect(page.wrapper.text().includes('司机信息')).toBe(withRider)
  })

  it.each([
    ['a refusal', { fail: true }],
    ['a list in place of the record', {}]
  ])('%s leaves every row empty and no rider block', async (_what, opts) => {
    const page = await open([FULL], opts)
    expect(rows(page)).toEqual(['车牌号:', '预约时间:', '联系人:', '手机号:', '办理城市:', '门牌地址:', '备注:', '订单号:', '支付信息:', '支付金额:'])
    expect(riderRows(page)).toEqual([])
    await tap(page, 'contact')
    await tap(page, 'location')
    expect(page.fake.phone.dialled).toEqual([])
    expect(page.fake.map.locations).toEqual([])
  })

  it('calls the owner at once; on Android it also asks for the call permission and leads to the settings when refused for good', async () => {
    const page = await open(FULL, { kind: 'android' })
    page.fake.permission.androidAnswer = -1
    await tap(page, 'contact')
    expect(page.fake.phone.dialled).toEqual(['13912345678'])
    expect(page.fake.permission.requested).toEqual(['android.permission.CALL_PHONE'])
    await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(MODAL))
    expect(decodeURIComponent(page.fake.pages.urls('navigateTo')[0])).toContain('content=您的应用尚未获取拨打电话权限~&confirmText=去开启&showCancel=false')
    await page.flush()
    await page.wrapper.find('.modal-btn--confirm').trigger('click')
    await page.flush()
    expect(page.fake.permission.settingsOpened).toBe(1)
  })

  it('on iOS the call asks no permission', async () => {
    const page = await open(FULL, { kind: 'ios' })
    await tap(page, 'contact')
    expect(page.fake.phone.dialled).toEqual(['13912345678'])
    expect(page.fake.permission.requested).toEqual([])
    expect(page.fake.pages.calls).toEqual([])
  })

  it.each([
    ['coordinates as text', { begin_lat: '22.543096', begin_lng: '113.953211' }, { latitude: 22.543096, longitude: 113.953211, address: '南山区科苑路15号' }],
    ['coordinates as numbers', { begin_lat: 22.5, begin_lng: 113.9, begin_address: null }, { latitude: 22.5, longitude: 113.9, address: '' }],
    ['a text that is no number', { begin_lat: '北纬22', begin_lng: '113.9' }, null],
    ['one missing', { begin_lat: '22.5' }, null]
  ])('the location view with %s', async (_what, coords, point) => {
    const { begin_lat: _lat, begin_lng: _lng, ...rest } = FULL.address
    const page = await open({ ...FULL, address: { ...rest, ...coords } })
    await tap(page, 'location')
    expect(page.fake.map.locations.map((v) => v.point)).toEqual(point ? [point] : [])
  })
})
