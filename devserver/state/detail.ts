import { fixture } from '../lib/fixtures'
import type { JsonRecord } from '../lib/json'
import type { Core } from './core'

// The detail page's orders (fixtures/detail.json): not seeded; the control surface adds
// one by name, and fresh orders keep clear of their ids.

interface DetailFixture {
  orders: Record<string, JsonRecord>
}

/** The detail fixtures by name, as read fresh. */
export const detailOrders = (state: Pick<Core, 'origin'>) => fixture<DetailFixture>('detail.json', state.origin).orders

/** The order ids the detail fixtures add: fresh orders must not take them. */
export function detailOrderIds(state: Pick<Core, 'origin'>): Set<number> {
  return new Set(Object.values(detailOrders(state)).map((o) => Number(o.order_id)))
}
