// One captain list on a page: `getData(status, page)` with the lists' paging rule, the
// tab change and the end of the list. Only the latest request counts: an answer for a tab
// no longer chosen is dropped, and so is one that arrives after the page went.
import { ref, type Ref } from 'vue'
import { onUnload } from '@/platform/pages'
import { hint } from '@/app/toast'
import { applyTeamPage, mayAsk, type PageOutcome } from './teamListRules'

export interface TeamListPage {
  order_list: Ref<Record<string, unknown>[]>
  page: Ref<number>
  isData: Ref<boolean>
  idx: Ref<number>
  /** A first page has answered: an empty list is then really empty. */
  loaded: Ref<boolean>
  getData(status: number, page?: number): Promise<void>
  /** `Getidx` of the tab frame. */
  changeTab(tab: number): Promise<void>
  /** The end of the list was reached: the next page of the same tab. */
  nextPage(): Promise<void>
}

export function useTeamList(load: (status: number, page: number) => Promise<unknown>, endText: string): TeamListPage {
  const order_list = ref<Record<string, unknown>[]>([])
  const page = ref(0)
  const isData = ref(true)
  const idx = ref(0)
  const loaded = ref(false)
  let seq = 0
  let inFlight = false
  // The tab whose entries the list holds.
  let listTab = 0

  onUnload(() => {
    seq++
  })

  async function getData(status: number, p = 1): Promise<void> {
    const check = mayAsk({ order_list: order_list.value, page: page.value, isData: isData.value }, endText)
    if (!check.ask) {
      hint(check.toast)
      return
    }
    const mine = ++seq
    inFlight = true
    let outcome: PageOutcome
    try {
      outcome = { ok: true, answer: await load(status, p) }
    } catch {
      outcome = { ok: false }
    }
    if (mine !== seq) return
    inFlight = false
    const now = { order_list: order_list.value, page: page.value, isData: isData.value }
    const { next, toast } = applyTeamPage(now, p, outcome, endText, listTab !== status)
    if (next.order_list !== now.order_list) listTab = status
    order_list.value = next.order_list
    page.value = next.page
    isData.value = next.isData
    if (p === 1) loaded.value = true
    if (toast) hint(toast)
  }

  return {
    order_list,
    page,
    isData,
    idx,
    loaded,
    getData,
    changeTab(tab) {
      idx.value = tab
      isData.value = true
      return getData(tab, 1)
    },
    nextPage() {
      // One page at a time: another arrival at the end while a page comes asks nothing.
      if (inFlight) return Promise.resolve()
      return getData(idx.value, page.value + 1)
    }
  }
}
