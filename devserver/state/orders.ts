import type { JsonRecord } from '../lib/json'
import type { Core } from './core'
import { detailOrderIds } from './detail'

// The platform's orders: by their order id, and fresh waiting ones for the control surface.

export function orderById(state: Pick<Core, 'orders'>, orderId: unknown): JsonRecord | undefined {
  const id = Number(orderId)
  if (!Number.isFinite(id) || id <= 0) return undefined
  return state.orders.find((o) => Number(o.order_id) === id)
}

/** A fresh waiting order of business line `orderType`, made from a seeded order of that line. */
export function newWaitingOrder(state: Pick<Core, 'origin' | 'orders'>, orderType: number, fields: JsonRecord = {}): JsonRecord | null {
  const model = state.orders.find((o) => Number(o.order_type) === orderType && Number(o.status) === 2) ?? state.orders.find((o) => Number(o.order_type) === orderType)
  if (!model) return null
  // Skip the detail fixtures' ids: adding one later would replace this order.
  const reserved = detailOrderIds(state)
  let order_id = Math.max(0, ...state.orders.map((o) => Number(o.order_id) || 0)) + 1
  while (reserved.has(order_id)) order_id += 1
  const order: JsonRecord = { ...structuredClone(model), ...fields, order_id, id: order_id, status: 2, order_code: 'SD' + Date.now() + order_id }
  delete order.rider_id
  state.orders.push(order)
  return order
}
