import { fixture } from '../lib/fixtures'
import type { Json, JsonRecord } from '../lib/json'

// What the orders map and the fee collection keep: the map's own orders around the demo
// city, each order's fee and the notices the customers were sent (fixtures/maps.json).

export interface Collection {
  is_collect: Json
  cash_log?: JsonRecord
  collect_img?: Json
  collect_img_origin?: Json
}

interface MapsFixture {
  mapOrders: JsonRecord[]
  collections: Record<string, Collection>
}

export interface MapsTable {
  mapOrders: JsonRecord[]
  /** Order id → its fee. */
  collections: Map<number, Collection>
  /** Fees the customer was asked to pay, in order. */
  notices: Array<{ order_id: number; fee: string; img: string; at: number }>
}

export function seedMaps(origin: string): MapsTable {
  const seeded = fixture<MapsFixture>('maps.json', origin)
  return {
    mapOrders: seeded.mapOrders,
    collections: new Map(Object.entries(seeded.collections).map(([id, c]) => [Number(id), c])),
    notices: []
  }
}
