// The board's order list: one list for the tab on screen, page by page. Page 1 replaces
// it, later pages append; an empty or refused later page ends the paging with a toast.
// Only the newest load counts: an answer that a newer load (another tab, a refresh, a
// reload after an action) has overtaken is dropped, and a bottom reached while a load
// runs asks nothing.
import { ref, shallowRef, type Ref } from 'vue'
import { hint, loadingIndicator } from '@/app/toast'
import { dispatch } from '@/modules/dispatch'
import { isRecord } from '@/utils/value'
import { NO_MORE_ORDERS, PAGE_LIMIT, type Order } from './indexRules'

export interface TotalList {
  data: Order[]
  location: Record<string, unknown>
  count: Record<string, unknown>
}

export const EMPTY_TOTAL: TotalList = { data: [], location: {}, count: {} }

function totalOf(answer: unknown): TotalList {
  const record = isRecord(answer) ? answer : {}
  return {
    data: Array.isArray(record.data) ? (record.data.filter(isRecord) as Order[]) : [],
    location: isRecord(record.location) ? record.location : {},
    count: isRecord(record.count) ? record.count : {}
  }
}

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
  /** Drops whatever answer is still on its way (the page is leaving). */
  forget(): void
}

/** `later` runs a function after ms on the page's own timer (the indicator waits out a success toast on it). */
export function createBoardList(later: (run: () => void, ms: number) => unknown): BoardList {
  const list = ref<Order[]>([])
  const page = ref(1)
  const isData = ref(true)
  const total_list = shallowRef<TotalList>(EMPTY_TOTAL)
  const is_refresh = ref(false)
  const loading = ref(false)
  let generation = 0
  // An action's success toast ("派单成功~") stays readable over the reload that follows it.
  const indicator = loadingIndicator('加载中', later)

  // One indicator for the board: a load that a newer one overtook never ends it.
  function begin(): number {
    if (!loading.value) indicator.show()
    loading.value = true
    return ++generation
  }
  function end(): void {
    if (loading.value) indicator.hide()
    loading.value = false
  }

  async function getOrderList(at: number, type: number): Promise<void> {
    if (at > 1 && !isData.value) {
      hint(NO_MORE_ORDERS)
      return
    }
    const mine = begin()
    if (at === 1) list.value = []
    let answer: unknown
    try {
      answer = await new dispatch().orderList({ page: at, type, limit: PAGE_LIMIT })
    } catch {
      if (mine !== generation) return
      end()
      if (at > 1) {
        isData.value = false
        hint(NO_MORE_ORDERS)
      }
      return
    }
    if (mine !== generation) return
    const total = totalOf(answer)
    total_list.value = total
    end()
    if (total.data.length === 0) {
      if (at > 1) {
        isData.value = false
        hint(NO_MORE_ORDERS)
      }
      return
    }
    isData.value = true
    list.value = at === 1 ? total.data : list.value.concat(total.data)
    page.value = at
  }

  async function refresh(type: number): Promise<void> {
    is_refresh.value = true
    list.value = []
    const mine = begin()
    try {
      const total = totalOf(await new dispatch().orderList({ page: 1, type, limit: PAGE_LIMIT }))
      if (mine !== generation) return
      total_list.value = total
      list.value = total.data
      page.value = 1
      isData.value = true
    } catch {
      // the request layer has shown the server's message
    } finally {
      if (mine === generation) end()
      is_refresh.value = false
    }
  }

  return {
    list,
    page,
    isData,
    total_list,
    is_refresh,
    loading,
    getOrderList,
    refresh,
    endReached(type) {
      if (loading.value) return
      void getOrderList(page.value + 1, type)
    },
    forget() {
      if (loading.value) end()
      generation++
    }
  }
}
