import { describe, expect, it } from 'vitest'
import { applyTeamPage, captainMethodName, commissionStateText, mayAsk, teamWithdrawStateText, type PageOutcome, type TeamList } from './teamListRules'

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
