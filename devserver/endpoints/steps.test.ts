// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { answerControl, type ControlContext } from '../control'
import type { SocketHub } from '../lib/socket'
import { createState, type State } from '../state/state'
import { orderById } from '../state/orders'
import { startStandIn, type StandIn } from '../server'

let state: State
let lines: string[]
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-4') =>
  answerCall({ endpoint, params, token }, { state, log: (l) => lines.push(l) })
const control = (method: string, path: string, body: Record<string, unknown> = {}, query = '') =>
  answerControl({ method, path, body: body as never, query: new URLSearchParams(query) }, { state: () => state, hub: {} as SocketHub, reset: () => {} } as ControlContext)
const step = (id: number, type: number, more: Record<string, string> = {}) =>
  call('riderUpdateOrder', { id: String(id), type: String(type), goods_code: '', goods_img: '', end_img: '', address: '{}', ...more })
const order = (id: number) => orderById(state, id)!

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
  lines = []
})

describe('the order life cycle', () => {
  it('moves an order 7 → 3 → 4 → 5 one step at a time, recording the photos', () => {
    expect(step(104, 0).message).toBe('订单状态已变更，请刷新')
    expect(step(104, 2).data).toEqual([])
    expect(order(104)).toMatchObject({ status: 3, rider_id: 7 })
    expect(step(104, 0, { goods_img: 'u/1.jpg,u/2.jpg' }).data).toEqual([])
    expect(step(104, 1, { end_img: 'u/3.jpg' }).data).toEqual([])
    expect(order(104)).toMatchObject({ status: 5, pick_img: ['u/1.jpg', 'u/2.jpg'], end_img: ['u/3.jpg'] })
    expect(step(104, 1).message).toBe('订单状态已变更，请刷新')
  })

  it('carries a grabbed order to done, with the pick-up code the log shows', () => {
    expect(call('acceptOrder', { order_id: '101', lat: '30.2', lng: '120.1' }).data).toEqual([])
    expect(step(101, 2).data).toEqual([])
    expect(call('check_pick_code', { id: '101', type: '1', code: '' }).data).toEqual({ status: 1 })
    const code = /Pick-up code for order 101: (\d{4})/.exec(lines.join('\n'))![1]
    expect(step(101, 0, { goods_code: code }).data).toEqual([])
    expect(step(101, 1).data).toEqual([])
    expect(order(101).status).toBe(5)
  })

  it('another rider\'s order, a stranger and an unknown order are refused', () => {
    step(104, 2)
    expect(call('riderUpdateOrder', { id: '104', type: '0' }, 'demo-token-deposit-due').message).toBe('订单不存在')
    expect(call('riderUpdateOrder', { id: '104', type: '0' }, 'nobody').message).toBe('请先登录')
    expect(step(999, 2).message).toBe('订单不存在')
  })

  it('a photo order needs its priced address and (line 0) its pick-up code, which check_pick_code judges', () => {
    const photo = order(114)
    const place = JSON.stringify({ title: '城西银泰', lat: Number(photo.begin_lat) + 0.01, lng: Number(photo.begin_lng) })
    expect(step(114, 0).message).toBe('拍照单需要选择地址~')
    const price = call('getBusinessPrice', { id: String(photo.id), address: place }).data as Record<string, string>
    expect(Number(price.price)).toBeGreaterThan(8)

    expect(call('check_pick_code', { id: '114', type: '1', code: '' }).data).toEqual({ status: 1 })
    const code = /Pick-up code for order 114: (\d{4})/.exec(lines.join('\n'))![1]
    expect(control('GET', '/codes', {}, 'order_id=114').body).toEqual([{ order_id: 114, pick: code }])
    expect(call('check_pick_code', { id: '114', type: '1', code: code === '1111' ? '2222' : '1111' }).message).toBe('取件码错误')
    expect(call('check_pick_code', { id: '114', type: '1', code }).data).toEqual({ status: 2 })
    expect(step(114, 0, { address: place }).message).toBe('请输入取件码')
    expect(step(114, 0, { address: place, goods_code: code }).data).toEqual([])
    expect(order(114)).toMatchObject({ status: 4, end_address: '城西银泰', total_price: price.price })
    // no completion code with the seeded switches
    expect(call('check_pick_code', { id: '114', type: '2', code: '' }).data).toEqual({ status: 0 })
  })

  it('resends the completion code only to an order that has one', () => {
    state.settings.endcode_switch = 1
    expect(call('resendSms', { id: '106' }).message).toBe('该订单无需完成码')
    order(101).status = 4
    expect(call('resendSms', { id: '101' }).message).toBe('发送成功')
    expect(lines.join('\n')).toMatch(/Completion code for order 101 sent again: \d{4}/)
  })

  it('the cash deposit is paid through the payment notice before the pick-up', () => {
    const o = order(108)
    o.is_cash_deposit = 1
    expect(step(108, 0).message).toBe('请先缴纳保证金')
    expect(call('pay_cash_deposit', { id: '108', platform: '2' }).data).toMatchObject({ appid: 'wx-standin-app', prepayid: 'wx-deposit-108' })
    expect(control('POST', '/deposit_paid', { order_id: 108 }).status).toBe(200)
    expect(step(108, 0).data).toEqual([])
  })

  it('cancelling puts the order back in the hall and answers a text', () => {
    expect(call('cancelAccept', { id: '104' })).toMatchObject({ data: 'order_104_back_to_hall' })
    expect(order(104).status).toBe(2)
    expect(order(104).rider_id).toBeUndefined()
    expect(call('cancelAccept', { id: '106' }).message).toBe('订单已取货，无法取消')
  })

  it('confirms a pass-by point by the record id and the point id', () => {
    const o = order(110)
    o.status = 4
    const via = o.via as Array<Record<string, unknown>>
    expect(call('confirm_via_delivery', { id: String(o.id), via_id: String(via[1].id), lat: '30.2', lng: '120.1' }).data).toEqual([])
    expect(via.map((v) => Number(v.status))).toEqual([Number(via[0].status), 1])
    expect(call('confirm_via_delivery', { id: String(o.id), via_id: '999' }).message).toBe('途经点不存在')
  })
})

describe('photo uploads over HTTP', () => {
  let server: StandIn
  afterEach(async () => {
    await server?.close()
  })

  it('stores the file, serves it at the answered address and deletes it by its uploads path', async () => {
    server = await startStandIn({ port: 0, dist: 'no-dist', log: () => {} })
    const api = server.origin + '/app/index.php?i=1&m=tavo_rider&c=entry&do='
    const form = new FormData()
    form.append('file_name', 'file')
    form.append('lat', '30.1')
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' }), 'upload.jpg')
    const uploaded = await (await fetch(api + 'upload_image_v2&lng=120.2&lat=30.1', { method: 'POST', headers: { token: 'demo-token-status-4' }, body: form })).json()
    expect(uploaded.data).toMatchObject({ type: 'remote', url: expect.stringContaining('/uploads/rider_upload/') })
    const served = await fetch(uploaded.data.url)
    expect([served.status, served.headers.get('content-type'), (await served.arrayBuffer()).byteLength]).toEqual([200, 'image/jpeg', 6])

    const address: string = uploaded.data.url
    const path = 'uploads' + address.slice(address.indexOf('/uploads') + '/uploads'.length)
    await fetch(api + 'delete_image', {
      method: 'POST',
      headers: { token: 'demo-token-status-4', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'path=' + encodeURIComponent(path)
    })
    expect((await fetch(address)).status).toBe(404)
  })
})
