// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { createState, type JsonRecord, type State } from '../state'

let state: State
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-4') =>
  answerCall({ endpoint, params, token }, { state, log: () => {} })
const now = new Date()
const thisMonth = `${now.getFullYear()}-${now.getMonth() + 1}`
const today = `${thisMonth}-${now.getDate()}`

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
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

  it('filters by status and by month, and answers the day records', () => {
    const page = (params: Record<string, string>) => call('getRiderOrder', { page: '1', ...params }).data as JsonRecord[]
    expect(page({ status: '6', time: '' }).every((r) => Number(r.status) === 6)).toBe(true)
    expect(page({ status: '-1', time: 'today' }).every((r) => [3, 4, 7].includes(Number(r.status)))).toBe(true)
    const month = page({ status: '0', time: thisMonth })
    expect(month.length).toBeGreaterThan(0)
    expect(month.every((r) => String(r.accept_time).startsWith(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`))).toBe(true)
    expect(page({ status: '5' })).toHaveLength(10)
    expect(call('getRiderOrder', { status: '5', page: '2' }).data).toHaveLength(2)
    // Without a time the hall's lists answer as before.
    expect(call('getRiderOrder', { status: '2', page: '1' }).data).not.toBeNull()
  })

  it('gives day bars ending on the asked day and month bars ending on the asked month, steady across calls', () => {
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

  it('ranks with a shared place and the caller\'s own entry; pages the transactions by month', () => {
    const ranking = call('rider_rank_list', { time_type: '0', rank_type: '0' }).data as { cur: JsonRecord; data: JsonRecord[] }
    expect(ranking.cur.real_name).toBe('张伟')
    expect(ranking.data.map((e) => e.rank).slice(0, 4)).toEqual([1, 2, 2, 4])
    expect((call('riderCashList', { page: '1', time: '' }).data as JsonRecord[]).length).toBe(10)
    const month = call('riderCashList', { page: '1', time: thisMonth }).data as JsonRecord[]
    expect(month.length).toBeGreaterThan(0)
    expect(call('riderCashList', { page: '2', time: thisMonth }).data).toBeNull()
  })
})
