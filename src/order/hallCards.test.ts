/*
 * Pins down what an order card shows for a given record: its buttons, letters, address rows,
 * remark, price, countdown and list key. Plain object literals go straight into the pure functions
 * of `hallCards`, with no component mounted, so an expectation compares returned text or view
 * records. The same record is often given to the grab-list, skin-1 and skin-2 views, because their
 * rules differ in small ways that are easy to level out by mistake. The cases share no mutable
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { callText, cardButtons, cardKeys, cutRemark, grabCardView, remainingText, remarkCut, skin1CardView, skin2CardView, type Skin } from './hallCards'

const texts = (r: Record<string, unknown>, skin: Skin, endcode_switch: unknown = 0) => cardButtons(r, skin, { endcode_switch }).map((b) => b.text)
/**
 * The two points differ on purpose: the first is unreached and has a contact, the second is
 * reached, with its status as text, and has neither name nor phone. Skin 1 therefore hides the
 * second address, although the point has one.
 */
const VIA = [
  { id: 1, address: '海岸城', detail: '1楼', name: '周', mobile: '13711112222', status: 0 },
  { id: 2, address: '公园', detail: '', name: '', mobile: '', status: '1' }
]

describe('card buttons by status and type', () => {
  // The last two rows match no status branch and must give an empty list. In the type-5 row, the
  // pass-by points turn the call button into "导航".
  it.each([
    // status, type, extra, skin 1, skin 2
    [7, 0, {}, ['取消接单', '联系发件人', '确认到店'], ['取消订单', '联系发件人', '确认到店']],
    [7, 5, {}, ['取消接单', '联系发货人', '到达服务点'], ['取消订单', '联系发货人', '到达服务点']],
    [7, 4, {}, ['取消接单', '联系客户', '到达服务点'], ['取消订单', '联系客户', '到达服务点']],
    [3, 0, {}, ['取消接单', '联系发件人', '确认取件'], ['取消订单', '联系发件人', '确认取件']],
    [3, 7, {}, ['取消接单', '联系乘客', '确认驾驶'], ['取消订单', '联系乘客', '确认驾驶']],
    [3, 8, {}, ['取消接单', '联系客户', '确认'], ['取消订单', '联系客户', '确认']],
    [4, 0, {}, ['联系收件人', '确认完成'], ['联系收件人', '确认完成']],
    [4, 5, { via: VIA }, ['导航', '确认完成'], ['导航', '确认完成']],
    [4, 8, {}, ['联系客户', '确认交接车辆'], ['联系客户', '确认交接车辆']],
    [2, 0, {}, [], ['立即抢单']],
    [5, 0, {}, [], []],
    [null, 0, {}, [], []],
    ['9', 3, {}, [], []]
  ])('status %s, type %s', (status, order_type, extra, skin1, skin2) => {
    const r = { status, order_type, ...extra }
    expect(texts(r, 1)).toEqual(skin1)
    expect(texts(r, 2)).toEqual(skin2)
  })

  it('puts "补发完成码" first on skin 1 for types 0 to 2 when the completion code is on', () => {
    expect([0, 1, 2, 3, 6].map((t) => texts({ status: 4, order_type: t }, 1, '1')[0])).toEqual(['补发完成码', '补发完成码', '补发完成码', '联系客户', '联系客户'])
    // Skin 2 leaves the resend button out even with the switch on, since `cardButtons` tests the
    // skin before it asks `resendButtonShown`.
    expect(texts({ status: 4, order_type: 0 }, 2, 1)).toEqual(['联系收件人', '确认完成'])
    expect(cardButtons({ status: 4, order_type: 0 }, 1).map((b) => b.step)).toEqual([undefined, 1])
    expect(cardButtons({ status: 7, order_type: 0 }, 1)[2].step).toBe(2)
    // The pick-up step is 0, so code that reads `step` must compare it with undefined; a
    // truthiness test would take this button for one without a step.
    expect(cardButtons({ status: 3, order_type: 0 }, 2)[2].step).toBe(0)
  })

  it('reads the call texts by type, "联系客户" where a type has none', () => {
    // Type 4 has an empty string in both text tables, and 42 and null find no entry. The `||` in
    // `callText` sends all three to the fallback, which `??` would not do for the empty string.
    expect([0, 1, 4, 5, 7, 8, 42, null].map((t) => callText(t, 'start') + '/' + callText(t, 'end'))).toEqual([
      '联系发件人/联系收件人',
      '联系客户/联系客户',
      '联系客户/联系客户',
      '联系发货人/联系收货人',
      '联系乘客/联系乘客',
      '联系客户/联系客户',
      '联系客户/联系客户',
      '联系客户/联系客户'
    ])
  })
})

