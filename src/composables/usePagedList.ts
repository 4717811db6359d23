// A list loaded page by page: page 1 replaces the list, later pages append; an empty or
// refused later page (or the caller's stop condition) ends the paging; the answer of a
// load that a newer one superseded, or that arrives after the owner went, is dropped.
import { nextTick, ref, type Ref } from 'vue'
import { whenOwnerGoes } from './owner'

export interface PagedListOptions<T> {
  /** Asks for one page; resolves with the server's answer. */
  load: (page: number) => Promise<unknown>
  /** The entries of an answer; by default the answer itself when it is a list. */
  toItems?: (answer: unknown) => T[]
  pageStart?: number
  /** What the list shows once there is nothing more. */
  endText?: string
  /** Whether this answer was the last page; by default when a page brings no entries. */
  isEnd?: (items: T[], answer: unknown) => boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The last page asked for. */
  page: Ref<number>
  finished: Ref<boolean>
  loading: Ref<boolean>
  /** The first page could not be loaded (the list kept what it showed). */
  failed: Ref<boolean>
  endText: string
  /** Loads the first page again; its entries replace the list. */
  reload(): Promise<void>
  /** Loads the next page and appends it; nothing while a load runs or after the end. */
  loadMore(): Promise<void>
  /**
   * After the first page: while `scroller` (the element the list scrolls in) is not yet
   * filled, loads the next page, so a short first page still reaches the second.
   */
  fillCheck(scroller: HTMLElement | null | undefined): Promise<void>
}

const listOf = (answer: unknown): never[] => (Array.isArray(answer) ? (answer as never[]) : [])

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageStart = options.pageStart ?? 1
  const toItems = options.toItems ?? (listOf as (answer: unknown) => T[])
  const isEnd = options.isEnd ?? ((items: T[]) => items.length === 0)

  const list = ref([]) as Ref<T[]>
  const page = ref(pageStart - 1)
  const finished = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  // Each load takes a number; only the answer of the latest one counts.
  let generation = 0

  async function fetch(at: number, replace: boolean): Promise<void> {
    const mine = ++generation
    loading.value = true
    let answer: unknown
    try {
      answer = await options.load(at)
    } catch {
      if (mine !== generation) return
      loading.value = false
      if (replace) failed.value = true
      else finished.value = true
      return
    }
    if (mine !== generation) return
    loading.value = false
    let items: T[]
    let end: boolean
    try {
      items = toItems(answer) ?? []
      end = isEnd(items, answer)
    } catch {
      // An answer of an odd shape is an empty page, never an error past the list.
      items = []
      end = true
    }
    page.value = at
    failed.value = false
    list.value = replace ? items : list.value.concat(items)
    finished.value = end
  }

  const paged: PagedList<T> = {
    list,
    page,
    finished,
    loading,
    failed,
    endText: options.endText ?? '暂无更多的订单~',
    reload() {
      finished.value = false
      return fetch(pageStart, true)
    },
    loadMore() {
      if (loading.value || finished.value) return Promise.resolve()
      return fetch(page.value + 1, false)
    },
    async fillCheck(scroller) {
      // Measured after the view has drawn what arrived.
      await nextTick()
      while (scroller && page.value >= pageStart && !loading.value && !finished.value && scroller.scrollHeight <= scroller.clientHeight) {
        const before = generation
        await paged.loadMore()
        // A reload meanwhile starts its own check.
        if (generation !== before + 1) return
        await nextTick()
      }
    }
  }
  whenOwnerGoes(() => {
    generation++
  })
  return paged
}
