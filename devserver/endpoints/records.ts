import { PICTURE_FOLDER } from '../lib/assets'
import { stamp, pad } from '../lib/clock'
import { envelope, refusal, type Envelope } from '../lib/envelope'
import type { Handler } from '../lib/http'
import type { JsonRecord } from '../lib/json'
import { pageOf } from '../lib/paging'
import { num, cents, yuan } from '../lib/values'
import type { Rider } from '../state/core'
import { hallList } from '../state/hall'
import { recordsFixture, recordsOf } from '../state/records'
import { withRider } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of order records, income statistics, ranking and transactions.
//
// The rider's history (state/records.ts) is laid out relative to today. Pages are ten
// long; a page past the last is refused, which ends the app's paging. Income figures are
// made from the date text, so a day or month always shows the same.

export const RECORDS_PAGE_SIZE = 10

/** The state's today as the prefix of a "2026-03-05 …" time. */
const todayPrefix = (state: State) => stamp(state.now()).slice(0, 10)

/** "2026-3-5" / "2026-3" / "today" as the app sends them → the prefix of a "2026-03-05 …" time. */
function timePrefix(state: State, time: string): string | null {
  if (time === '') return ''
  if (time === 'today') return todayPrefix(state)
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(time)
  if (!m) return null
  return `${m[1]}-${pad(Number(m[2]))}` + (m[3] ? `-${pad(Number(m[3]))}` : '')
}

/** One page of a list; a page past the last is refused (page 1 is always answered). */
function recordsPage(list: JsonRecord[], pageParam: string | undefined): Envelope {
  const page = Math.trunc(num(pageParam ?? 1))
  if (page < 1) return refusal('参数错误')
  const slice = pageOf(list, page, RECORDS_PAGE_SIZE)
  if (page > 1 && slice.length === 0) return refusal('没有更多了')
  return envelope(slice)
}

/** The rider's records for an order list `status` and a time text. */
function riderRecords(state: State, rider: Rider, status: number, time: string): JsonRecord[] | null {
  const prefix = timePrefix(state, time)
  if (prefix === null) return null
  const { history } = recordsOf(state)
  // The rider's orders now under way come first when no month is chosen.
  const live = prefix === '' ? hallList(state, rider, -1) : []
  const all = [...live, ...history.filter((r) => String(r.accept_time).startsWith(prefix))]
  if (status === 0) return all
  if (status === -1) return all.filter((r) => [3, 4, 7].includes(num(r.status)))
  if (status === 6) return all.filter((r) => num(r.status) === 6)
  if (status === 5) return history.filter((r) => String(r.accept_time).startsWith(todayPrefix(state)))
  return null
}

/** A steady made-up income for a day or month text: the same text always gives the same figure. */
function incomeOf(time: string): { cents: number; orders: number; km: number } {
  // FNV-1a, so neighbouring days get unrelated figures.
  let h = 2166136261
  for (const ch of time) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  const isMonth = time.split('-').length === 2
  const scale = isMonth ? 26 : 1
  return { cents: (8000 + (h % 24000)) * scale, orders: (3 + (h % 11)) * scale, km: (12 + (h % 40)) * scale }
}

function dayTexts(time: string, count: number): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(time)
  if (!m) return []
  return Array.from({ length: count }, (_v, i) => {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) - (count - 1 - i))
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  })
}

function monthTexts(time: string, count: number): string[] {
  const m = /^(\d{4})-(\d{1,2})$/.exec(time)
  if (!m) return []
  return Array.from({ length: count }, (_v, i) => {
    const d = new Date(Number(m[1]), Number(m[2]) - 1 - (count - 1 - i), 1)
    return `${d.getFullYear()}-${d.getMonth() + 1}`
  })
}

/** Whether a getRiderOrder call is the record pages': they send `time`, or ask for status 5 or 6. */
export function isRecordsList(params: Record<string, string>): boolean {
  const status = num(params.status ?? 0)
  return 'time' in params || status === 5 || status === 6
}