describe('letters', () => {
  // Type 8 is the row that keeps the two end-letter functions apart: the grab list uses
  // `cardEndLetter` and gives "收", the in-progress cards use `endLetter` and give "检".
  it.each([
    // type, grab list start/end, skin 1 start/end, skin 2 start/end
    [0, ['取', '收'], ['取', '收'], ['取', '收']],
    [2, ['服', '服'], ['服', '服'], ['服', '服']],
    [3, ['起', '止'], ['起', '止'], ['起', '止']],
    [6, ['服', '收'], ['服', '收'], ['服', '收']],
    [8, ['检', '收'], ['检', '检'], ['检', '检']]
  ])('type %s', (order_type, grab, skin1, skin2) => {
    // Both begin fields are needed: the grab card builds its start row from the address, the other
    // two from the name or phone. Without one of them a start would be null and its letter
    // undefined.
    const r = { order_type, status: 7, begin_address: 'A', begin_username: 'a', end_address: 'B' }
    const g = grabCardView(r)
    const s1 = skin1CardView(r)
    const s2 = skin2CardView(r)
    expect([g.start?.letter, g.end?.letter]).toEqual(grab)
    expect([s1.start?.letter, s1.end?.letter]).toEqual(skin1)
    expect([s2.start?.letter, s2.end?.letter]).toEqual(skin2)
  })

  it('gives a type-1 order without a start "就近购买" and no navigation icon', () => {
    const r = { order_type: 1, status: 3, begin_address: '', end_address: 'B' }
    expect(skin1CardView(r).buy).toEqual({ text: '就近购买', navigation: false })
    expect(skin1CardView({ ...r, begin_address: '超市', begin_detail: '1号' }).buy).toEqual({ text: '超市- 1号', navigation: true })
    expect(skin2CardView(r).start).toMatchObject({ letter: '买', parts: { address: '就近购买' }, buyNearby: true })
    // With no start address the end row takes over the navigation icon, as its `navigation` is
    // `!hasBegin` on this card.
    expect(grabCardView(r)).toMatchObject({ buyNearby: true, start: null, end: { navigation: true } })
  })
})

describe('remarks', () => {
  it('cuts at 15 characters while folded and flips per order', () => {
    // Fourteen characters is the longest remark left whole; the fifteenth on the next line already
    // costs the last character and adds "…".
    expect(cutRemark('一二三四五六七八九十一二三四')).toBe('一二三四五六七八九十一二三四')
    expect(cutRemark('一二三四五六七八九十一二三四五')).toBe('一二三四五六七八九十一二三四…')
    // The flip works as an exclusive or with the setting: unfolded by setting and then flipped is
    // cut again, the same as neither.
    expect([remarkCut(false, false), remarkCut(false, true), remarkCut(true, false), remarkCut(true, true)]).toEqual([true, false, false, true])
    const r = { remark: '一二三四五六七八九十一二三四五六' }
    expect(skin1CardView(r).remark).toBe('一二三四五六七八九十一二三四…')
    expect(skin1CardView(r, { order_remark_unfold: true }).remark).toBe(r.remark)
    expect(grabCardView(r, { order_remark_unfold: true, flipped: true })).toMatchObject({ remark: '一二三四五六七八九十一二三四…', remarkArrowOpen: false })
    // Skin 2 has no folding, so the full remark comes back without any context.
    expect(skin2CardView(r).remark).toBe(r.remark)
    expect([skin1CardView({ remark: '无' }).remark, grabCardView({ remark: null }).remark, skin2CardView({ remark: '无' }).remark]).toEqual([null, null, null])
  })
})

