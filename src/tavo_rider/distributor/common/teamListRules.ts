// The captain's three lists (members, promotion orders, withdrawal requests) page the same
// way, which is not the shop's way: an empty later page or a failure ends the paging, and
// the list keeps what it showed. The label tables of their cards are here too.
import type { PageState, PagingPolicy } from '@/composables'
import { isRecord, numberOf } from '@/utils/value'

export interface TeamList {
  order_list: Record<string, unknown>[]
  /** The last page loaded, from 1. */
  page: number
  /** False once paging has ended or failed. */
  isData: boolean
}

export type PageOutcome = { ok: true; answer: unknown } | { ok: false }

export const END_TEXTS = {
  members: '暂无更多下线~',
  orders: '暂无更多订单~',
  withdrawals: '暂无更多记录~'
} as const

/** The records of an answer; anything but a list (none included) is an empty page. */
export function itemsOf(answer: unknown): Record<string, unknown>[] {
  return Array.isArray(answer) ? answer.filter(isRecord) : []
}

/** Before asking: a list whose paging ended shows its end toast and asks nothing. */
export function mayAsk(s: TeamList, endText: string): { ask: true } | { ask: false; toast: string } {
  return s.isData ? { ask: true } : { ask: false, toast: endText }
}

/**
 * Page `p` answered (or failed). `otherTab`: the list holds another tab's entries (a tab
 * change), which a failed first page must not leave under the new tab.
 */
export function applyTeamPage(s: TeamList, p: number, outcome: PageOutcome, endText: string, otherTab = false): { next: TeamList; toast?: string } {
  if (!outcome.ok) {
    const order_list = p === 1 && otherTab ? [] : s.order_list
    return p > 1 ? { next: { ...s, order_list, isData: false }, toast: endText } : { next: { ...s, order_list, isData: false } }
  }
  const items = itemsOf(outcome.answer)
  if (p > 1 && items.length === 0) return { next: { ...s, isData: false }, toast: endText }
  return { next: { order_list: p === 1 ? items : s.order_list.concat(items), page: p, isData: true } }
}

type Item = Record<string, unknown>

const teamListOf = (s: PageState<Item>): TeamList => ({ order_list: s.list, page: s.page, isData: s.more })

/**
 * The captain lists' paging (applyTeamPage and mayAsk) for usePagedList, whose key is the
 * tab: a reload (the first load, a tab change) asks page 1 even after the paging ended,
 * and `failed` marks a failed page 1.
 */
export function teamPaging(endText: string): PagingPolicy<Item> {
  return {
    start: (s, _at, cause) => (cause === 'more' ? s : { ...s, more: true }),
    settle(s, at, outcome, _cause, keyChanged) {
      const { next, toast } = applyTeamPage(teamListOf(s), at, outcome, endText, keyChanged)
      const state: PageState<Item> = { list: next.order_list, page: next.page, more: next.isData, failed: at === 1 ? !outcome.ok : s.failed }
      return toast ? { next: state, toast } : { next: state }
    },
    bottom(s) {
      const check = mayAsk(teamListOf(s), endText)
      return check.ask ? { ask: s.page + 1 } : { toast: check.toast }
    }
  }
}

/** A first page has answered, or failed: an empty list is then really empty. */
export function firstPageAnswered(s: { page: number; failed: boolean }): boolean {
  return s.page >= 1 || s.failed
}

// ---------------------------------------------------------------- labels

const COMMISSION_STATES: Record<number, string> = { 0: '待付款', 1: '待分佣', 2: '已分佣', 3: '已取消' }
const WITHDRAW_STATES: Record<number, string> = { 0: '待审核', 1: '已拒绝', 2: '已打款' }
/** The captain's method codes (not the wallet's): 0 WeChat, 1 Alipay, 2 bank card. */
const CAPTAIN_METHODS: Record<number, string> = { 0: '微信', 1: '支付宝', 2: '银行卡' }

const label = (table: Record<number, string>, v: unknown): string | undefined => {
  const code = numberOf(v)
  return code === undefined ? undefined : table[code]
}

/** A promotion order's state; an unknown code shows none. */
export function commissionStateText(status: unknown): string {
  return label(COMMISSION_STATES, status) ?? ''
}

/** A withdrawal request's state; an unknown code shows "待审核". */
export function teamWithdrawStateText(status: unknown): string {
  return label(WITHDRAW_STATES, status) ?? '待审核'
}

/** A withdrawal request's method; an unknown code shows "微信". */
export function captainMethodName(type: unknown): string {
  return label(CAPTAIN_METHODS, type) ?? '微信'
}
