// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { fixedClock } from '../lib/clock'
import { createState, type State } from '../state/state'
import type { JsonRecord } from '../lib/json'

let state: State
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-4') =>
  answerCall({ endpoint, params, token }, { state, log: () => {} })
/** A stand-in whose today is `day` ("2027-1-31"), at 10:00. */
const standInOn = (day: string) => {
  const [y, m, d] = day.split('-').map(Number)
  state = createState('http://127.0.0.1:1', fixedClock(new Date(y, m - 1, d, 10)))
}
// Year and month ends, a leap day, a Sunday, and an ordinary Wednesday.
const DAYS = ['2027-1-1', '2028-2-29', '2026-12-31', '2027-3-31', '2027-1-3', '2026-6-17']

beforeEach(() => {
  standInOn('2026-6-17')
})

describe('the records stand-in', () => {
  it('pages the order list ten at a time and refuses a page past the last', () => {
    const pages = [1, 2, 3, 4, 5, 6].map((page) => call('getRiderOrder', { status: '0', page: String(page), time: '' }))
    // A refusal is an answer without data, with a message the app shows.
    const lengths = pages.map((p) => (p.data === null ? -1 : (p.data as JsonRecord[]).length))
    expect(lengths.slice(0, 3)).toEqual([10, 10, 10])
    expect(lengths.at(-1)).toBe(-1)
    expect(pages.at(-1)?.message).toBe('没有更多了')
  })

  it.each(DAYS)('on %s: filters by status and by month, and answers the day records', (today) => {
    standInOn(today)
    const thisMonth = today.split('-').slice(0, 2).join('-')
    const page = (params: Record<string, string>) => call('getRiderOrder', { page: '1', ...params }).data as JsonRecord[]
    expect(page({ status: '6', time: '' }).every((r) => Number(r.status) === 6)).toBe(true)
    expect(page({ status: '-1', time: 'today' }).every((r) => [3, 4, 7].includes(Number(r.status)))).toBe(true)
    const month = page({ status: '0', time: thisMonth })
    expect(month.length).toBeGreaterThan(0)
    const [y, m] = thisMonth.split('-')
    expect(month.every((r) => String(r.accept_time).startsWith(`${y}-${m.padStart(2, '0')}-`))).toBe(true)
    expect(page({ status: '5' })).toHaveLength(10)
    expect(call('getRiderOrder', { status: '5', page: '2' }).data).toHaveLength(2)
    // Without a time the hall's lists answer as before.
    expect(call('getRiderOrder', { status: '2', page: '1' }).data).not.toBeNull()
  })

  it('gives day bars ending on the asked day and month bars ending on the asked month, steady across calls', () => {
    const [today, thisMonth] = ['2026-6-17', '2026-6']
    const days = call('income', { type: '0', time: today }).data as { max_income: string; list: JsonRecord[] }
    expect(days.list).toHaveLength(7)
    expect(days.list[6].time).toBe(today)
    expect(Math.max(...days.list.map((b) => Number(b.total_income)))).toBe(Number(days.max_income))
    const months = call('income', { type: '1', time: thisMonth }).data as { list: JsonRecord[] }
    expect(months.list.map((b) => b.time).at(-1)).toBe(thisMonth)
    expect(call('income', { type: '0', time: today }).data).toEqual(days)
    const rows = (call('countRiderOrderType', { type: '0', time: today }).data as { list: JsonRecord[] }).list
    expect(rows.map((r) => r.pct)).toEqual([50, 30, 20])
  })

  it('lays the history out again on a new day, so that today and this month always have records', () => {
    let now = new Date(2027, 0, 31, 23, 59, 50)
    state = createState('http://127.0.0.1:1', () => now)
    const todays = () => (call('getRiderOrder', { status: '5', page: '1' }).data as JsonRecord[]).map((r) => String(r.accept_time).slice(0, 10))
    expect(new Set(todays())).toEqual(new Set(['2027-01-31']))
    now = new Date(2027, 1, 1, 0, 0, 5)
    expect(new Set(todays())).toEqual(new Set(['2027-02-01']))
    expect(call('getRiderOrder', { status: '0', page: '1', time: '2027-2' }).data).not.toHaveLength(0)
  })

  it.each([
    ['0', '2027-1-1', ['2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-1-1']],
    ['0', '2028-3-2', ['2028-2-25', '2028-2-26', '2028-2-27', '2028-2-28', '2028-2-29', '2028-3-1', '2028-3-2']],
    ['1', '2027-2', ['2026-9', '2026-10', '2026-11', '2026-12', '2027-1', '2027-2']]
  ])('bars of type %s ending on %s step back across month and year ends', (type, time, bars) => {
    expect((call('income', { type, time }).data as { list: JsonRecord[] }).list.map((b) => b.time)).toEqual(bars)
  })

  it.each(DAYS)('on %s: pages this month\'s transactions on one page', (today) => {
    standInOn(today)
    const thisMonth = today.split('-').slice(0, 2).join('-')
    const month = call('riderCashList', { page: '1', time: thisMonth }).data as JsonRecord[]
    expect(month.length).toBeGreaterThan(0)
    expect(call('riderCashList', { page: '2', time: thisMonth }).data).toBeNull()
  })

  it('ranks with a shared place and the caller\'s own entry; pages the transactions', () => {
    const ranking = call('rider_rank_list', { time_type: '0', rank_type: '0' }).data as { cur: JsonRecord; data: JsonRecord[] }
    expect(ranking.cur.real_name).toBe('张伟')
    expect(ranking.data.map((e) => e.rank).slice(0, 4)).toEqual([1, 2, 2, 4])
    expect((call('riderCashList', { page: '1', time: '' }).data as JsonRecord[]).length).toBe(10)
  })
})