describe('rows and prices', () => {
  it('hides the navigation icons of a status-4 order with pass-by points and offers "到达" on unreached points', () => {
    const r = { order_type: 0, status: 4, begin_address: 'A', begin_username: 'a', end_address: 'B', via: VIA }
    const v = skin1CardView(r)
    expect([v.start?.navigation, v.end?.navigation]).toEqual([false, false])
    // `reached` is a boolean in status 4 alone; the same points in status 3 give null below, which
    // shows neither "到达" nor the done picture.
    expect(v.via.map((p) => [p.reached, p.showsAddress, p.parts.address])).toEqual([
      [false, true, '海岸城'],
      [true, false, '']
    ])
    // The record has no distance, yet the label appears: skin 1 adds it whenever pass-by points
    // exist, while skin 2 asks for a distance above 0.
    expect(v.labels).toContain('全程0.0km')
    expect(skin2CardView(r).navigation).toBe(false)
    expect(skin1CardView({ ...r, status: 3 }).via.map((p) => p.reached)).toEqual([null, null])
  })

  it('joins a non-zero extension to the end phone before masking', () => {
    // `end_address` has to be set, because `endRow` returns null without it and the phone would
    // read as undefined.
    const base = { status: 4, end_address: 'B', end_username: '刘', end_phone: '13698765432' }
    expect(skin1CardView({ ...base, extension_number: '8021' }).end?.party?.phone).toBe('136****5432,8021')
    expect(skin1CardView({ ...base, extension_number: 0 }).end?.party?.phone).toBe('136****5432')
    expect(skin2CardView({ ...base }).end?.party?.phone).toBe('136****5432')
  })

  it('shows a skin-2 price on status-2 cards and on priced photo orders only', () => {
    // The price map is keyed by the record's `id`, not by the `order_id` that countdowns and card
    // keys use.
    const priced = { 2114: { price: '26.40', distance: '9.2', address: { title: '后海' } } }
    expect(skin2CardView({ status: 2, total_price: '15.00' }).price).toBe('￥15.00')
    expect(skin2CardView({ status: 3, total_price: '15.00' }).price).toBe('')
    const photo = { id: 2114, status: 3, is_picture_order: 1, order_type: 0, total_price: '0.00', distance: '3.2' }
    expect(skin2CardView(photo, { list_price: priced })).toMatchObject({ price: '￥26.40', photo: { text: '后海', priced: true } })
    expect(skin1CardView(photo)).toMatchObject({ price: '￥0.00', photo: { letter: '收', text: '拍照单，请选择地址计算价格~', priced: false } })
    // The entry's distance replaces the order's own: 3.2 would give "3.2km" under the letter, but
    // the priced address gives "9.2km". The begin name is there so that the start row exists.
    expect(skin1CardView({ ...photo, begin_username: 'a' }, { list_price: priced })).toMatchObject({ price: '￥26.40', start: { under: '9.2km' } })
  })

  it('counts down arrival and finish on lines 0 and 1 only', () => {
    const map = { 5: '2:59', 6: '已超时' }
    // The host's running value wins over the record's "3:00"; the numeric id 5 finds its entry
    // because ids are turned into text first.
    expect(remainingText({ order_id: 5, order_type: 0, status: 7, expect_count_down: '3:00' }, map)).toBe('剩2:59分钟到店')
    // A timed-out entry is shown as it is, without "剩" or the unit.
    expect(remainingText({ order_id: 6, order_type: '1', status: 4, expected_count_down: '1:00' }, map)).toBe('已超时')
    expect(remainingText({ order_id: 5, order_type: 2, status: 7, expect_count_down: '3:00' }, map)).toBe('')
    // An empty `expect_count_down` switches the countdown off, even though the map still holds
    // "2:59" for this order.
    expect(remainingText({ order_id: 5, order_type: 0, status: 7, expect_count_down: '' }, map)).toBe('')
    expect(skin2CardView({ order_type: 3, status: 7, __get_time: '12-27 09:30' }).time).toBe('12-27 09:30')
  })

  it('keys cards by order id, repeated and missing ids apart', () => {
    // Ids are compared as text, so 5 and "5" are duplicates and the second gets "#1". The null and
    // the empty record share the empty id, which is numbered from "#0", so neither ends up with an
    // empty key.
    expect(cardKeys([{ order_id: 5 }, { order_id: '5' }, null, {}, { order_id: 6 }])).toEqual(['5', '5#1', '#0', '#1', '6'])
  })

  it('shows what an odd record has and never throws', () => {
    for (const odd of [null, 'x', {}, { order_type: 'x', status: 'y', via: 'z', imgs: 5, snap_item: [], intergration_goods: {} }]) {
      // The views swap a non-record for an empty order themselves; `cardButtons` reads its
      // argument directly, so null must be replaced here.
      expect(() => [grabCardView(odd), skin1CardView(odd), skin2CardView(odd), cardButtons((odd ?? {}) as never, 1)]).not.toThrow()
    }
    expect(grabCardView({}).distance).toBe('')
  })

  // `rider_distance` comes first and `differ_distance` stands in when it is empty, even with "0".
  // Weight is dropped for type 5, and the trip's own `distance` never counts as the way to the
  // start.
  it.each([
    [{ rider_distance: '1.1', differ_distance: '9' }, '距离你1.1公里'],
    [{ differ_distance: 2.5 }, '距离你2.5公里'],
    [{ rider_distance: '', differ_distance: '0' }, '距离你0公里'],
    [{ rider_distance: {}, weight: '2' }, '2公斤'],
    [{ rider_distance: 3, weight: '2', order_type: 5 }, '距离你3公里'],
    [{ distance: '4.6' }, '']
  ])('the grab card tells the rider how far the start is: %j gives %j', (order, shown) => {
    expect(grabCardView(order).distance).toBe(shown)
  })
})
