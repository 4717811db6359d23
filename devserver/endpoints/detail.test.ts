// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { answerControl, type ControlContext } from '../control'
import { assetAt, PICTURE_FOLDER } from '../lib/assets'
import { createState, type State } from '../state/state'
import { orderById } from '../state/orders'
import { tileAt } from '../lib/tiles'

let state: State
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-4') =>
  answerCall({ endpoint, params, token }, { state, log: () => {} })
const control = (method: string, path: string, body: Record<string, unknown> = {}) =>
  answerControl({ method, path, body: body as never, query: new URLSearchParams() }, { state: () => state, reset: () => {} } as unknown as ControlContext)

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
})

/** The RGBA pixels of one of our own PNGs (one IDAT, filter 0 on every row). */
function pixels(body: Buffer): { width: number; at(x: number, y: number): number[] } {
  const width = body.readUInt32BE(16)
  const idat = body.indexOf('IDAT')
  const raw = inflateSync(body.subarray(idat + 4, idat + 4 + body.readUInt32BE(idat - 4)))
  return { width, at: (x, y) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)] }
}

describe('the detail stand-in', () => {
  it('keeps the private remark on the order', () => {
    expect(call('set_order_rider_remark', { id: '110', remark: '下午三点后 & 不要打电话' }).errno).toBe(0)
    expect(orderById(state, 110)!.rider_remark).toBe('下午三点后 & 不要打电话')
    expect(call('set_order_rider_remark', { id: '110', remark: '' }).errno).toBe(0)
    expect(orderById(state, 110)!.rider_remark).toBe('')
    expect(call('set_order_rider_remark', { id: '999', remark: 'x' }).message).toBe('订单不存在')
    expect(call('set_order_rider_remark', { id: '110', remark: 'x' }, 'nobody').message).toBe('请先登录')
    expect(call('set_order_rider_remark', { id: '110', remark: '字'.repeat(141) })).toMatchObject({ data: null, message: '备注最多140个字' })
  })

  it('adds a detail fixture by name, its addresses filled in', () => {
    expect(orderById(state, 301)).toBeUndefined()
    const answer = control('POST', '/detail/orders', { name: 'pass_by_grab' })
    expect(answer.status).toBe(200)
    const order = orderById(state, 301)!
    expect(order.status).toBe(2)
    expect(order.audio).toBe('http://127.0.0.1:1/addons/tavo_rider/core/public/audio/remark.wav')
    expect((order.via as unknown[]).length).toBe(2)
    control('POST', '/detail/orders', { name: 'pass_by_grab' })
    expect(state.orders.filter((o) => o.order_id === 301)).toHaveLength(1)
    expect(control('POST', '/detail/orders', { name: 'nothing' }).status).toBe(400)
  })

  it('draws tiles for zoom 3 to 18 only, cached, with streets running across tile edges', () => {
    for (const path of ['/tiles/2/0/0.png', '/tiles/19/0/0.png', '/tiles/3/8/0.png', '/tiles/3/0/8.png', '/tiles/3/0/0.jpg', '/tiles/a/0/0.png']) {
      expect(tileAt(path), path).toBeUndefined()
    }
    const tile = tileAt('/tiles/18/215000/114000.png')!
    expect(tile.subarray(1, 4).toString()).toBe('PNG')
    expect(tileAt('/tiles/18/215000/114000.png')).toBe(tile)
    expect(tileAt('/tiles/3/7/7.png')).toBeDefined()
    // The last column of one tile and the first of the next belong to the same map rows.
    const left = pixels(tileAt('/tiles/10/3/5.png')!)
    const right = pixels(tileAt('/tiles/10/4/5.png')!)
    const rowsOfStreet = (p: ReturnType<typeof pixels>, x: number) => [...Array(256).keys()].filter((y) => p.at(x, y).join() === '255,255,255,255')
    expect(rowsOfStreet(left, 255)).toEqual(rowsOfStreet(right, 0))
    expect(rowsOfStreet(left, 255).length).toBeGreaterThan(0)
  })

  it('serves the arrow picture of route lines', () => {
    const arrow = assetAt(PICTURE_FOLDER + 'jiantou.png')
    expect(arrow?.type).toBe('image/png')
    const p = pixels(arrow!.body)
    expect(p.at(12, 12)[3]).toBe(255)
    expect(p.at(0, 0)[3]).toBe(0)
  })
})
