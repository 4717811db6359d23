import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { envelope, type FakePlatform } from '@/platform/fake'
import { state } from '@/app/state'
import { answerModal, endOrderTest, flush, modals, startOrderTest } from '@/test/orderFixtures'
import { callPhone } from '@/app/phoneCall'
import type { order_record } from './orderRecord'
import { createStepFields } from './stepActions'
import { callNumber, createSideActions } from './sideActions'
import { placeOrderText } from './socketTexts'

let fake: FakePlatform
let sent: string[]

beforeEach(() => {
  ;({ fake, sent } = startOrderTest({ riderSocket: true }))
})
afterEach(endOrderTest)

function build(skin: 1 | 2, orders: order_record[]) {
  const fields = reactive(createStepFields())
  const events: Array<{ name: string; payload: unknown }> = []
  const actions = createSideActions({ skin, fields, orders: () => orders, emit: (name, payload) => events.push({ name, payload }) })
  return { fields, events, actions }
}

describe('cancel', () => {
  it('asks, gives the order back, relays the answer and tells the host', async () => {
    fake.net.answer('cancelAccept', 'order_101_cancel')
    const { actions, events } = build(1, [{ order_id: 101 }])
    void actions.cancelOrder(101, 0)
    await flush()
    expect(modals()[0]).toMatchObject({ title: '取消接单', content: '取消接单次数过多，将会禁止接单~', cancelText: '取消', confirmText: '确认' })
    await answerModal(true)
    expect(fake.net.to('cancelAccept')[0].data).toMatchObject({ id: 101 })
    expect(sent).toEqual(['type=place_order&order_id=101&data=order_101_cancel'])
    expect(events).toEqual([{ name: 'cancelOrder', payload: { idx: 0 } }])
  })

  it('"取消", a refusal or a second tap while asking: nothing more', async () => {
    fake.net.when('cancelAccept').reply(envelope(null, '订单已开始'))
    const { actions, events } = build(2, [{ order_id: 101 }])
    void actions.cancelOrder(101, 0)
    void actions.cancelOrder(101, 0)
    await flush()
    expect(modals()).toHaveLength(1)
    await answerModal(false)
    void actions.cancelOrder(101, 0)
    await flush()
    await answerModal(true)
    expect([sent, events, fake.ui.toastTitles]).toEqual([[], [], ['订单已开始']])
  })

  it.each([
    ['a text', 'abc', 'type=place_order&order_id=9&data=abc'],
    ['a number', 5, 'type=place_order&order_id=9&data=5'],
    ['a record, as its JSON text', { a: 1 }, 'type=place_order&order_id=9&data={"a":1}'],
    ['nothing', null, 'type=place_order&order_id=9&data=']
  ])('the place_order text carries %s', (_name, data, expected) => {
    expect(placeOrderText(9, data)).toBe(expected)
  })
})

describe('pass-by point', () => {
  const record = (): order_record => ({ id: 11, order_id: 101, status: 4, via: [{ id: 5, status: 0 }, { id: 6, status: 0 }] })

  it('confirms with the position and marks the point in a copy of the record', async () => {
    fake.net.answer('confirm_via_delivery', [])
    const orders = [record()]
    const { actions, events } = build(1, orders)
    void actions.passByAddress(11, 6, 0, 1)
    await flush()
    expect(modals()[0]).toMatchObject({ title: '温馨提示', content: '是否在该地点完成了服务？', cancelText: '没有', confirmText: '已完成' })
    await answerModal(true)
    expect(fake.net.to('confirm_via_delivery')[0].data).toMatchObject({ id: 11, via_id: 6, lat: 30.27415, lng: 120.15515 })
    expect(events).toEqual([
      { name: 'ajaxEditData', payload: { orgin_data: 'underwayOrder', key: 0, new_data: { ...record(), via: [{ id: 5, status: 0 }, { id: 6, status: 1 }] } } }
    ])
    expect(orders[0].via![1].status).toBe(0)
    expect(fake.ui.toastTitles).toEqual(['确认送达~'])
  })

  it('without a position only the error record goes; a record without points does not throw', async () => {
    fake.location.answers = { gcj02: { errMsg: 'getLocation:fail' }, wgs84: { errMsg: 'getLocation:fail' } }
    fake.permission.androidAnswer = 0
    const { actions, events } = build(1, [{ id: 11, order_id: 101, via: null }])
    void actions.passByAddress(11, 6, 0, 0)
    await flush()
    await answerModal(true)
    expect(JSON.parse(String(fake.net.to('rider_uniapp_log')[0].data?.text))).toMatchObject({ tavo_error_name: '获取位置信息失败', rider_id: 7 })
    expect([fake.net.to('confirm_via_delivery').length, events.length]).toEqual([0, 0])
  })
})

