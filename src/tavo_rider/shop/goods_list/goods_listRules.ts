// The shop's decisions without a view: which endpoint a tab lists, how a page's answer
// (or its failure) changes the one shared list, and how an own item's state is drawn.
import type { PageState, PagingPolicy } from '@/composables'
import { isRecord, numberOf, text } from '@/utils/value'

export const TABS = ['装备', '我的']
export const TAB_SPACING = '0 100rpx 0 100rpx'
export const NO_MORE = '暂无更多数据~'
export const NO_DATA = '亲，暂无数据哟~'

/** The endpoint of each tab: 0 the equipment on sale, 1 the rider's own. */
export function endpointOfTab(idx: number): 'riderEquipList' | 'riderMyEquip' {
  return idx === 1 ? 'riderMyEquip' : 'riderEquipList'
}

export interface ShopList {
  goods_list: Record<string, unknown>[]
  /** The last page loaded. */
  page: number
  /** False after the first page of the tab failed. */
  isData: boolean
}

export type PageOutcome = { ok: true; answer: unknown } | { ok: false }

/** The records of an answer; anything but a list is an empty page. */
export function itemsOf(answer: unknown): Record<string, unknown>[] {
  return Array.isArray(answer) ? answer.filter(isRecord) : []
}

/**
 * Page `p` answered (or failed). Page 1 replaces the list, a later page appends; a failed
 * page 1 empties the list and stops the tab, a failed later page only says so.
 */
export function applyShopPage(s: ShopList, p: number, outcome: PageOutcome): { next: ShopList; toast?: string } {
  if (outcome.ok) {
    const items = itemsOf(outcome.answer)
    return { next: { goods_list: p === 1 ? items : s.goods_list.concat(items), page: p, isData: true } }
  }
  if (p === 1) return { next: { ...s, goods_list: [], isData: false } }
  return { next: s, toast: NO_MORE }
}

/** Reaching the bottom: the next page to ask for, or the toast when the tab has no data. */
export function shopBottom(s: ShopList): { fetch: number } | { toast: string } {
  return s.isData ? { fetch: s.page + 1 } : { toast: NO_MORE }
}

type Item = Record<string, unknown>

const shopListOf = (s: PageState<Item>): ShopList => ({ goods_list: s.list, page: s.page, isData: !s.failed })
const pageStateOf = (l: ShopList): PageState<Item> => ({ list: l.goods_list, page: l.page, more: true, failed: !l.isData })

/**
 * The shop's list by applyShopPage and shopBottom. A reload (the first load, a tab
 * switch) starts from an empty list at page 0, so the other tab's entries never show
 * under this one while its first page comes; a failed first page keeps its mark until
 * a first page answers.
 */
export const shopPaging: PagingPolicy<Item> = {
  start: (s, _at, cause) => (cause === 'more' ? s : { ...s, list: [], page: 0 }),
  settle(s, at, outcome) {
    const { next, toast } = applyShopPage(shopListOf(s), at, outcome)
    return toast ? { next: pageStateOf(next), toast } : { next: pageStateOf(next) }
  },
  bottom(s) {
    const next = shopBottom(shopListOf(s))
    return 'toast' in next ? { toast: next.toast } : { ask: next.fetch }
  },
  // One page at a time: a second arrival at the end while a page comes asks nothing, nor says anything.
  quietWhileLoading: true
}

export type StateButton = 'dimmed' | 'normal' | 'none'

/** The state button of an own item: dimmed for 1, normal for 0 and 2, none otherwise. */
export function stateButtonOf(status: unknown): StateButton {
  const code = numberOf(status)
  if (code === 1) return 'dimmed'
  if (code === 0 || code === 2) return 'normal'
  return 'none'
}

/** The id to open for an own item: only a status-0 row opens its item's detail. */
export function detailIdOfOwn(item: Record<string, unknown>): string | null {
  return numberOf(item.status) === 0 ? text(item.equip_id) : null
}
