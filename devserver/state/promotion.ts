import { fixture } from '../lib/fixtures'
import type { JsonRecord } from '../lib/json'

// What the invitations, messages, conduct and help pages keep: fixtures/promotion.json and
// per rider the business lines whose code was made and the punishments appealed.

interface Line {
  name: string
  type: string
  created: boolean
}

export interface Message {
  id: number
  is_read: number
  title: string
  add_time: string
  content: string
}

interface Sanction {
  id: number
  title: string
  add_time: string
  reason: string
}

interface PromotionFixture {
  invite: [JsonRecord, JsonRecord]
  lines: Line[]
  messages: Record<'0' | '1' | '2', Message[]>
  pageSize: number
  sanctions: Record<'0' | '1', Sanction[]>
  train: JsonRecord
  handbook: JsonRecord[]
}

export interface RiderPromotion {
  /** Business-line codes the rider has had created. */
  created: Set<string>
  /** Punishments appealed (no longer listed for an appeal), with the texts received. */
  appeals: Array<{ id: number; content: string }>
}

export interface PromotionTable {
  fixture: PromotionFixture
  riders: Map<number, RiderPromotion>
}

export function seedPromotion(origin: string): PromotionTable {
  return { fixture: fixture<PromotionFixture>('promotion.json', origin), riders: new Map() }
}