export const recordsHandlers: Record<string, Handler<State>> = {
  // The record pages' getRiderOrder (see isRecordsList); the others are the hall's.
  getRiderOrder: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const list = riderRecords(ctx.state, rider, num(call.params.status ?? 0), call.params.time ?? '')
      return list ? recordsPage(list, call.params.page) : refusal('参数错误')
    }),

  // Totals of the completed orders of today (type 0) or of a month (type 1).
  count_order_num: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const type = num(call.params.type)
      const time = type === 0 ? 'today' : call.params.time ?? ''
      const list = riderRecords(ctx.state, rider, 6, time)
      if (!list || (type === 1 && time === '')) return refusal('参数错误')
      return envelope({
        money: yuan(list.reduce((sum, r) => sum + cents(r.total_price), 0)),
        count: list.length,
        distance: (list.reduce((sum, r) => sum + num(r.distance) * 10, 0) / 10).toFixed(1)
      })
    }),

  // Seven day bars ending on the asked day, or six month bars ending on the asked month.
  income: (call, ctx) =>
    withRider(call, ctx, () => {
      const type = num(call.params.type)
      const time = call.params.time ?? ''
      const texts = type === 1 ? monthTexts(time, 6) : dayTexts(time, 7)
      if (texts.length === 0) return refusal('参数错误')
      const list = texts.map((t) => {
        const figures = incomeOf(t)
        const parts = t.split('-')
        return {
          total_income: yuan(figures.cents),
          total_order: figures.orders,
          total_distance: String(figures.km),
          date: type === 1 ? `${parts[1]}月` : `${parts[1]}-${parts[2]}`,
          time: t
        }
      })
      return envelope({ max_income: yuan(Math.max(...list.map((b) => cents(b.total_income)))), list })
    }),

  // The chosen bar's income by business line.
  countRiderOrderType: (call, ctx) =>
    withRider(call, ctx, () => {
      const time = call.params.time ?? ''
      if (timePrefix(ctx.state, time) === null || time === '') return refusal('参数错误')
      const total = incomeOf(time).cents
      return envelope({
        list: recordsFixture(ctx.state.origin).lines.map((line) => ({
          icon: line.icon,
          title: line.title,
          pct: line.share,
          date: time,
          total_income: yuan(Math.round((total * line.share) / 100)),
          pct_desc: `占比${line.share}%`
        }))
      })
    }),

  get_rank_banner: (_call, ctx) => envelope(recordsFixture(ctx.state.origin).banners.map((img) => ({ img }))),

  // Twelve riders by count (two share the second place), and the caller's own entry.
  rider_rank_list: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const timeType = num(call.params.time_type)
      const rankType = num(call.params.rank_type)
      const scale = [1, 6, 25][timeType] ?? 1
      const names = recordsFixture(ctx.state.origin).rankNames
      const avatar = ctx.state.origin + PICTURE_FOLDER + 'big_head_2.png'
      const counts = names.map((_n, i) => Math.max(1, (40 - i * 3 - (i === 2 ? -3 : 0)) * scale))
      const data = names.map((real_name, i) => ({
        rank: i === 2 ? 2 : i + 1,
        avatar,
        real_name,
        count: rankType === 1 ? yuan(counts[i] * 1250) : counts[i]
      }))
      const cur = { rank: 8, avatar: rider.avatar || avatar, real_name: rider.real_name, count: rankType === 1 ? yuan(18 * scale * 1250) : 18 * scale }
      return envelope({ cur, data })
    }),

  // The wallet's transactions, newest first, of every month or of one.
  riderCashList: (call, ctx) =>
    withRider(call, ctx, () => {
      const prefix = timePrefix(ctx.state, call.params.time ?? '')
      if (prefix === null) return refusal('参数错误')
      return recordsPage(recordsOf(ctx.state).cash.filter((t) => String(t.add_time).startsWith(prefix)), call.params.page)
    })
}
