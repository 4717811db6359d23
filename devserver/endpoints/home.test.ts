// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { answerControl, type ControlContext } from '../control'
import type { SocketHub } from '../lib/socket'
import { createState, type State } from '../state/state'

let state: State
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-4') =>
  answerCall({ endpoint, params, token }, { state, log: () => {} })
const control = (method: string, path: string, body: Record<string, unknown> = {}) =>
  answerControl({ method, path, body: body as never, query: new URLSearchParams() }, { state: () => state, hub: {} as SocketHub, reset: () => {} } as ControlContext)

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
})

describe('the home page stand-in', () => {
  it('keeps each rider online state; -1 only asks, and the figures follow the orders', () => {
    expect(call('riderIsAccept', { type: '-1' }).data).toEqual({ type: 0, rider_id: 7, waitcount: 4, count: 2, price: '30.00' })
    expect(call('riderIsAccept', { type: '1' }).data).toMatchObject({ type: 1 })
    expect(call('riderIsAccept', { type: '-1' }).data).toMatchObject({ type: 1 })
    expect(call('riderIsAccept', { type: '-1' }, 'demo-token-deposit-due').data).toMatchObject({ type: 0, rider_id: 8 })

    state.orders.find((o) => o.order_id === 101)!.status = 6
    expect(call('riderIsAccept', { type: '0' }).data).toEqual({ type: 0, rider_id: 7, waitcount: 3, count: 3, price: '45.00' })
    expect(control('GET', '/online').body).toEqual(expect.arrayContaining([{ rider_id: 7, online: 0 }]))
  })

  it('answers the profile with and without an avatar, and refuses strangers', () => {
    expect(call('riderInfo').data).toMatchObject({ avatar: expect.stringContaining('big_head_2.png'), nick_name: '张师傅', open_id: 'oStandin0007' })
    expect(call('riderInfo', {}, 'demo-token-no-avatar').data).toMatchObject({ avatar: '', nick_name: '刘师傅' })
    expect(call('getRiderId', {}, 'nobody')).toMatchObject({ data: null, message: '请先登录' })
    expect(call('messageCount').data).toMatchObject({ total: 2 })
  })

  it('switches the demo skin through the settings record', () => {
    expect(control('POST', '/skin', { skin: 1 }).status).toBe(200)
    expect(call('getSetting').data).toMatchObject({ rider_theme: 0 })
    expect(control('POST', '/skin', { skin: 2 }).status).toBe(200)
    expect(call('getSetting').data).toMatchObject({ rider_theme: 1 })
    expect(control('POST', '/skin', { skin: 3 }).status).toBe(400)
  })
})
