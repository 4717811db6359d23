import { fixture } from '../lib/fixtures'
import type { JsonRecord } from '../lib/json'
import { amountCents } from '../lib/values'

// What the equipment shop and the team captains keep: fixtures/shop.json, each captain's
// balance (in cents) and lists, and the purchases and withdrawal requests received.

export interface Captain {
  record: JsonRecord
  balance: number
  team_members: JsonRecord[]
  promotion_orders: JsonRecord[]
  withdrawals: JsonRecord[]
}

interface ShopFixture {
  page_size: { goods: number; members: number; orders: number; withdrawals: number }
  goods: JsonRecord[]
  detail_html: string
  own: Record<string, JsonRecord[]>
  captains: Record<string, JsonRecord & { balance: string; team_members: JsonRecord[]; promotion_orders: JsonRecord[]; withdrawals: JsonRecord[] }>
  /** The promotion-order tabs' filter: tab index → commission states (tab 0 is everything). */
  order_tabs: Record<string, number[]>
  /** The withdrawal-request tabs' filter: tab index → request states. */
  withdrawal_tabs: Record<string, number[]>
}

interface Purchase {
  rider_id: number
  id: string
  price: string
  type: string
}

interface WithdrawRequest {
  rider_id: number
  amount: string
  name: string
  bank: string
  account: string
  type: number
}

export interface ShopTable {
  fixture: ShopFixture
  captains: Map<number, Captain>
  purchases: Purchase[]
  withdrawRequests: WithdrawRequest[]
}

/** The captain's amounts: yuan text with at most two decimals as cents; NaN for anything else. */
export function captainCents(text: unknown): number {
  const t = String(text ?? '').trim()
  return /^\d+(\.\d{1,2})?$/.test(t) ? amountCents(t) : NaN
}

export function seedShop(origin: string): ShopTable {
  const seeded = fixture<ShopFixture>('shop.json', origin)
  const captains = new Map<number, Captain>()
  for (const [id, c] of Object.entries(seeded.captains)) {
    const { team_members, promotion_orders, withdrawals, ...record } = c
    captains.set(Number(id), { record, balance: captainCents(c.balance), team_members, promotion_orders, withdrawals: [...withdrawals] })
  }
  return { fixture: seeded, captains, purchases: [], withdrawRequests: [] }
}
