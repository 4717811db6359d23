import { describe, expect, it } from 'vitest'
import { serviceLine, skin1Card, skin2Card, distanceLine } from './cardRows'

import { DELIVERY, INSPECTION, RIDE, SERVICE } from '@/test/pushedOrders'

describe('skin-2 card rows', () => {
  it('a delivery: badge, signs, distances, masked phones, labels', () => {
    const c = skin2Card(DELIVERY)
    expect(c).toMatchObject({ merchant: true, typeName: '帮送', price: '￥18.50', signs: ['预', '现', '拍'], distances: ['距你1.2km', '全程5.46km'] })
    expect(c.start).toMatchObject({ letter: '取', city: '杭州 -', address: '西湖文化广场', detail: '- 3号门', party: { name: '王先生', phone: '138****5678' }, connector: true })
    expect(c.end).toMatchObject({ letter: '收', city: '', detail: '', party: { phone: '139****5432' } })
    expect(c.remark).toEqual({ text: '无', voice: true })
    expect(c.labels).toEqual(['文件一袋', '+￥2'])
    expect(c.goodsItems).toEqual(['矿泉水 x2 ￥3.00', '纸巾'])
    expect(c.pictures).toEqual(['http://x/a.png', 'http://x/b.png'])
  })

  it('a service order: no start row without a contact, the extension joined before masking', () => {
    const c = skin2Card(SERVICE)
    expect(c.start).toBeNull()
    expect(c.startSeparator).toBe(false)
    expect(c.end).toMatchObject({ letter: '服', detail: '- 2幢', party: { phone: '137****1111,123' } })
    expect(c.signs).toEqual([])
  })

  it('the photo sign reads its flag by value', () => {
    expect([2, 'true', '0', null].map((flag) => skin2Card({ is_picture_order: flag }).signs)).toEqual([['拍'], ['拍'], [], []])
  })

  it.each([
    [INSPECTION, '检', '检'],
    [RIDE, '起', '止'],
    [{ order_type: 6, begin_username: 'a', end_address: 'b' }, '服', '收'],
    [{ order_type: 1, end_address: 'b' }, '买', '收'],
    [{ order_type: 'x', begin_phone: '1', end_address: 'b' }, '取', '收']
  ])('letters of %o', (order, start, end) => {
    const c = skin2Card(order)
    expect([c.start?.letter, c.end?.letter]).toEqual([start, end])
  })

  it('buy nearby, pass-by points and passengers', () => {
    expect(skin2Card({ order_type: 1, begin_address: '' }).start).toMatchObject({ letter: '买', address: '就近购买', connector: false })
    const c = skin2Card(INSPECTION)
    expect(c.via).toEqual([{ letter: '经', city: '', address: '加油站', detail: '- 北门', party: { name: '周', phone: '135****2222' } }])
    expect(c.unfold).toBe(true)
    expect(c.start?.party?.phone).toBe('139****')
    expect(skin2Card(RIDE).labels).toEqual(['2大人  1小孩'])
    expect(skin2Card({ order_type: 5, goods: '家具', car_name: '小面包' }).labels).toEqual(['小面包'])
  })

  it('an empty or odd record prints no "undefined" or "NaN"', () => {
    for (const order of [{}, null, { via: 'x', imgs: 'y', snap_item: null, intergration_goods: [null] }]) {
      const printed = JSON.stringify(skin2Card(order)) + JSON.stringify(skin1Card(order))
      expect(printed).not.toMatch(/undefined|NaN|null"/)
    }
  })
})

describe('skin-1 card rows', () => {
  it('a delivery: appointment, the detail under the address, the lines', () => {
    const c = skin1Card(DELIVERY)
    expect(c).toMatchObject({ price: '￥18.50', appointment: true, distance: '5.5km', timeLine: '订单类型：预约 明天 09:00', tip: '打赏：2元' })
    expect(c.start).toMatchObject({ letter: '取', city: '杭州 -', address: '西湖文化广场', under: '3号门', photo: true })
    expect(c.distanceLine).toBe('距离你1.2公里/5.5公里')
    expect(c.remark).toEqual({ text: '备注：无', voice: true })
  })

  it('cuts a remark of 26 characters or more to 25 and "…"', () => {
    expect(skin1Card(SERVICE).remark?.text).toBe('备注：' + SERVICE.remark.slice(0, 25) + '…')
    expect(skin1Card({ remark: 'a'.repeat(25) }).remark?.text).toBe('备注：' + 'a'.repeat(25))
  })

  it('type 8 ends in "收"; pass-by points hide the distance', () => {
    const c = skin1Card(INSPECTION)
    expect([c.start?.letter, c.end?.letter]).toEqual(['检', '收'])
    expect(c.distance).toBe('')
    expect(c.via).toEqual([{ letter: '经', city: '', address: '加油站', detail: '', under: '北门' }])
  })

  it.each([
    [{ order_type: 0, orderType: '帮送', goods: '一'.repeat(30) }, '服务类型：[帮送]' + '一'.repeat(25) + '…'],
    [{ order_type: 1, orderType: '帮买', goods: '水' }, '服务类型：[帮买]水'],
    [{ order_type: 3, orderType: '代驾', goods: '水' }, '服务类型：[代驾]'],
    [{ order_type: 5, orderType: '货运', car_name: '厢货' }, '服务类型：[厢货]'],
    [{ order_type: 6, orderType: '技能', goods: '保洁' }, '服务类型：[技能] 保洁'],
    [{ order_type: 4, orderType: '其他', goods: '水' }, '服务类型：']
  ])('service line of %o', (order, line) => {
    expect(serviceLine(order)).toBe(line)
  })

  it.each([
    [{ differ_distance: '', weight: '2', order_type: 5, distance: '3.04' }, '距离你0公里/2吨/3.0公里'],
    [{ differ_distance: 1, weight: 3, order_type: 0 }, '距离你1公里/3公斤']
  ])('distance line of %o', (order, line) => {
    expect(distanceLine(order)).toBe(line)
  })

  it('passengers as two labels; a count left out shows nothing', () => {
    expect(skin1Card(RIDE).passengers).toEqual(['2大人', '1小孩'])
    expect(skin1Card({ ...RIDE, snap_item: { adult_num: 2 } }).passengers).toEqual(['2大人'])
    expect(skin2Card({ ...RIDE, snap_item: { adult_num: 2, child_num: null } }).labels).toEqual(['2大人'])
    expect(skin1Card(RIDE).end).toMatchObject({ letter: '止', city: '上海 -' })
  })
})
