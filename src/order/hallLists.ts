// The order lists of the home page and the grab page: the rider's orders of one tab,
// page by page, the skin-1 in-progress list, the tab counts, and what the page does
// with its cards' list events. The page owns the list; the cards only ask.
//
// An answer for a tab or page that a newer load has superseded is dropped, as is one that
// arrives after the rider's identity changed (the list's answer also after the page went).
// An empty later page ends the paging like a refused one.
import { computed, ref, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/pages'
import { hint as toast, loadingIndicator } from '@/app/toast'
import { defaultPaging, useLatest, usePagedList, usePageTimer, type PagingPolicy } from '@/composables'
import { home } from '@/modules/home'
import { storedToken } from '@/utils/serverCall'
import { isRecord, num, text } from '@/utils/value'
import { readOrderDetail, type order_record } from './orderRecord'

export const NO_MORE = '暂无更多的订单~'
export const LOADING = '加载中'
export const CANCELLED = '取消接单成功~'
/** The list that every card event names. */
export const LIST_NAME = 'underwayOrder'

/** The `status` getRiderOrder gets for a tab: 0 waiting, 1 under way, 2 to finish. */
export function tabStatus(tab: unknown): number {
  const t = num(tab)
  if (t === 0) return 2
  if (t === 1) return 3
  if (t === 2) return 4
  return 0
}
/** The skin-1 home page's in-progress list, asked without paging. */
export const UNDERWAY_STATUS = -1

/** The first tab's filter: 0 all, 1 orders that are not appointments, 2 appointments. */
export function matchesTypeFilter(order: unknown, type_idx: unknown): boolean {
  const filter = num(type_idx)
  if (filter === 0) return true
  const appointment = isRecord(order) && num(order.is_appoint) === 1
  if (filter === 1) return !appointment
  if (filter === 2) return appointment
  return false
}

/** Whether the list area shows cards: a list with orders, on tab 0 with a filter at least one that matches. */
export function listShows(list: unknown[], tab: unknown, type_idx: unknown): boolean {
  if (list.length === 0) return false
  if (num(tab) !== 0 || num(type_idx) === 0) return true
  return list.some((order) => matchesTypeFilter(order, type_idx))
}

/** The counts behind the three tabs. */
export interface OrderStatusNum {
  wait?: unknown
  ing?: unknown
  complete?: unknown
  [key: string]: unknown
}

export interface AjaxEditData {
  orgin_data?: unknown
  key?: unknown
  new_data?: unknown
  type?: unknown
}

export interface HallListOptions {
  /** The home page drops its list at each page-1 load and filters tab 0; the grab page has the single-order mode. */
  page: 'home' | 'rob_order'
  /** The tab shown: `top_idx` (home) or `top_id` (grab page). */
  tab: Ref<number>
  /** Home: the first tab's filter. */
  type_idx?: Ref<number>
  /** Grab page: 1 while the stored order is shown alone. */
  map?: Ref<number>
  /** Home: the skin; skin 1 shows the in-progress list, whose grab success also asks the online state. */
  skin?: Ref<number>
  /** Rebuilds the arrival countdowns from a freshly loaded list. */
  countTimeArrive(list: unknown[], tab: number): void
  /** Home, skin 1: asks the online state (and today's totals) after a grab or a step. */
  askOnline?(): void
}

/** One load as it was asked; `failed` once the server refused it. */
interface Asked {
  tab: number
  underway: boolean
  failed: boolean
}

interface PageAnswer {
  page: number
  underway: boolean
  list: unknown
}

/**
 * Page 1 replaces the list, later pages append. The in-progress list (no paging) ends at
 * once; a tab's paging ends at an empty later page or a refused one.
 */
export const hallPaging: PagingPolicy<order_record> = defaultPaging<order_record>(
  (answer) => {
    const list = (answer as PageAnswer).list
    return Array.isArray(list) ? (list.filter(isRecord) as order_record[]) : []
  },
  (items, answer) => (answer as PageAnswer).underway || ((answer as PageAnswer).page > 1 && items.length === 0)
)

export function useHallList(options: HallListOptions) {
  const api = new home()
  const isHome = options.page === 'home'
  const isArray = ref(false)
  const order_status_num = ref<OrderStatusNum>({})
  let asked: Asked = { tab: 0, underway: false, failed: false }
  const identity = () => storedToken('token')
  // What follows a list answer, and the counts: the newest of each wins, for this rider only.
  // A refused later page still says so after the page went, as it always has.
  const latest = useLatest({ outliveOwner: true, sameAs: identity })
  const timers = usePageTimer()
  // A toast that is showing (a grab's success, which opened this page or reloads its list) stays readable.
  const indicator = loadingIndicator(LOADING, (run, ms) => timers.setTimeout(run, ms))
  // The tab of the last list load asked, whoever asked it.
  let listedTab: number | null = null

  const paged = usePagedList<order_record>({
    load: (p) => {
      const mine = asked
      const params = mine.underway ? { status: UNDERWAY_STATUS } : { status: tabStatus(mine.tab), page: p }
      return api.getRiderOrder(params).then(
        (list): PageAnswer => ({ page: p, underway: mine.underway, list }),
        (failure: unknown) => {
          mine.failed = true
          throw failure
        }
      )
    },
    policy: hallPaging,
    endText: NO_MORE,
    sameAs: identity
  })

  const underwayOrder = paged.list
  const page = paged.page
  /** False once paging has ended: no more pages are asked. */
  const isData = computed({
    get: () => !paged.finished.value,
    set: (more: boolean) => {
      paged.finished.value = !more
    }
  })

  /** Runs one load through the paged list; 'current' when its answer is the one that counts. */
  async function run(tab: number, underway: boolean, more: boolean): Promise<'current' | 'failed' | 'dropped'> {
    const mine: Asked = { tab, underway, failed: false }
    asked = mine
    const load = latest.begin('list')
    await (more ? paged.loadMore() : paged.reload())
    if (!load.current) return 'dropped'
    return mine.failed ? 'failed' : 'current'
  }

  /** Grab page: tab 0 in single-order mode shows the stored order, with no request. */
  function showsStoredOrder(tab: number): boolean {
    return !isHome && num(options.map?.value) === 1 && tab === 0
  }

  /** Loads page `p` of tab `tab`; `pulldown` ends the pull-down when the answer comes. */
  async function postData(tabArg: unknown = 0, pArg: unknown = 1, pulldown = false): Promise<void> {
    const tab = Math.trunc(num(tabArg))
    const p = Math.max(1, Math.trunc(num(pArg)) || 1)
    if (p > 1 && !isData.value) {
      toast(NO_MORE)
      return
    }
    // A later page while another load runs: that load's answer decides what comes next.
    if (p > 1 && paged.loading.value) return
    if (isHome && p === 1) isArray.value = false
    listedTab = tab
    indicator.show()

    if (showsStoredOrder(tab)) {
      // The order handed over by the orders map, alone, until the first list answer.
      latest.drop('list')
      const stored = readOrderDetail()
      underwayOrder.value = [stored, ...underwayOrder.value.slice(1)]
      isArray.value = true
      indicator.hide()
      if (pulldown) stopPullDownRefresh()
      return
    }
    if (!isHome) void getOrderStatusNum()

    const outcome = await run(tab, false, p > 1)
    indicator.hide()
    if (pulldown) stopPullDownRefresh()
    if (outcome === 'dropped') return
    if (options.map) options.map.value = 0
    if (outcome === 'failed') {
      // The request layer has shown the server's message.
      if (p > 1) {
        isData.value = false
        toast(NO_MORE)
      } else {
        isArray.value = false
        underwayOrder.value = []
        page.value = p
      }
      return
    }
    options.countTimeArrive(underwayOrder.value, tab)
    isArray.value = listShows(underwayOrder.value, tab, options.type_idx?.value ?? 0)
  }

  /** Skin 1 of the home page: the whole in-progress list, no paging, no indicator. */
  async function getUnderwayOrder(): Promise<void> {
    const outcome = await run(1, true, false)
    if (outcome === 'dropped') return
    if (outcome === 'failed') {
      isArray.value = false
      underwayOrder.value = []
      return
    }
    options.countTimeArrive(underwayOrder.value, 1)
    isArray.value = underwayOrder.value.length > 0
  }

  /**
   * Page 1 of `tab` and the tab counts, asked once: the grab page's load asks for the counts
   * itself (except when it shows the stored order alone), the home page's does not.
   */
  function reloadWithCounts(tabArg: unknown, pulldown = false): Promise<void> {
    const tab = Math.trunc(num(tabArg))
    const loadAsksCounts = !isHome && !showsStoredOrder(tab)
    const load = postData(tab, 1, pulldown)
    if (!loadAsksCounts) void getOrderStatusNum()
    return load
  }

  /** Refreshes the tab counts; a failed request keeps the old badges. */
  async function getOrderStatusNum(): Promise<void> {
    await latest.run('counts', () => api.getOrderStatusNum(), {
      then(answer) {
        if (isRecord(answer)) order_status_num.value = answer
      }
    })
  }

  /** Removes entry `index`; an emptied list shows the empty hint. */
  function removeAt(index: number): boolean {
    const list = underwayOrder.value
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return false
    underwayOrder.value = list.filter((_o, i) => i !== index)
    return true
  }

  function shownAfterRemoval(): void {
    if (underwayOrder.value.length === 0) isArray.value = false
    else isArray.value = listShows(underwayOrder.value, options.tab.value, options.type_idx?.value ?? 0)
  }

  /** A card changed or dropped its entry. */
  function ajaxEditData(e: AjaxEditData): void {
    if (!isRecord(e) || text(e.orgin_data) !== LIST_NAME) return
    const key = num(e.key)
    if (text(e.type) === 'delete') {
      if (!removeAt(key)) return
      void getOrderStatusNum()
      shownAfterRemoval()
      if (underwayOrder.value.length === 0) page.value = 1
      return
    }
    if (!Number.isInteger(key) || key < 0 || key >= underwayOrder.value.length || !isRecord(e.new_data)) return
    underwayOrder.value = underwayOrder.value.map((o, i) => (i === key ? (e.new_data as order_record) : o))
  }

  /** A card gave its order back. */
  function cancelOrder(e: { idx?: unknown }): void {
    removeAt(num(isRecord(e) ? e.idx : undefined))
    shownAfterRemoval()
    void getOrderStatusNum()
    toast(CANCELLED)
  }

  /** A grab or a step succeeded: show the tab where the order now stands. */
  function robOrderSuccess(e: { top_id?: unknown }): void {
    if (isHome && num(options.skin?.value) === 1) {
      void getUnderwayOrder()
      options.askOnline?.()
      return
    }
    const tab = Math.trunc(num(isRecord(e) ? e.top_id : undefined))
    options.tab.value = tab
    void reloadWithCounts(tab)
  }

  return {
    /** The tab of the last list load asked (null before the first). */
    listedTab: () => listedTab,
    underwayOrder,
    isArray,
    isData,
    page,
    order_status_num,
    postData,
    reloadWithCounts,
    getUnderwayOrder,
    getOrderStatusNum,
    ajaxEditData,
    cancelOrder,
    robOrderSuccess
  }
}

export type HallList = ReturnType<typeof useHallList>
