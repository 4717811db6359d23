import { fixture } from '../lib/fixtures'
import type { Json, JsonRecord } from '../lib/json'

// What the dispatch centre keeps: the tenant's intercity lines (departure days, times,
// drivers) and the board's orders, seeded from fixtures/dispatch.json.

export interface Line {
  line_id: number
  days: string[]
  time: string[]
  drivers: Array<{ id: number; name: string; mobile: string }>
  [key: string]: Json
}

export interface DispatchTable {
  lines: Line[]
  orders: JsonRecord[]
}

export function seedDispatch(origin: string): DispatchTable {
  return fixture<DispatchTable>('dispatch.json', origin)
}

/** The board's order `id`. */
export function boardOrder(area: DispatchTable, id: unknown): JsonRecord | undefined {
  const n = Number(id)
  return Number.isFinite(n) && n > 0 ? area.orders.find((o) => Number(o.order_id) === n) : undefined
}
