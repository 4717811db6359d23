import type { JsonRecord } from '../lib/json'
import type { Core } from './core'

// The platform's orders, by their order id.

export function orderById(state: Pick<Core, 'orders'>, orderId: unknown): JsonRecord | undefined {
  const id = Number(orderId)
  if (!Number.isFinite(id) || id <= 0) return undefined
  return state.orders.find((o) => Number(o.order_id) === id)
}
