import { PICTURE_FOLDER } from '../lib/assets'
import { envelope, refusal } from '../lib/envelope'
import { bad, ok, type Handler, type ControlRoute } from '../lib/http'
import type { Json, JsonRecord } from '../lib/json'
import type { Collection } from '../state/maps'
import { orderById } from '../state/orders'
import { riderByToken } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of navigation, orders map and fee collection. The orders map answers the
// waiting orders around the demo city (the seeded ones and a few of its own with odd
// coordinates). A fee lives beside its order here: `rider_collection` and
// `collection_send_to_user` set it unpaid, `POST /__control/collection` with an
// `order_id` marks it paid before the notice, as the payment's callback would.

export const CODE_PICTURE = 'collection_code.png'

/** `order` as the app sends it (JSON text holding `order_id`), or a flat `order_id`. */
function orderIdOf(params: Record<string, string>): unknown {
  if (params.order !== undefined) {
    try {
      const parsed = JSON.parse(params.order) as unknown
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return (parsed as JsonRecord).order_id
      return parsed
    } catch {
      return params.order
    }
  }
  return params.order_id
}

function findOrder(state: State, orderId: unknown): JsonRecord | undefined {
  const id = Number(orderId)
  return orderById(state, orderId) ?? state.maps.mapOrders.find((o) => Number(o.order_id) === id)
}

const isWaiting = (o: JsonRecord) => Number(o.status) === 2 && (o.rider_id === undefined || o.rider_id === null || o.rider_id === '')

/** A fee set on an order: amounts kept as two-decimal text, as the platform sends them. */
function setFee(state: State, orderId: number, fee: number, img: string): Collection {
  const own = state.maps
  const before = own.collections.get(orderId)
  const next: Collection = { ...before, is_collect: 1, cash_log: { amount: fee.toFixed(2), status: 0 } }
  if (img) {
    next.collect_img = img.split(',').filter(Boolean)
    next.collect_img_origin = img
  }
  own.collections.set(orderId, next)
  return next
}

type FeeCall = { order: JsonRecord; orderId: number; fee: number; img: string } | { refused: string }

function feeCall(state: State, params: Record<string, string>, token: string): FeeCall {
  if (!riderByToken(state, token)) return { refused: '请先登录' }
  const order = findOrder(state, params.id)
  if (!order) return { refused: '订单不存在' }
  const fee = Number(params.fee)
  if (!Number.isFinite(fee) || fee <= 0) return { refused: '请输入正确的金额' }
  const orderId = Number(order.order_id)
  if (Number(state.maps.collections.get(orderId)?.is_collect) === 2) return { refused: '该费用已支付' }
  return { order, orderId, fee, img: params.img ?? '' }
}

export const mapsHandlers: Record<string, Handler<State>> = {
  get_rider_order_map: (call, { state }) => {
    if (!riderByToken(state, call.token)) return refusal('请先登录')
    return envelope([...state.orders.filter(isWaiting), ...state.maps.mapOrders.filter(isWaiting)])
  },

  // The single-order answer, with the fee fields of its collection when one is set.
  AcceptOrderDetail: (call, { state }) => {
    const order = findOrder(state, orderIdOf(call.params))
    if (!order) return refusal('订单不存在')
    const collection = state.maps.collections.get(Number(order.order_id))
    return envelope(collection ? ({ ...order, ...collection } as JsonRecord) : order)
  },

  rider_collection: (call, { state, log }) => {
    const asked = feeCall(state, call.params, call.token)
    if ('refused' in asked) return refusal(asked.refused)
    setFee(state, asked.orderId, asked.fee, asked.img)
    log(`order ${asked.orderId}: payment code for a fee of ${asked.fee.toFixed(2)}`)
    return envelope({ path: `${state.origin}${PICTURE_FOLDER}${CODE_PICTURE}?order_id=${asked.orderId}&fee=${asked.fee.toFixed(2)}` })
  },

  collection_send_to_user: (call, { state, log }) => {
    const asked = feeCall(state, call.params, call.token)
    if ('refused' in asked) return refusal(asked.refused)
    setFee(state, asked.orderId, asked.fee, asked.img)
    state.maps.notices.push({ order_id: asked.orderId, fee: asked.fee.toFixed(2), img: asked.img, at: Date.now() })
    log(`order ${asked.orderId}: the customer is asked to pay ${asked.fee.toFixed(2)}`)
    return envelope([])
  }
}

export const mapsControlRoutes: Record<string, ControlRoute<State>> = {
  // The customer paid: with an `order_id` its fee becomes paid (is_collect 2) before the notice goes out.
  'POST /collection': (req, ctx) => {
    if (req.body.rider_id === undefined) return bad('rider_id is required')
    let amount: Json = req.body.amount ?? '12.50'
    if (req.body.order_id !== undefined) {
      const own = ctx.state().maps
      const id = Number(req.body.order_id)
      const fee = own.collections.get(id)
      if (!fee?.cash_log) return bad(`order ${req.body.order_id} has no fee`)
      own.collections.set(id, { ...fee, is_collect: 2, cash_log: { ...fee.cash_log, status: 1 } })
      if (req.body.amount === undefined) amount = fee.cash_log.amount ?? amount
    }
    const text = JSON.stringify({ type: 'collection', data: { amount } })
    return ok({ sent: ctx.hub.send({ rider_id: String(req.body.rider_id) }, text), text })
  },

  'GET /collections': (_req, ctx) => {
    const own = ctx.state().maps
    return ok({ collections: Object.fromEntries(own.collections) as unknown as Json, notices: own.notices as unknown as Json })
  }
}
