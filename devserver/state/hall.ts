import { fixture } from '../lib/fixtures'
import type { JsonRecord } from '../lib/json'
import { num } from '../lib/values'
import type { Core, Rider } from './core'

// What the order hall keeps: whether its own orders (fixtures/hall.json) have joined the
// platform's orders yet. They join at the first list or count after a reset, not before:
// until then an order 201 lookup finds nothing. Its lists are views of the platform's
// orders (the records and the car inspections read them too).

export interface HallTable {
  seeded: boolean
}

export function seedHall(): HallTable {
  return { seeded: false }
}

/** Adds the hall's orders once per state; orders already there (same order_id) are left alone. */
export function seedHallOrders(state: Pick<Core, 'origin' | 'orders'> & { hall: HallTable }): void {
  if (state.hall.seeded) return
  state.hall.seeded = true
  const known = new Set(state.orders.map((o) => Number(o.order_id)))
  for (const order of fixture<{ orders: JsonRecord[] }>('hall.json', state.origin).orders) if (!known.has(Number(order.order_id))) state.orders.push(order)
}

/** A seeded order under way without a rider belongs to whoever acts on it first (as the steps do). */
function isRiders(order: JsonRecord, rider: Rider): boolean {
  const owner = order.rider_id
  return owner === undefined || owner === null || owner === '' || num(owner) === rider.rider_id
}

/** Which order statuses a `status` parameter asks for: 2 waiting, 3 under way (7 and 3), 4 delivering, -1 or 0 all three. */
export function statusesAsked(status: number): number[] | null {
  if (status === 2) return [2]
  if (status === 3) return [7, 3]
  if (status === 4) return [4]
  if (status === -1 || status === 0) return [7, 3, 4]
  return null
}

/** The orders of a list, newest first; waiting orders are everyone's, the others the rider's. */
export function hallList(state: Pick<Core, 'orders'>, rider: Rider, status: number): JsonRecord[] {
  const statuses = statusesAsked(status) ?? []
  return state.orders
    .filter((o) => statuses.includes(num(o.status)) && (num(o.status) === 2 || isRiders(o, rider)))
    .sort((a, b) => num(b.order_id) - num(a.order_id))
}
