import { dayFrom, stamp } from '../lib/clock'
import { fixture } from '../lib/fixtures'
import type { JsonRecord } from '../lib/json'
import { num } from '../lib/values'
import type { Core } from './core'

// What the order records keep: the rider's history and the wallet's transactions
// (fixtures/records.json), laid out relative to today when a state first needs them, and
// again on the first call of a new day (a demo left running overnight, a journey across
// midnight): twelve orders taken today, the rest every few days back over about three
// months, so the day's records, the month filter and the statistics all have data.

const HISTORY_SIZE = 36
const TODAY_COUNT = 12

export interface RecordsFixture {
  orders: JsonRecord[]
  statuses: number[]
  rankNames: string[]
  transactions: JsonRecord[]
  lines: Array<{ title: string; icon: string; share: number }>
  banners: string[]
}

export interface RecordsTable {
  /** The day it was laid out from, "2026-03-05". */
  day: string
  history: JsonRecord[]
  cash: JsonRecord[]
}

/** What the layout reads: the server's address, the clock and the table as laid out last. */
type WithRecords = Pick<Core, 'origin' | 'now'> & { records: RecordsTable | null }

export const recordsFixture = (origin: string) => fixture<RecordsFixture>('records.json', origin)

/** The rider's history and transactions, laid out again when the state's day has changed. */
export function recordsOf(state: WithRecords): RecordsTable {
  const now = state.now()
  const day = stamp(now).slice(0, 10)
  if (state.records && state.records.day === day) return state.records
  const f = recordsFixture(state.origin)
  const daysBefore = (days: number, hour: number, minute: number) => dayFrom(now, -days, hour, minute, 12)
  const history: JsonRecord[] = []
  for (let i = 0; i < HISTORY_SIZE; i++) {
    const days = i < TODAY_COUNT ? 0 : (i - TODAY_COUNT + 1) * 4
    const accepted = daysBefore(days, i < TODAY_COUNT ? 8 + Math.floor(i / 2) : 9 + (i % 10), (i * 7) % 60)
    const added = new Date(accepted.getTime() - 6 * 60 * 1000)
    const orderId = 5000 + HISTORY_SIZE - i
    const base = f.orders[i % f.orders.length]
    history.push({
      ...base,
      // A car inspection is booked for the afternoon of the day it was taken.
      ...(num(base.order_type) === 8 ? { appointment_time: `${stamp(accepted).slice(0, 10)} 16:00` } : {}),
      order_id: orderId,
      id: 9000 + orderId,
      order_code: `TR${stamp(added).slice(0, 10).replace(/-/g, '')}${orderId}`,
      status: f.statuses[i % f.statuses.length],
      state: 0,
      payment: 1,
      add_time: stamp(added),
      accept_time: stamp(accepted)
    })
  }
  const cash: JsonRecord[] = []
  for (let i = 0; i < 25; i++) {
    cash.push({ ...f.transactions[i % f.transactions.length], id: 700 + i, add_time: stamp(daysBefore(i * 4, 10 + (i % 9), (i * 13) % 60)) })
  }
  state.records = { day, history, cash }
  return state.records
}

/** A record of the rider's history by its order id or its own id (the car-inspection detail reads them too). */
export function historyRecord(state: WithRecords, id: string): JsonRecord | undefined {
  if (id === '') return undefined
  return recordsOf(state).history.find((r) => String(r.order_id) === id || String(r.id) === id)
}
