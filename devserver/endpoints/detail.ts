import { envelope, refusal } from '../lib/envelope'
import { bad, ok, type Handler, type ControlRoute } from '../lib/http'
import type { JsonRecord } from '../lib/json'
import { detailOrders } from '../state/detail'
import { orderById } from '../state/orders'
import { riderByToken } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of the order detail page and remarks. The rider's private remark is kept on
// the order, so every list and the detail page show it from then on.

export const REMARK_LIMIT = 140

export const detailHandlers: Record<string, Handler<State>> = {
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

/** The names of the detail fixtures (fixtures/detail.json). */
export function detailFixtureNames(state: State): string[] {
  return Object.keys(detailOrders(state))
}

/** Adds (or puts back as seeded) the detail fixture order `name`; undefined when there is none. */
export function addDetailOrder(state: State, name: string): JsonRecord | undefined {
  const order = detailOrders(state)[name]
  if (!order) return undefined
  const at = state.orders.findIndex((o) => Number(o.order_id) === Number(order.order_id))
  if (at >= 0) state.orders[at] = order
  else state.orders.push(order)
  return order
}

export const detailControlRoutes: Record<string, ControlRoute<State>> = {
  // One of the detail fixtures (pass-by points, start only, rows of every kind …) joins the orders.
  'POST /detail/orders': (req, ctx) => {
    const name = String(req.body.name ?? '')
    const order = addDetailOrder(ctx.state(), name)
    if (!order) return bad('name one of ' + detailFixtureNames(ctx.state()).join(', '))
    return ok({ order })
  },
  'GET /detail/orders': (_req, ctx) => ok({ names: detailFixtureNames(ctx.state()) })
}
