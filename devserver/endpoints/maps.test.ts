// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { answerControl, type ControlContext } from '../control'
import { assetAt, PICTURE_FOLDER } from '../lib/assets'
import { createState, type State } from '../state/state'
import type { JsonRecord } from '../lib/json'

let state: State
let sent: Array<{ target: unknown; text: string }>
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-4') =>
  answerCall({ endpoint, params, token }, { state, log: () => {} })
const control = (method: string, path: string, body: Record<string, unknown> = {}) =>
  answerControl(
    { method, path, body: body as never, query: new URLSearchParams() },
    { state: () => state, reset: () => {}, hub: { send: (target: unknown, text: string) => (sent.push({ target, text }), 1) } } as unknown as ControlContext
  )
const detail = (orderId: number) => call('AcceptOrderDetail', { order: JSON.stringify({ order_id: orderId }) }).data as JsonRecord

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
  sent = []
})

describe('the orders map stand-in', () => {
  it('answers the waiting orders without a rider, the seeded ones and its own odd ones', () => {
    state.orders.find((o) => o.order_id === 103)!.rider_id = 7
    const list = call('get_rider_order_map').data as JsonRecord[]
    const ids = list.map((o) => Number(o.order_id))
    expect(ids).toEqual(expect.arrayContaining([101, 102, 401, 402, 403, 404]))
    expect(ids).not.toContain(103) // taken
    expect(ids).not.toContain(104) // under way
    expect(list.find((o) => o.order_id === 401)).toMatchObject({ begin_lat: '22.517310', distance: '4.6' })
    expect(call('get_rider_order_map', {}, 'nobody').message).toBe('请先登录')
  })
})

describe('the fee collection stand-in', () => {
  it('reads the order from `order` as JSON text, and from a flat order_id', () => {
    expect(detail(108)).toMatchObject({ order_id: 108, is_collect: 0 })
    expect(call('AcceptOrderDetail', { order_id: '106' }).data).toMatchObject({ order_id: 106, is_collect: 1, cash_log: { amount: '8.00', status: 0 } })
    expect(detail(111)).toMatchObject({ is_collect: '2', collect_img_origin: expect.stringContaining('order_photo.png') })
    expect(detail(114).is_collect).toBeUndefined()
    expect(call('AcceptOrderDetail', { order: '{"order_id":999}' }).message).toBe('订单不存在')
  })

  it('sets an unpaid fee, serves its code picture, records the notice, and marks it paid before the notice', () => {
    const code = call('rider_collection', { id: '114', fee: '12.5', img: 'a.png,b.png' })
    const path = String((code.data as JsonRecord).path)
    expect(path).toMatch(/^http:\/\/127\.0\.0\.1:1\/addons\/tavo_rider\/core\/public\/uploads\/program_icon\/rider\/collection_code\.png\?/)
    expect(assetAt(new URL(path).pathname)?.type).toBe('image/png')
    expect(assetAt(PICTURE_FOLDER + 'collection_code.png')!.body.subarray(1, 4).toString()).toBe('PNG')
    expect(detail(114)).toMatchObject({ is_collect: 1, cash_log: { amount: '12.50', status: 0 }, collect_img: ['a.png', 'b.png'], collect_img_origin: 'a.png,b.png' })

    expect(call('collection_send_to_user', { id: '114', fee: '12.50', img: '' }).errno).toBe(0)
    const listed = control('GET', '/collections').body as { notices: Array<{ order_id: number; fee: string }> }
    expect(listed.notices).toMatchObject([{ order_id: 114, fee: '12.50' }])

    const paid = control('POST', '/collection', { rider_id: 7, order_id: 114 })
    expect(paid.status).toBe(200)
    expect(detail(114)).toMatchObject({ is_collect: 2, cash_log: { amount: '12.50', status: 1 } })
    expect(sent).toEqual([{ target: { rider_id: '7' }, text: '{"type":"collection","data":{"amount":"12.50"}}' }])
    expect(call('rider_collection', { id: '114', fee: '3' }).message).toBe('该费用已支付')
  })

  it.each([
    [{ id: '114', fee: '0' }, '请输入正确的金额'],
    [{ id: '114', fee: 'abc' }, '请输入正确的金额'],
    [{ id: '999', fee: '5' }, '订单不存在']
  ])('refuses %j', (params, message) => {
    expect(call('rider_collection', params).message).toBe(message)
    expect(call('collection_send_to_user', params).message).toBe(message)
  })

  it('the notice without an order id still goes out; an order without a fee cannot be paid', () => {
    expect(control('POST', '/collection', { rider_id: 7 }).status).toBe(200)
    expect(sent[0].text).toBe('{"type":"collection","data":{"amount":"12.50"}}')
    expect(control('POST', '/collection', { rider_id: 7, order_id: 108 }).status).toBe(400)
  })
})
