// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { answerControl, type ControlContext } from '../control'
import { fixedClock } from '../lib/clock'
import type { SocketHub } from '../lib/socket'
import { createState, type State } from '../state/state'
import { orderById } from '../state/orders'
import { TAKEN } from './grab'

let state: State
let sent: string[]
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-4') =>
  answerCall({ endpoint, params, token }, { state, log: () => {} })
const hub = { send: (_t: unknown, text: string) => (sent.push(text), 1) } as unknown as SocketHub
const control = (method: string, path: string, body: Record<string, unknown> = {}) =>
  answerControl({ method, path, body: body as never, query: new URLSearchParams() }, { state: () => state, hub, reset: () => {} } as ControlContext)

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
  sent = []
})

describe('the grab stand-in', () => {
  it('answers the grab window per order, 0/0 unless set', () => {
    expect(call('isCountdown', { id: '101' }).data).toEqual({ delay_time: 0, order_count_down: 0 })
    expect(control('POST', '/grab_window', { order_id: 101, delay_time: '12', order_count_down: 1 }).status).toBe(200)
    expect(call('isCountdown', { id: '101' }).data).toEqual({ delay_time: '12', order_count_down: 1 })
    expect(call('isCountdown', { id: '102' }).data).toEqual({ delay_time: 0, order_count_down: 0 })
    expect(call('isCountdown', { id: '999' }).message).toBe('订单不存在')
  })

  it('gives a waiting order to the rider once; a second grab is refused', () => {
    expect(call('acceptOrder', { order_id: '101', lat: '30', lng: '120' }).errno).toBe(0)
    expect(orderById(state, 101)).toMatchObject({ status: 7, rider_id: 7 })
    expect(call('acceptOrder', { order_id: '101' }, 'demo-token-deposit-due')).toMatchObject({ data: null, message: TAKEN })
    expect(call('acceptOrder', { order_id: '101' }, 'nobody').message).toBe('请先登录')
    // A buy-nearby order has no start to reach first.
    orderById(state, 102)!.begin_address = ''
    call('acceptOrder', { order_id: '102' })
    expect(orderById(state, 102)!.status).toBe(3)
  })

  it('stamps the grab in local time, as the day filters of the records read it', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // 20:30 UTC on New Year's Day is already 2 January in Shanghai.
      state = createState('http://127.0.0.1:1', fixedClock(new Date(Date.UTC(2027, 0, 1, 20, 30))))
      call('acceptOrder', { order_id: '101' })
      expect(orderById(state, 101)!.accept_time).toBe('2027-01-02 04:30:00')
    } finally {
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  it('pushes a fresh waiting order of any business line', () => {
    for (const order_type of [0, 1, 2, 3, 4, 5, 6, 7, 8]) {
      const answer = control('POST', '/push', { rider_id: 7, order_type, fields: { remark: '快' } })
      expect(answer.status).toBe(200)
      const id = JSON.parse(sent[sent.length - 1]).order_id
      expect(orderById(state, id)).toMatchObject({ status: 2, remark: '快' })
      expect(Number(orderById(state, id)!.order_type)).toBe(order_type)
      expect(orderById(state, id)!.rider_id).toBeUndefined()
      expect(call('acceptOrderDetail', { order: sent[sent.length - 1] }).data).toMatchObject({ order_id: id })
    }
    expect(control('POST', '/push', { rider_id: 7, order_type: 42 }).status).toBe(400)
  })

  it('keeps a pushed order when a detail fixture order is added after it', () => {
    control('POST', '/detail/orders', { name: 'freight_under_way' }) // order 304
    control('POST', '/push', { rider_id: 7, order_type: 0 })
    const id = JSON.parse(sent[sent.length - 1]).order_id
    const names = (control('GET', '/detail/orders').body as { names: string[] }).names
    for (const name of names) control('POST', '/detail/orders', { name })
    expect(orderById(state, id)).toMatchObject({ status: 2, order_code: expect.stringMatching(/^SD/) })
    expect(Number(orderById(state, id)!.order_type)).toBe(0)
  })
})
