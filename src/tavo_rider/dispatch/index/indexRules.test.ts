import { describe, expect, it } from 'vitest'
import type { PageCause, PageOutcome, PageState } from '@/composables/usePagedList'
import { boardPaging, cardTexts, changedGetTime, confirmRequest, footControls, hasPhone, lineTimes, orderMarkers, passengerMarkers, totalOf, type Order } from './indexRules'

const order = {
  order_id: 501, line_id: 2, status: '3', pay_price: '88.5', get_time: '2024-06-01 08:30',
  snap_item: { start_city: '杭州', end_city: '宁波', adult_num: '2', child_num: 1 },
  begin_address: '西湖', end_address: '天一广场', remark: '', begin_phone: '13900001234', user_mobile: '13700005678', mobile: '13600009999',
  begin_lat: '30.25', begin_lng: 120.15, end_lat: null, end_lng: ''
}

describe('the card', () => {
  it('reads statuses by value, the amount as sent, an empty remark as 无, the last four of the phone', () => {
    expect(cardTexts(order)).toEqual({
      status: '已派单', adults: '2大人', children: '1小孩', price: '￥88.5', get_time: '2024-06-01 08:30',
      start: '杭州 - 西湖', end: '宁波 - 天一广场', remark: '备注：无', driver_mobile: '13600009999', phone_tail: '1234'
    })
    // Nothing shown as "undefined" or "NaN" for a bare record.
    expect(Object.values(cardTexts({})).join('|')).toBe('等待派单|0大人|0小孩|￥|| - | - |备注：无||')
    expect(cardTexts({ ...order, pay_price: '120.00' }).price).toBe('￥120.00')
    expect(cardTexts({ ...order, pay_price: 120 }).price).toBe('￥120')
  })

  it.each([
    ['2', ['cancel', 'points', 'account_phone', 'assign']],
    [2, ['cancel', 'points', 'account_phone', 'assign']],
    [undefined, ['cancel', 'points', 'account_phone', 'assign']],
    ['3', ['abnormal', 'points', 'account_phone', 'reassign']],
    [6, ['abnormal', 'points', 'account_phone', 'reassign']]
  ])('status %j offers %j', (status, controls) => {
    expect(footControls({ status })).toEqual(controls)
  })

  it.each([
    [1, '确认呼叫13700005678', { tel: '13700005678' }],
    [2, '确认呼叫13900001234', { tel: '13900001234' }],
    [3, '确认取消订单？', { id: 501 }],
    [4, '确认处理该订单', { id: 501 }],
    [5, '确认呼叫13600009999', { tel: '13600009999' }]
  ] as const)('dialog type %i asks %j', (type, title, content) => {
    expect(confirmRequest(type, order)).toEqual({ type, title, is_confirm_content: content })
  })

  it.each([['13900001234', true], ['+', false], ['', false], [undefined, false], ['无', false], [13900001234, true]])('phone %j counts: %j', (tel, ok) => {
    expect(hasPhone(tel)).toBe(ok)
  })
})

describe('departure times', () => {
  it.each([
    ['2024-06-01 08:30', '10:00', '2024-06-01 10:00'],
    ['2024-06-01 08:30 加班车', '10:00', '2024-06-01 10:00'],
    ['明天', '10:00', '明天 10:00'],
    [null, '10:00', ' 10:00']
  ])('%j with %j gives %j', (old, time, result) => {
    expect(changedGetTime(old, time)).toBe(result)
  })

  it('offers texts only, from lists of texts or records, and nothing for odd answers', () => {
    expect(lineTimes({ days: ['06-01', '06-02'], time: ['08:00', { time: '09:30' }, null, 10] })).toEqual({ days: ['06-01', '06-02'], time: ['08:00', '09:30', '10'] })
    expect(lineTimes(null)).toEqual({ days: [], time: [] })
    expect(lineTimes({ days: 'x', time: {} })).toEqual({ days: [], time: [] })
  })
})

