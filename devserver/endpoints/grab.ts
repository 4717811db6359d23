import { stamp } from '../lib/clock'
import { envelope, refusal } from '../lib/envelope'
import { bad, ok, type Handler, type ControlRoute } from '../lib/http'
import type { JsonRecord } from '../lib/json'
import { boardOrder } from '../state/dispatch'
import { newWaitingOrder, orderById } from '../state/orders'
import { riderByToken } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of the new-order popup and the grab. A grab gives a waiting order (status 2)
// to the rider: it leaves the grabbable list for the rider's in-progress list. Each
// order's grab window (isCountdown) can be set from the control surface; by default the
// rider may grab at once, without the wait overlay.

export const TAKEN = '手慢了，该订单已被其他骑手抢走~'

/** The status a grabbed order starts in: 7 (on the way to its start), or 3 when there is no start to reach (buy nearby). */
export function statusAfterGrab(order: JsonRecord): number {
  const buyNearby = Number(order.order_type) === 1 && String(order.begin_address ?? '') === ''
  return buyNearby ? 3 : 7
}

/** The pushed text (a JSON record holding `order_id`), the dispatcher's {order_id} JSON, or a bare id. */
function readOrderParam(text: string): { orderId: unknown; delay: number } {
  try {
    const parsed = JSON.parse(text) as unknown
    if (parsed && typeof parsed === 'object') {
      const record = parsed as Record<string, unknown>
      return { orderId: record.order_id, delay: Number(record.order_delay_time) || 0 }
    }
    return { orderId: parsed, delay: 0 }
  } catch {
    return { orderId: text, delay: 0 }
  }
}

export const grabHandlers: Record<string, Handler<State>> = {
  // The new-order fetch: `order` is the text the socket pushed. A dispatcher's push names
  // an order of the dispatch board; a rider's an order of the platform, with its grab delay.
  acceptOrderDetail: (call, { state }) => {
    const { orderId, delay } = readOrderParam(call.params.order ?? '')
    const board = boardOrder(state.dispatch, orderId)
    if (board) return envelope({ ...board, order_delay_time: 0 })
    const order = orderById(state, orderId)
    return order ? envelope({ ...order, order_delay_time: delay } as JsonRecord) : refusal('订单不存在')
  },

  isCountdown: (call, { state }) => {
    const order = orderById(state, call.params.id)
    if (!order) return refusal('订单不存在')
    const set = state.grab.get(Number(order.order_id))
    return envelope({ delay_time: set?.delay_time ?? 0, order_count_down: set?.order_count_down ?? 0 })
  },

  acceptOrder: (call, { state, log }) => {
    const rider = riderByToken(state, call.token)
    if (!rider) return refusal('请先登录')
    const order = orderById(state, call.params.order_id)
    if (!order) return refusal('订单不存在')
    if (Number(order.status) !== 2) return refusal(TAKEN)
    order.status = statusAfterGrab(order)
    order.rider_id = rider.rider_id
    // Local time, as the platform writes it (and as the records' day filters read it).
    order.accept_time = stamp(state.now())
    log(`order ${order.order_id} grabbed by rider ${rider.rider_id} at ${call.params.lat ?? ''},${call.params.lng ?? ''}`)
    return envelope([])
  }
}

export const grabControlRoutes: Record<string, ControlRoute<State>> = {
  // What isCountdown answers for one order from now on.
  'POST /grab_window': (req, ctx) => {
    const order = orderById(ctx.state(), req.body.order_id)
    if (!order) return bad('order_id names no order')
    ctx.state().grab.set(Number(order.order_id), {
      delay_time: req.body.delay_time ?? 0,
      order_count_down: req.body.order_count_down ?? 0
    })
    return ok({ order_id: order.order_id })
  },

  // A fresh waiting order of a business line, without pushing it.
  'POST /orders/new': (req, ctx) => {
    const type = Number(req.body.order_type)
    const fields = req.body.fields && typeof req.body.fields === 'object' && !Array.isArray(req.body.fields) ? (req.body.fields as JsonRecord) : {}
    const order = newWaitingOrder(ctx.state(), type, fields)
    return order ? ok({ order }) : bad('no seeded order of order_type ' + req.body.order_type)
  }
}
