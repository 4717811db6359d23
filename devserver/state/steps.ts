import type { JsonRecord } from '../lib/json'

// What the order steps keep until the next reset: the pick-up and completion codes handed
// out, the photos uploaded and the prices photo orders were given.

export type CodeKind = 'pick' | 'end'

export interface StoredUpload {
  type: string
  body: Buffer
  lat: string
  lng: string
  rider_id: number
}

export interface StepsTable {
  /** order id -> kind -> code */
  codes: Map<number, Partial<Record<CodeKind, string>>>
  /** URL path -> the file */
  uploads: Map<string, StoredUpload>
  /** record id -> the address a photo order was last priced at, with the price */
  prices: Map<number, { address: JsonRecord; price: string; distance: string }>
}

export function seedSteps(): StepsTable {
  return { codes: new Map(), uploads: new Map(), prices: new Map() }
}
