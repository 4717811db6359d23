// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { createState, type State } from '../state/state'
import type { JsonRecord } from '../lib/json'
import { HALL_PAGE_SIZE } from './hall'

let state: State
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-4') =>
  answerCall({ endpoint, params, token }, { state, log: () => {} })
const list = (status: number, page?: number) =>
  call('getRiderOrder', page === undefined ? { status: String(status) } : { status: String(status), page: String(page) }).data as JsonRecord[]
const ids = (orders: JsonRecord[]) => orders.map((o) => Number(o.order_id))
const allPages = (status: number) => {
  const out: JsonRecord[] = []
  for (let p = 1; ; p++) {
    const page = list(status, p)
    if (page.length === 0) return out
    out.push(...page)
  }
}

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
})

describe('the hall stand-in', () => {
  it.each([2, 3, 4])('fills page 1 of status %i with every kind of order the cards show', (status) => {
    const page = list(status, 1)
    expect(page).toHaveLength(HALL_PAGE_SIZE)
    const types = new Set(page.map((o) => Number(o.order_type)))
    expect(types.size).toBeGreaterThanOrEqual(4)
    expect(types.has(8)).toBe(true)
    expect(page.some((o) => Array.isArray(o.via) && o.via.length > 0)).toBe(true)
    expect(page.some((o) => Number(o.is_picture_order) === 1)).toBe(true)
    expect(page.some((o) => Number(o.payment) === 3)).toBe(true)
    expect(page.some((o) => Number(o.is_appoint) === 1)).toBe(true)
  })

  it('pages newest first without overlap, ends with an empty page, and counts what the lists hold', () => {
    const counts = call('count_order_number').data as Record<string, number>
    for (const [status, field] of [[2, 'wait'], [3, 'ing'], [4, 'complete']] as const) {
      const every = allPages(status)
      expect(every.length).toBeGreaterThan(HALL_PAGE_SIZE)
      expect(new Set(ids(every)).size).toBe(every.length)
      expect(ids(every)).toEqual([...ids(every)].sort((a, b) => b - a))
      expect(counts[field]).toBe(every.length)
    }
    expect(ids(list(-1))).toEqual(ids([...allPages(3), ...allPages(4)]).sort((a, b) => b - a))
    expect(call('getRiderOrder', { status: '3', page: '0' }).data).toBeNull()
    expect(call('getRiderOrder', { status: '3' }, 'nobody').data).toBeNull()
  })

  it('follows an order from the grab to done, and back to the hall on a cancel', () => {
    const count = () => call('count_order_number').data as Record<string, number>
    const before = count()
    expect(call('acceptOrder', { order_id: '204', lat: '22.5', lng: '113.9' }).errno).toBe(0)
    expect(ids(allPages(2))).not.toContain(204)
    expect(ids(allPages(3))).toContain(204)
    expect(count()).toMatchObject({ wait: before.wait - 1, ing: before.ing + 1 })
    // Another rider's list does not hold it.
    const other = call('getRiderOrder', { status: '-1' }, 'demo-token-deposit-due').data as JsonRecord[]
    expect(ids(other)).not.toContain(204)
    expect(ids(list(-1))).toContain(204)
    expect(call('riderUpdateOrder', { id: '204', type: '2' }).errno).toBe(0)
    expect(call('riderUpdateOrder', { id: '204', type: '0' }).errno).toBe(0)
    expect(ids(allPages(4))).toContain(204)
    expect(call('riderUpdateOrder', { id: '204', type: '1' }).errno).toBe(0)
    expect(ids(list(-1))).not.toContain(204)
    expect(count()).toMatchObject({ wait: before.wait - 1, ing: before.ing, complete: before.complete })

    expect(call('cancelAccept', { id: '213' }).errno).toBe(0)
    expect(ids(allPages(2))).toContain(213)
    expect(count()).toMatchObject({ wait: before.wait, ing: before.ing - 1 })
  })
})
