import { describe, expect, it } from 'vitest'
import type { PageState } from '@/composables'
import { applyTeamPage, captainMethodName, commissionStateText, firstPageAnswered, mayAsk, teamPaging, teamWithdrawStateText, type PageOutcome, type TeamList } from './teamListRules'

const A = { id: 1 }
const B = { id: 2 }
const C = { id: 3 }
const END = '暂无更多下线~'
const ok = (answer: unknown): PageOutcome => ({ ok: true, answer })
const failed: PageOutcome = { ok: false }

describe('captain list paging', () => {
  const shown: TeamList = { order_list: [A, B], page: 1, isData: true }

  it.each<[string, TeamList, number, PageOutcome, boolean, TeamList, string | undefined]>([
    ['page 1 replaces', shown, 1, ok([C]), false, { order_list: [C], page: 1, isData: true }, undefined],
    ['an empty page 1 is an empty list and paging goes on', shown, 1, ok([]), false, { order_list: [], page: 1, isData: true }, undefined],
    ['a later page appends', shown, 2, ok([C]), false, { order_list: [A, B, C], page: 2, isData: true }, undefined],
    ['an empty later page ends paging and keeps the list', shown, 2, ok([]), false, { order_list: [A, B], page: 1, isData: false }, END],
    ['a later page of no list ends the same way', shown, 2, ok(null), false, { order_list: [A, B], page: 1, isData: false }, END],
    ['a failed later page ends paging with the toast', shown, 3, failed, false, { order_list: [A, B], page: 1, isData: false }, END],
    ['a failed page 1 ends paging silently, keeping the list', shown, 1, failed, false, { order_list: [A, B], page: 1, isData: false }, undefined],
    ['a failed page 1 after a tab change empties the list', shown, 1, failed, true, { order_list: [], page: 1, isData: false }, undefined]
  ])('%s', (_what, before, p, outcome, otherTab, after, toast) => {
    expect(applyTeamPage(before, p, outcome, END, otherTab)).toEqual(toast ? { next: after, toast } : { next: after })
  })

  it('a list whose paging ended asks nothing and shows its end toast', () => {
    expect(mayAsk({ order_list: [], page: 2, isData: false }, END)).toEqual({ ask: false, toast: END })
    expect(mayAsk(shown, END)).toEqual({ ask: true })
  })
})

describe('captain list paging as a policy', () => {
  const policy = teamPaging(END)
  const at = (list: Record<string, unknown>[], page: number, more = true, failed = false): PageState<Record<string, unknown>> => ({ list, page, more, failed })

  it('a reload asks page 1 even after paging ended; the next page keeps the state', () => {
    expect(policy.start!(at([A], 2, false), 1, 'reload')).toEqual(at([A], 2))
    expect(policy.start!(at([A], 2, false), 3, 'more')).toEqual(at([A], 2, false))
  })

  it.each<[string, PageState<Record<string, unknown>>, number, PageOutcome, boolean, PageState<Record<string, unknown>>, string | undefined]>([
    ['page 1 replaces and clears a failed mark', at([A], 0, true, true), 1, ok([B]), false, at([B], 1), undefined],
    ['a failed page 1 of another tab empties, ends and marks the failure', at([A], 1), 1, failed, true, at([], 1, false, true), undefined],
    ['an empty later page ends with its toast and keeps the mark', at([A], 1, true, true), 2, ok([]), false, at([A], 1, false, true), END]
  ])('%s', (_what, before, p, outcome, keyChanged, after, toast) => {
    expect(policy.settle(before, p, outcome, p === 1 ? 'reload' : 'more', keyChanged)).toEqual(toast ? { next: after, toast } : { next: after })
  })

  it('the bottom asks the next page, or shows the end toast once paging ended', () => {
    expect(policy.bottom!(at([A], 2))).toEqual({ ask: 3 })
    expect(policy.bottom!(at([A], 2, false))).toEqual({ toast: END })
  })

  it.each([
    [0, false, false],
    [0, true, true],
    [1, false, true]
  ])('page %i, failed %j: a first page answered %j', (page, failedMark, answered) => {
    expect(firstPageAnswered({ page, failed: failedMark })).toBe(answered)
  })
})

describe('card labels', () => {
  it.each([
    [0, '待付款', '待审核', '微信'],
    ['1', '待分佣', '已拒绝', '支付宝'],
    [2, '已分佣', '已打款', '银行卡'],
    [3, '已取消', '待审核', '微信'],
    [4, '', '待审核', '微信'],
    [5, '', '待审核', '微信'],
    [7, '', '待审核', '微信'],
    [null, '', '待审核', '微信'],
    ['', '', '待审核', '微信'],
    ['x', '', '待审核', '微信']
  ])('code %j: commission %j, withdrawal %j, method %j', (code, commission, withdrawal, method) => {
    expect(commissionStateText(code)).toBe(commission)
    expect(teamWithdrawStateText(code)).toBe(withdrawal)
    expect(captainMethodName(code)).toBe(method)
  })
})
