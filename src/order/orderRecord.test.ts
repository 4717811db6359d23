/*
 * Checks how raw order fields, which may arrive as numbers, numeric text, empty text or null,
 * become letters, colours, labels and money amounts, and how a record reaches the page that shows
 * it. The earlier suites feed literals straight to the helpers and compare results, so they need
 * no setup. The last suite installs a fake platform before each test, then looks at the page
 * openings and storage writes it recorded. There a record goes into storage first, the page opens
 * next, and readOrderDetail gets the record back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  above0,
  addressLine,
  badgeColor,
  badgeGradient,
  centsToYuan,
  countdownText,
  endLetter,
  endPhone,
  endRow,
  fixed,
  goodsLabels,
  isAppointment,
  moneyAbove0,
  num,
  openOrderDetail,
  openOrderNavigation,
  orderSigns,
  paymentText,
  readOrderDetail,
  routeMode,
  startLetter,
  startRow,
  statusLabel,
  toCents,
  viaRow,
  weightUnit,
  type order_record
} from './orderRecord'

describe('values as the server sends them', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 3.5 ', 3.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [NaN, 0],
    [{}, 0]
  ])('num(%j) is %j', (v, n) => {
    expect(num(v)).toBe(n)
  })

  // The text '0' is truthy in JavaScript, so a plain truth test would let it through; the
  // comparison has to be numeric.
  it.each([[0], ['0'], [''], [null], [undefined], ['-1'], ['x']])('%j is never above 0', (v) => {
    expect(above0(v)).toBe(false)
  })

  it('money rounds half up in cents, also where binary floats fall short', () => {
    // In binary floats 1.005 * 100 is 100.49999999999999, so multiplying and then rounding would
    // give 100 instead of 101.
    expect(toCents('1.005')).toBe(101)
    // Adding whole cents keeps the sum exact: 10 + 20 is 30, whereas 0.1 + 0.2 is not exactly 0.3.
    expect(toCents(0.1) + toCents(0.2)).toBe(30)
    expect(toCents('12.345')).toBe(1235)
    expect(toCents(null)).toBe(0)
    expect(centsToYuan(1999)).toBe('19.99')
    // A tenth of a cent is above 0 as a number but rounds to 0 cents, so it counts as no money.
    expect(moneyAbove0('0.001')).toBe(false)
    expect(moneyAbove0('0.01')).toBe(true)
  })

  it.each([
    ['3.14159', 1, '3.1'],
    [2.5, 0, '3'],
    ['1.005', 2, '1.01'],
    [-0.001, 2, '0.00'],
    [null, 1, '0.0'],
    ['x', 2, '0.00']
  ])('fixed(%j, %i) is %j', (v, d, out) => {
    // The -0.001 row guards the sign: the built-in toFixed(2) would give '-0.00', while a value
    // that rounds to zero must show none.
    expect(fixed(v, d)).toBe(out)
  })
})

describe('business lines', () => {
  it.each([
    [0, '取', '收', '#4bb9fa', '#08acf0', '#087bf0', 'bicycling'],
    [1, '买', '收', '#ec473e', '#ff7588', '#ff0143', 'bicycling'],
    [2, '服', '服', '#8470fd', '#ff0179', '#b401ff', 'bicycling'],
    ['3', '起', '止', '#27a58f', '#ff730d', '#ff290d', 'driving'],
    [4, '取', '收', '#4bb9fa', '#08acf0', '#087bf0', 'bicycling'],
    [5, '取', '收', '#ffbd2e', '#ffd40d', '#ffae00', 'driving'],
    [6, '服', '收', '#ff438c', '#83dd0e', '#00e14a', 'bicycling'],
    [7, '起', '止', '#087bf0', '#ffb400', '#ff6c00', 'driving'],
    [8, '检', '检', '#1d3aa6', '#4d73ff', '#17349d', 'bicycling'],
    // outside the table: like line 0
    [9, '取', '收', '#4bb9fa', '#08acf0', '#087bf0', 'bicycling'],
    ['2.5', '取', '收', '#4bb9fa', '#08acf0', '#087bf0', 'bicycling'],
    [null, '取', '收', '#4bb9fa', '#08acf0', '#087bf0', 'bicycling']
  ])('line %j: %s→%s, %s, %s to %s, %s', (line, start, end, solid, from, to, mode) => {
    // badgeGradient returns a fresh copy of the gradient, so the comparison has to be by content
    // (toEqual), not by identity.
    expect([startLetter(line), endLetter(line), badgeColor(line), badgeGradient(line), routeMode(line)]).toEqual([
      start,
      end,
      solid,
      { from, to },
      mode
    ])
  })

  it('statuses: fixed labels, per-line labels and the fallbacks outside the table', () => {
    const lines = [0, 1, 2, 3, 4, 5, 6, 7, 8]
    // Position in the expected list is the line code, so a label inserted or moved in the status
    // table shifts every later line.
    expect(lines.map((l) => statusLabel(3, l))).toEqual(['待取件', '待购买', '待服务', '待驾车', '待服务', '待取货', '待服务', '待驾驶', '待上门'])
    expect(lines.map((l) => statusLabel('4', String(l)))).toEqual(['待送达', '待送达', '待完成', '待送达', '待完成', '待送达', '待完成', '待送达', '待检验'])
    expect(lines.map((l) => statusLabel(7, l))).toEqual(['待到店', '待到店', ...Array(7).fill('到达服务点')])
    expect([1, 2, 5, 6].map((s) => statusLabel(String(s), 3))).toEqual(['已取消', '待接单', '待评价', '已完成'])
    expect([statusLabel(3, 12), statusLabel(4, -1), statusLabel(7, 12), statusLabel(7, null)]).toEqual(['', '', '到达服务点', '到达服务点'])
    expect(statusLabel('7', 5)).toBe('到达服务点')
    expect(statusLabel('7', 1)).toBe('待到店')
    expect(statusLabel(9, 0)).toBe('')
  })

  it.each([
    [1, '余额支付'],
    ['2', '微信支付'],
    [3, '现金支付'],
    [0, ''],
    [null, '']
  ])('payment %j shows %j', (p, t) => {
    expect(paymentText(p)).toBe(t)
  })
})

describe('signs', () => {
  it.each([
    ['2024-05-01 10:00', true],
    ['立即取件', false],
    ['', false],
    [null, false]
  ])('time text %j is an appointment: %s', (t, yes) => {
    expect(isAppointment(t)).toBe(yes)
  })

  it('cash, photo and merchant signs compare by value', () => {
    expect(orderSigns({ payment: '3', is_picture_order: '1', business_id: '12' }, '明天 9:00')).toEqual({
      appoint: true,
      cash: true,
      picture: true,
      merchant: true
    })
    // business_id '0' is non-empty text, so it must be converted to a number before it can be
    // ruled out.
    expect(orderSigns({ payment: 2, is_picture_order: 0, business_id: '0' }, '立即')).toEqual({
      appoint: false,
      cash: false,
      picture: false,
      merchant: false
    })
    expect(orderSigns({ business_id: '' }, '').merchant).toBe(false)
    // The flag is not compared with 1: 2 and 'true' also switch the picture sign on.
    expect([2, 'true', '0', ''].map((flag) => orderSigns({ is_picture_order: flag }, '').picture)).toEqual([true, true, false, false])
  })
})

describe('route rows and contacts', () => {
  const base: order_record = {
    order_type: 0,
    begin_address: '文三路 10 号',
    begin_detail: '3 楼',
    end_address: '学院路',
    end_detail: ''
  }

  it('address lines carry the city and the detail only when present', () => {
    expect(addressLine(base, 'begin')).toBe('文三路 10 号-3 楼')
    expect(addressLine(base, 'end')).toBe('学院路')
    // The city comes from snap_item, not from the order type; the type only changes the letter
    // that endRow adds.
    const intercity = { ...base, order_type: 7, snap_item: { start_city: '杭州', end_city: '上海' } }
    expect(addressLine(intercity, 'begin')).toBe('杭州 -文三路 10 号-3 楼')
    expect(endRow(intercity)).toEqual({ letter: '止', text: '上海 -学院路' })
    // The cast forces a malformed snapshot past the type check. It is treated as an empty one, so
    // the address appears without a city.
    expect(addressLine({ ...base, snap_item: 'oops' as never }, 'begin')).toBe('文三路 10 号-3 楼')
    expect(viaRow({ address: '中转站', detail: '门口' })).toEqual({ letter: '经', text: '中转站-门口' })
  })

  it('a line-1 order without a start address is bought nearby', () => {
    expect(startRow({ order_type: '1', begin_address: '' })).toEqual({ letter: '买', text: '就近购买' })
    // A missing address field must behave like an empty one.
    expect(startRow({ order_type: 1 })).toEqual({ letter: '买', text: '就近购买' })
    expect(startRow({ order_type: 0, begin_address: '' })).toEqual({ letter: '取', text: '' })
    expect(startRow({ order_type: 1, begin_address: '超市' })).toEqual({ letter: '买', text: '超市' })
  })

  it.each([
    ['0', '13800001111'],
    [0, '13800001111'],
    ['', '13800001111'],
    [null, '13800001111'],
    ['8021', '13800001111,8021']
  ])('extension %j gives %j', (ext, shown) => {
    expect(endPhone({ end_phone: '13800001111', extension_number: ext })).toBe(shown)
  })

  it('an extension without a phone gives nothing to dial', () => {
    // The phone is checked before the extension is appended; otherwise the result would be
    // ',8021'.
    expect(endPhone({ end_phone: '', extension_number: '8021' })).toBe('')
  })

  it('goods labels: items, tags and passengers', () => {
    // The null entry must be filtered out before its name is read. For the second item, a count of
    // 0 and an empty price each drop their part, leaving just the name.
    const r: order_record = {
      intergration_goods: [
        { name: '奶茶', num: '2', price: '15.5' },
        { name: '吸管', num: 0, price: '' },
        null as never
      ],
      snap_item: { tag: ['易碎', '', null], adult_num: '2' }
    }
    expect(goodsLabels(r)).toEqual(['奶茶 x2 ￥15.5', '吸管', '易碎', '2大人'])
    expect(goodsLabels({ intergration_goods: 'x' as never, snap_item: null })).toEqual([])
    // Passenger counts are tested for being present, not for being above 0, so an adult count of 0
    // still gives a label and lets the child count follow.
    expect(goodsLabels({ snap_item: { adult_num: 0, child_num: 1 } })).toEqual(['0大人', '1小孩'])
    expect(goodsLabels({ snap_item: { adult_num: '2', child_num: '0' } })).toEqual(['2大人', '0小孩'])
  })

  it('weight unit and run-out countdowns', () => {
    expect([weightUnit(5), weightUnit('5'), weightUnit(0), weightUnit(null)]).toEqual(['吨', '吨', '公斤', '公斤'])
    expect([countdownText(''), countdownText(null), countdownText('3:07')]).toEqual(['已超时', '已超时', '3:07'])
  })
})

describe('hand-over under order_detail', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
  })

  it('writes the whole record just before opening the detail; a second opening replaces it', async () => {
    const first = { order_id: 1, order_type: 0, via: [{ id: 3, status: 1 }] }
    const second = { order_id: 2, order_type: '5' }
    // What the opened page would read at the moment it opens.
    const readAtOpening: order_record[] = []
    // The real method has to be bound before the spy replaces it; looked up later, it would be the
    // mock calling itself.
    const navigate = fake.pages.navigateTo.bind(fake.pages)
    vi.spyOn(fake.pages, 'navigateTo').mockImplementation((url) => {
      readAtOpening.push(readOrderDetail())
      return navigate(url)
    })
    await openOrderDetail(first)
    await openOrderDetail(second)
    expect(fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/order/order_detail/order_detail', '/tavo_rider/order/order_detail/order_detail'])
    // If the record were stored only after the page opened, this would read [{}, first] instead.
    expect(readAtOpening).toEqual([first, second])
    expect(fake.storage.writes.map((w) => w.key)).toEqual(['order_detail', 'order_detail'])
  })

  it('a car-inspection order opens its own page by id and leaves order_detail alone', async () => {
    // Preset data does not count as a write, so the empty write list below still proves that
    // nothing was stored on opening.
    fake.storage.preset({ order_detail: { order_id: 7 } })
    await openOrderDetail({ order_id: '55&x=1', order_type: '8' })
    // The & and = in the id must be percent-encoded, or the query would split into an id of 55 and
    // a separate x parameter.
    expect(fake.pages.urls('navigateTo')).toEqual([
      '/tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail?id=55%26x%3D1'
    ])
    expect(fake.storage.writes).toEqual([])
    expect(readOrderDetail()).toEqual({ order_id: 7 })
  })

  it('the navigation button hands the record over too, whatever the line', async () => {
    await openOrderNavigation({ order_id: 9, order_type: 8 })
    expect(fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/order/order_navigation/order_navigation'])
    expect(readOrderDetail()).toEqual({ order_id: 9, order_type: 8 })
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a text', '"abc"']
  ])('a %s key reads as an empty record', (_name, raw) => {
    // Setting the raw text allows content that is not valid JSON; the undefined row leaves the key
    // unset. Whether the storage read throws or yields a non-record, the caller gets {}.
    if (raw !== undefined) fake.storage.raw.set('order_detail', raw)
    expect(readOrderDetail()).toEqual({})
  })
})
