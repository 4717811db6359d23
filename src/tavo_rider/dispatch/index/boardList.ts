// The board's order list: one list for the tab on screen, page by page, as boardPaging
// says. Only the newest load counts: an answer that a newer load (another tab, a
// refresh, a reload after an action) has overtaken is dropped, as is one that arrives
// after the page went; a bottom reached while a load runs asks nothing.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { usePagedList, type PagingPolicy } from '@/composables/usePagedList'
import { hint, loadingIndicator } from '@/app/toast'
import { dispatch } from '@/modules/dispatch'
import { EMPTY_TOTAL, PAGE_LIMIT, boardPaging, totalOf, type Order, type TotalList } from './indexRules'

export interface BoardList {
  list: Ref<Order[]>
  page: Ref<number>
  isData: Ref<boolean>
  total_list: Ref<TotalList>
  is_refresh: Ref<boolean>
  /** A load is running. */
  loading: Ref<boolean>
  getOrderList(page: number, type: number): Promise<void>
  /** The pull-down refresh of tab `type`. */
  refresh(type: number): Promise<void>
  /** The bottom of the list was reached on tab `type`. */
  endReached(type: number): void
  /** Ends the loading shown (the page is leaving; its answers are dropped with it). */
  forget(): void
}

/** `later` runs a function after ms on the page's own timer (the indicator waits out a success toast on it). */
export function createBoardList(later: (run: () => void, ms: number) => unknown): BoardList {
  const total_list = shallowRef<TotalList>(EMPTY_TOTAL)
  const is_refresh = ref(false)
  // The tab the next load asks for: each call names its own.
  let askedType = 0

  // An answer that counted also gives the header its counts and the passengers' points.
  const policy: PagingPolicy<Order> = {
    ...boardPaging,
    settle(s, at, outcome, cause, keyChanged) {
      if (outcome.ok) total_list.value = totalOf(outcome.answer)
      return boardPaging.settle(s, at, outcome, cause, keyChanged)
    }
  }
  const paged = usePagedList<Order>({
    load: (at) => new dispatch().orderList({ page: at, type: askedType, limit: PAGE_LIMIT }),
    policy,
    toast: hint
  })
  // Page 1 counts as shown before it has answered: the first bottom asks for page 2.
  paged.page.value = 1
  /** False once the paging has ended: a bottom then only toasts. */
  const isData = computed({
    get: () => !paged.finished.value,
    set: (more: boolean) => {
      paged.finished.value = !more
    }
  })

  // One indicator for the board while any load runs: a load that a newer one overtook never ends it.
  // An action's success toast ("派单成功~") stays readable over the reload that follows it.
  const indicator = loadingIndicator('加载中', later)
  watch(paged.loading, (on) => (on ? indicator.show() : indicator.hide()), { flush: 'sync' })

  return {
    list: paged.list,
    page: paged.page,
    isData,
    total_list,
    is_refresh,
    loading: paged.loading,
    getOrderList(at, type) {
      askedType = type
      // A later page is always the next one; none is asked once the paging has ended.
      return at > 1 ? paged.bottom() : paged.reload()
    },
    async refresh(type) {
      is_refresh.value = true
      askedType = type
      try {
        await paged.refresh()
      } finally {
        is_refresh.value = false
      }
    },
    endReached(type) {
      // Every load names its tab, so this one matters only when the bottom asks (not while a load runs).
      askedType = type
      void paged.bottom()
    },
    forget() {
      paged.loading.value = false
    }
  }
}