describe('markers', () => {
  it('numbers a list from 0 at 40 × 40 and keeps a missing coordinate as null', () => {
    expect(passengerMarkers([{ lat: '30.1', lng: 120 }, { lat: 31 }, 'x'], 'p.png')).toEqual([
      { id: 0, latitude: 30.1, longitude: 120, iconPath: 'p.png', width: 40, height: 40 },
      { id: 1, latitude: 31, longitude: null, iconPath: 'p.png', width: 40, height: 40 },
      { id: 2, latitude: null, longitude: null, iconPath: 'p.png', width: 40, height: 40 }
    ])
    expect(passengerMarkers(undefined, 'p.png')).toEqual([])
  })

  it("gives one order's boarding point id 0 and its alighting point id 1", () => {
    expect(orderMarkers(order, './static/')).toEqual({
      start: { id: 0, latitude: 30.25, longitude: 120.15, iconPath: './static/map_start.png', width: 40, height: 40 },
      end: { id: 1, latitude: null, longitude: null, iconPath: './static/end.png', width: 40, height: 40 }
    })
  })
})

describe('paging the board', () => {
  const shown: PageState<Order> = { list: [{ order_id: 1 }, { order_id: 2 }], page: 2, more: true, failed: false }
  const answer = (data: unknown): PageOutcome => ({ ok: true, answer: { data, location: {}, count: {} } })
  const failed: PageOutcome = { ok: false }
  const three = [{ order_id: 3 }]

  it.each<[string, number, PageCause, PageOutcome, Partial<PageState<Order>>, string?]>([
    ['page 1 with orders replaces the list and pages again', 1, 'reload', answer(three), { list: three, page: 1, more: true }],
    ['an empty page 1 leaves the page and an ended paging alone', 1, 'reload', answer([]), {}],
    ['a failed page 1 too', 1, 'reload', failed, {}],
    ['a later page appends', 3, 'more', answer(three), { list: [...shown.list, ...three], page: 3 }],
    ['an empty later page ends with a toast', 3, 'more', answer([]), { more: false }, '暂无更多订单~'],
    ['a failed later page too', 3, 'more', failed, { more: false }, '暂无更多订单~'],
    ['an answer of odd shape is an empty page', 3, 'more', { ok: true, answer: { data: 'x' } }, { more: false }, '暂无更多订单~'],
    ['the pull-down replaces the list and pages afresh', 1, 'refresh', answer(three), { list: three, page: 1, more: true }],
    ['an empty pull-down too', 1, 'refresh', answer(null), { list: [], page: 1, more: true }],
    ['a failed pull-down changes nothing', 1, 'refresh', failed, {}]
  ])('%s', (_name, at, cause, outcome, changed, toast) => {
    // An ended paging before page 1, a running one before a later page.
    const from = { ...shown, more: at > 1 }
    expect(boardPaging.settle(from, at, outcome, cause, false)).toEqual({ next: { ...from, ...changed }, ...(toast ? { toast } : {}) })
  })

  it('page 1 empties the list before it is asked; a bottom asks the next page until the paging ended, then toasts', () => {
    expect(boardPaging.start!(shown, 1, 'reload').list).toEqual([])
    expect(boardPaging.start!(shown, 1, 'refresh').list).toEqual([])
    expect(boardPaging.start!(shown, 3, 'more')).toBe(shown)
    expect(boardPaging.bottom!(shown)).toEqual({ ask: 3 })
    expect(boardPaging.bottom!({ ...shown, more: false })).toEqual({ toast: '暂无更多订单~' })
  })

  it('reads records only from an answer, and an odd field as empty', () => {
    expect(totalOf({ data: [{ order_id: 1 }, null, 'x'], location: [], count: { adult_num: 2 } })).toEqual({ data: [{ order_id: 1 }], location: {}, count: { adult_num: 2 } })
    expect(totalOf(false)).toEqual({ data: [], location: {}, count: {} })
  })
})
