// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { createState, type State } from '../state/state'

let state: State
const D = 'demo-dispatch-token'
const call = (endpoint: string, params: Record<string, string> = {}, token = D) => answerCall({ endpoint, params, token }, { state, log: () => {} })
const ids = (type: number, page = 1) => ((call('dispatchOrderList', { type: String(type), page: String(page), limit: '10' }).data as any).data as any[]).map((o) => o.order_id)

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
})

describe('the dispatch stand-in', () => {
  it('signs the dispatcher in, refuses wrong credentials and calls without a dispatcher token', () => {
    expect(call('dispatchLogin', { username: 'dispatch', password: 'demo-dispatch' }, '').data).toEqual({ token: D })
    expect(call('dispatchLogin', { username: 'dispatch', password: 'x' }, '').message).toBe('账号或密码错误')
    for (const token of ['', 'demo-token-status-4']) expect(call('dispatchOrderList', { type: '0', page: '1' }, token).message).toBe('请先登录')
  })

  it('pages tab 0 past one page, lists tab 1, and counts the passengers of the tab', () => {
    expect(ids(0)).toHaveLength(10)
    expect(ids(0, 2)).toEqual([611, 612])
    expect(ids(0, 3)).toEqual([])
    expect(ids(1)).toEqual([613, 614, 615])
    const answer = call('dispatchOrderList', { type: '1', page: '1' }).data as any
    expect(answer.count).toEqual({ adult_num: 6, child_num: '1' })
    expect(answer.location.start).toHaveLength(3)
  })

  it('assign, reassign, abnormal and cancel move the orders between the tabs', () => {
    expect(call('getLineDriver', { line_id: '1' }).data).toHaveLength(3)
    expect(call('setLinDriver', { order_id: '601', driver_id: '99' }).message).toBe('请选择司机')
    expect(call('setLinDriver', { order_id: '601', driver_id: '21' }).errno).toBe(0)
    expect(ids(1)).toContain(601)
    expect(call('setLinDriver', { order_id: '601', driver_id: '21' }).message).toBe('该订单已派单')
    expect(call('reassignmentOrder', { order_id: '601', driver_id: '22' }).errno).toBe(0)
    expect((call('dispatchOrderList', { type: '1', page: '1' }).data as any).data.find((o: any) => o.order_id === 601).mobile).toBe('13710000022')
    expect(call('handleAbnormalOrders', { order_id: '601' }).errno).toBe(0)
    expect(ids(0)).toContain(601)
    expect(call('dispatchCancelOrder', { id: '601' }).errno).toBe(0)
    expect([...ids(0), ...ids(0, 2), ...ids(1)]).not.toContain(601)
  })

  it("changes a departure time to one of the line's, keeping the date", () => {
    expect(call('getLineTime', { id: '3' }).data).toEqual({ days: ['2025-12-27'], time: ['09:30', '15:30'] })
    expect(call('editOrderTime', { id: '605', time: '12:00' }).message).toBe('请选择发车时间')
    call('editOrderTime', { id: '605', time: '15:30' })
    expect((call('dispatchOrderList', { type: '0', page: '1' }).data as any).data.find((o: any) => o.order_id === 605).get_time).toBe('2025-12-27 15:30')
  })

  it("answers the dispatcher's push fetch with the board order, and everyone else's as before", () => {
    expect(call('acceptOrderDetail', { order: '{"order_id":"603"}' }).data).toMatchObject({ order_id: 603, order_type: 7 })
    expect(call('acceptOrderDetail', { order: '{"type":"new_order","order_id":101}' }, 'demo-token-status-4').data).toMatchObject({ order_id: 101 })
  })
})
