import { describe, expect, it } from 'vitest'
import { dayText, monthText, recordCard, recordLetters, recordStatusText, skin2Card, skin2Letters, statusIsRed } from './recordCards'

const order = (extra: Record<string, unknown> = {}) => ({
  order_id: 7,
  order_code: 'TV7',
  order_type: 0,
  orderType: '帮送',
  status: 6,
  total_price: '15.00',
  distance: '3.20',
  begin_address: '科苑路15号',
  begin_detail: 'A座',
  begin_username: '陈先生',
  begin_phone: '13912345678',
  end_address: '深南大道6008号',
  end_detail: '',
  end_username: '刘女士',
  end_phone: '13698765432',
  add_time: '2024-03-05 09:12',
  accept_time: '2024-03-05 09:20',
  ...extra
})

describe('record cards', () => {
  it('sends months and days without leading zeros', () => {
    expect([monthText(2024, 3), monthText('2024', '12'), dayText(2024, 3, 5)]).toEqual(['2024-3', '2024-12', '2024-3-5'])
  })

  it.each([
    [3, 8, '待服务'],
    [4, 8, '待完成'],
    [4, 7, '待完成'],
    [3, 7, '待驾驶'],
    [4, 3, '待送达'],
    [2, 0, '待抢单'],
    [1, 5, '已取消'],
    [5, 2, '待评价'],
    ['6', '1', '已完成'],
    [7, 1, '待到店'],
    [7, 2, '待到服务点'],
    [3, 12, '待服务'],
    [4, 12, '待完成']
  ])('status %j of type %j reads %s', (status, type, label) => {
    expect(recordStatusText(status, type)).toBe(label)
  })

  it('marks the statuses under way red', () => {
    expect([1, 2, 3, 4, 5, 6, 7].filter(statusIsRed)).toEqual([3, 4, 7])
  })

  it.each([
    [0, '取收收', '取经收'],
    [1, '买收收', '买经收'],
    [2, '服收服', '服经服'],
    [3, '起收止', '起经止'],
    [5, '取收收', '取经收'],
    [6, '服收服', '服经收'],
    [7, '起收止', '起经止'],
    [8, '检收检', '检经检']
  ])('type %i has the letters %s on records and %s on skin-2 cards', (type, records, skin2) => {
    const join = (l: { start: string; via: string; end: string }) => l.start + l.via + l.end
    expect([join(recordLetters(type)), join(skin2Letters(type))]).toEqual([records, skin2])
  })

  it('builds a records card: price, weight only above 0, masked phones, pass-by points, plate of a car inspection', () => {
    const card = recordCard(order({ weight: '5', via: [{ address: '车公庙', name: '何先生', mobile: '13955556666' }] }), 0)
    expect(card.price).toBe('￥15.00/3.20公里/5kg')
    expect(card.rows).toEqual([
      { letter: '取', tone: 'start', address: '科苑路15号', contact: '陈先生 139****5678' },
      { letter: '收', tone: 'via', address: '车公庙', contact: '何先生 139****6666' },
      { letter: '收', tone: 'end', address: '深南大道6008号', contact: '刘女士 136****5432' }
    ])
    expect([card.code, card.time, card.status]).toEqual(['TV7', '2024-03-05 09:12', '已完成'])
    for (const weight of ['0', '', null, 'abc', -1]) expect(recordCard(order({ weight }), 0).price).toBe('￥15.00/3.20公里')
    expect(recordCard(order({ order_type: 8, ve_plate_number: '粤B12345' }), 0).rows[0].contact).toBe('陈先生 139****5678 粤B12345')
    const nearby = recordCard(order({ order_type: 1, begin_address: '', end_address: '' }), 0)
    expect(nearby.rows).toEqual([{ letter: '买', tone: 'start', address: '就近购买', contact: '' }])
  })

  it('builds a skin-2 card: cities when the snapshot has them, pass-by points only with an end address', () => {
    const via = [{ address: '车公庙', detail: '泰然九路' }]
    const card = skin2Card(order({ order_type: 3, snap_item: { start_city: '深圳', end_city: '东莞' }, via }), 0)
    expect([card.start?.text, card.end?.text, card.via.map((v) => v.letter + v.text)]).toEqual(['深圳 -科苑路15号- A座', '东莞 -深南大道6008号', ['经车公庙- 泰然九路']])
    expect([card.acceptTime, card.price, card.code]).toEqual(['2024-03-05 09:20', '15.00元', 'TV7'])

    const plain = skin2Card(order({ snap_item: null, via: null }), 0)
    expect([plain.start?.text, plain.hasVia]).toEqual(['科苑路15号- A座', false])
    const noEnd = skin2Card(order({ end_address: '', via }), 0)
    expect([noEnd.end, noEnd.hasVia, noEnd.via]).toEqual([null, true, []])
    expect(skin2Card(order({ order_type: 1, begin_address: '' }), 0).start).toEqual({ letter: '买', tone: 'start', text: '就近购买' })
    expect(skin2Card(order({ order_type: 2, begin_address: '' }), 0).start).toBeNull()
  })
})
