import { readFileSync } from 'node:fs'
import type { Handler } from '../api'
import { AUDIO_FOLDER, PICTURE_FOLDER } from '../lib/assets'
import type { ControlAnswer, ControlContext, ControlRequest } from '../control'
import { envelope, refusal } from '../lib/envelope'
import { orderById, riderByToken, type State } from '../state/state'
import type { Json, JsonRecord } from '../lib/json'

// Endpoints of the order detail page and remarks. The rider's private remark is kept on
// the order, so every list and the detail page show it from then on.

export const REMARK_LIMIT = 140

export const detailHandlers: Record<string, Handler> = {
  set_order_rider_remark: (call, { state, log }) => {
    if (!riderByToken(state, call.token)) return refusal('请先登录')
    const order = orderById(state, call.params.id)
    if (!order) return refusal('订单不存在')
    const remark = call.params.remark ?? ''
    if (Array.from(remark).length > REMARK_LIMIT) return refusal('备注最多140个字')
    order.rider_remark = remark
    log(`order ${order.order_id}: private remark of ${Array.from(remark).length} characters kept`)
    return envelope([])
  }
}

interface DetailFixture {
  orders: Record<string, JsonRecord>
}

function fixture(): DetailFixture {
  return JSON.parse(readFileSync(new URL('../fixtures/detail.json', import.meta.url), 'utf8')) as DetailFixture
}

function filled(value: Json, state: State): Json {
  if (typeof value === 'string') return value.replace('{pictures}', state.origin + PICTURE_FOLDER).replace('{audio}', state.origin + AUDIO_FOLDER)
  if (Array.isArray(value)) return value.map((v) => filled(v, state))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, filled(v, state)]))
  return value
}

/** The order ids the detail fixtures add: fresh orders must not take them. */
export function detailOrderIds(): Set<number> {
  return new Set(Object.values(fixture().orders).map((o) => Number(o.order_id)))
}

/** The names of the detail fixtures (fixtures/detail.json). */
export function detailFixtureNames(): string[] {
  return Object.keys(fixture().orders)
}

/** Adds (or puts back as seeded) the detail fixture order `name`; undefined when there is none. */
export function addDetailOrder(state: State, name: string): JsonRecord | undefined {
  const model = fixture().orders[name]
  if (!model) return undefined
  const order = filled(model, state) as JsonRecord
  const at = state.orders.findIndex((o) => Number(o.order_id) === Number(order.order_id))
  if (at >= 0) state.orders[at] = order
  else state.orders.push(order)
  return order
}

export const detailControlRoutes: Record<string, (req: ControlRequest, ctx: ControlContext) => ControlAnswer> = {
  // One of the detail fixtures (pass-by points, start only, rows of every kind …) joins the orders.
  'POST /detail/orders': (req, ctx): ControlAnswer => {
    const name = String(req.body.name ?? '')
    const order = addDetailOrder(ctx.state(), name)
    if (!order) return { status: 400, body: { ok: false, error: 'name one of ' + detailFixtureNames().join(', ') } }
    return { status: 200, body: { ok: true, order } }
  },
  'GET /detail/orders': () => ({ status: 200, body: { ok: true, names: detailFixtureNames() } })
}