describe('calls', () => {
  it.each([
    ['status 7 calls the start', { status: 7, begin_phone: '13811112222', end_phone: '13933334444' }, '13811112222'],
    ['status 7 without a start phone calls the end', { status: '7', begin_phone: '', end_phone: '13933334444' }, '13933334444'],
    ['status 3 with a null start phone', { status: 3, begin_phone: null, end_phone: '13933334444', extension_number: '12' }, '13933334444,12'],
    ['status 4 calls the end with its extension', { status: 4, begin_phone: '138', end_phone: '139', extension_number: '0021' }, '139,0021'],
    ['extension 0 adds no comma', { status: 4, end_phone: '139', extension_number: 0 }, '139'],
    ['status 4 without an end phone calls the start', { status: 4, begin_phone: '138' }, '138'],
    ['any other status calls nobody', { status: 2, begin_phone: '138' }, '']
  ])('%s', (_name, record, number) => {
    expect(callNumber(record as order_record)).toBe(number)
  })

  it('Android: dials at once and, refused for good, offers the settings', async () => {
    fake.permission.androidAnswer = -1
    expect(callPhone('139 3333-4444,12')).toBe(true)
    expect(fake.phone.dialled).toEqual(['13933334444,12'])
    await flush()
    expect(fake.permission.requested).toEqual(['android.permission.CALL_PHONE'])
    expect(modals()[0]).toMatchObject({ title: '温馨提示', content: '您的应用尚未获取拨打电话权限~', confirmText: '去开启', showCancel: 'false' })
    await answerModal(true)
    expect(fake.permission.settingsOpened).toBe(1)
  })

  it('iOS asks nothing; an empty number dials nothing', async () => {
    fake.device.kind = 'ios'
    callPhone('+86 139')
    expect(callPhone('--')).toBe(false)
    await flush()
    expect([fake.phone.dialled, fake.permission.requested]).toEqual([['+86139'], []])
  })
})

describe('openings', () => {
  it('a car inspection opens its own detail by order id and leaves order_detail alone', async () => {
    const { actions, fields } = build(2, [{ order_id: 108, order_type: 8 }])
    fields.is_loading = true
    await actions.orderDetail(0, 8, 108)
    expect(fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail?id=108'])
    expect(fake.storage.writes).toEqual([])
    expect(fields.is_loading).toBe(false)
  })

  it('detail and navigation hand the card\'s record over first', async () => {
    const record = { order_id: 101, order_type: 0, via: [{ id: 1, status: 1 }] }
    const { actions } = build(1, [record])
    await actions.orderDetail(0, 0, 101)
    await actions.navigationBtn(0)
    expect(fake.storage.writes).toEqual([
      { key: 'order_detail', value: record },
      { key: 'order_detail', value: record }
    ])
    expect(fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/order/order_detail/order_detail', '/tavo_rider/order/order_navigation/order_navigation'])
  })

  it('the photo-order address row opens the picker with the record id; skin 2 also guards its refresh', async () => {
    await build(1, []).actions.selectAddress(11)
    expect(state.is_upload_imgimg).toBe(false)
    await build(2, []).actions.selectAddress(12)
    expect(state.is_upload_imgimg).toBe(true)
    expect(fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/address/address_map/address_map?id=11', '/tavo_rider/address/address_map/address_map?id=12'])
  })
})

describe('photo-order pricing', () => {
  const item = (title: string, order_id: number) => ({ title, lat: 30.2, lng: 120.1, order_id })

  it('keeps the answer with the address under the record id; a failure leaves the old price', async () => {
    const { actions, fields } = build(1, [])
    fake.net.when('getBusinessPrice').next.reply(envelope({ price: '18.50', distance: '4.2' }))
    await actions.businessPhotoPrice(11, item('A', 11))
    expect(fake.net.to('getBusinessPrice')[0].data).toMatchObject({ id: 11, address: item('A', 11) })
    expect(fields.list_price['11']).toEqual({ price: '18.50', distance: '4.2', address: item('A', 11) })
    fake.net.when('getBusinessPrice').next.reply(envelope(null, '超出服务范围'))
    await actions.businessPhotoPrice(11, item('B', 11))
    expect(fields.list_price['11'].address).toEqual(item('A', 11))
  })

  it('an older answer arriving after a newer one is dropped', async () => {
    const { actions, fields } = build(1, [])
    const first = fake.net.when('getBusinessPrice').next.pending()
    void actions.businessPhotoPrice(11, item('A', 11))
    fake.net.when('getBusinessPrice').next.reply(envelope({ price: 20 }))
    await actions.businessPhotoPrice(11, item('B', 11))
    first.resolve(envelope({ price: 10 }))
    await flush()
    expect(fields.list_price['11']).toEqual({ price: 20, address: item('B', 11) })
  })

  it('skin 2 prices every stored choice', async () => {
    fake.storage.preset({ price_list_address: [item('A', 11), item('B', 12), 'odd'] })
    fake.net.answer('getBusinessPrice', { price: 9 })
    const { actions, fields } = build(2, [])
    actions.priceStoredAddresses()
    await flush()
    expect(Object.keys(fields.list_price)).toEqual(['11', '12'])
  })
})
