// A list loaded page by page. How an answer or a failure changes the list is a pure
// paging policy; by default (defaultPaging) page 1 replaces the list, later pages
// append, and an empty or refused later page (or the caller's stop condition) ends the
// paging. The answer of a load that a newer one superseded, or that arrives after the
// owner went, is dropped (useLatest).
import { nextTick, ref, type Ref } from 'vue'
import { useLatest } from './useLatest'

/** What a policy sees and decides: the list, the last page loaded, whether more may come, whether page 1 failed. */
export interface PageState<T> {
  list: T[]
  page: number
  /** More pages may come. */
  more: boolean
  /** Page 1 failed (the list kept what it showed). */
  failed: boolean
}

/** Why a page is asked: a reload of page 1, the next page, or the pull-down's page 1. */
export type PageCause = 'reload' | 'more' | 'refresh'

export type PageOutcome = { ok: true; answer: unknown } | { ok: false }

/** A bottom's outcome: the page to ask for, or a toast (or nothing). */
export type BottomAnswer = { ask: number } | { toast?: string }

/** The next page while more may come, else nothing. */
const nextWhileMore = <T>(s: PageState<T>): BottomAnswer => (s.more ? { ask: s.page + 1 } : {})

export interface PagingPolicy<T> {
  /** The state a load starts from (a list emptied before page 1, say). Default: unchanged. */
  start?(s: PageState<T>, at: number, cause: PageCause): PageState<T>
  /**
   * Page `at` answered or failed. `keyChanged`: the list holds the entries of another key
   * than this load's (a tab change whose first page failed must not leave the old tab's).
   */
  settle(s: PageState<T>, at: number, outcome: PageOutcome, cause: PageCause, keyChanged: boolean): { next: PageState<T>; toast?: string }
  /** The bottom was reached: the page to ask for, or a toast (or nothing). Default: the next page while more may come. */
  bottom?(s: PageState<T>): BottomAnswer
  /** A bottom while a page loads does nothing, not even the toast `bottom` would give. Default: the toast still shows. */
  quietWhileLoading?: boolean
}

export interface PagedListOptions<T, K = void> {
  /** Asks for one page of `key` (the one the list was last reloaded with); resolves with the server's answer. */
  load: (page: number, key: K) => Promise<unknown>
  /** How answers change the list; by default defaultPaging over `toItems` and `isEnd`. */
  policy?: PagingPolicy<T>
  /** The entries of an answer; by default the answer itself when it is a list. */
  toItems?: (answer: unknown) => T[]
  pageStart?: number
  /** What the list shows once there is nothing more. */
  endText?: string
  /** Whether this answer was the last page; by default when a page brings no entries. */
  isEnd?: (items: T[], answer: unknown) => boolean
  /** Shows a policy's toast (pages pass the app's toast, which the kit cannot import). */
  toast?: (text: string) => void
  /** Passed on to useLatest: an answer is dropped when this changed while it came (the rider's token). */
  sameAs?: () => unknown
}

export interface PagedList<T, K = void> {
  list: Ref<T[]>
  /** The last page asked for. */
  page: Ref<number>
  finished: Ref<boolean>
  loading: Ref<boolean>
  /** The first page could not be loaded (the list kept what it showed). */
  failed: Ref<boolean>
  endText: string
  /** Loads the first page again (of `key` when given); its entries replace the list. */
  reload(key?: K): Promise<void>
  /** Loads the next page and appends it; nothing while a load runs or after the end. */
  loadMore(): Promise<void>
  /**
   * After the first page: while `scroller` (the element the list scrolls in) is not yet
   * filled, loads the next page, so a short first page still reaches the second.
   */
  fillCheck(scroller: HTMLElement | null | undefined): Promise<void>
  /** The bottom was reached: what the policy says, a toast or the page it asks for; no second load while one runs (nor a toast, with `quietWhileLoading`). */
  bottom(): Promise<void>
  /** Page 1 for the pull-down (of `key` when given). */
  refresh(key?: K): Promise<void>
  /** The key of the entries shown (of the load that last wrote the list). */
  key(): K | undefined
}

const listOf = (answer: unknown): never[] => (Array.isArray(answer) ? (answer as never[]) : [])

/** Today's rule of every kit list: page 1 replaces, later pages append, a failed later page or `isEnd` ends. */
export function defaultPaging<T>(toItems: (answer: unknown) => T[] = listOf as (answer: unknown) => T[], isEnd: (items: T[], answer: unknown) => boolean = (items) => items.length === 0): PagingPolicy<T> {
  return {
    start: (s, _at, cause) => (cause === 'more' ? s : { ...s, more: true }),
    settle(s, at, outcome, cause) {
      const replace = cause !== 'more'
      if (!outcome.ok) return { next: replace ? { ...s, failed: true } : { ...s, more: false } }
      let items: T[]
      let end: boolean
      try {
        items = toItems(outcome.answer) ?? []
        end = isEnd(items, outcome.answer)
      } catch {
        // An answer of an odd shape is an empty page, never an error past the list.
        items = []
        end = true
      }
      return { next: { list: replace ? items : s.list.concat(items), page: at, failed: false, more: !end } }
    },
    bottom: nextWhileMore
  }
}

export function usePagedList<T, K = void>(options: PagedListOptions<T, K>): PagedList<T, K> {
  const pageStart = options.pageStart ?? 1
  const policy = options.policy ?? defaultPaging(options.toItems, options.isEnd)
  const latest = useLatest({ sameAs: options.sameAs })

  const list = ref([]) as Ref<T[]>
  const page = ref(pageStart - 1)
  const finished = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  // The key loads ask with, and the key of the entries shown.
  let askedKey: K | undefined
  let shownKey: K | undefined
  // Loads begun, for fillCheck: a reload meanwhile starts its own check.
  let begun = 0

  const stateNow = (): PageState<T> => ({ list: list.value, page: page.value, more: !finished.value, failed: failed.value })

  function write(next: PageState<T>): void {
    page.value = next.page
    failed.value = next.failed
    list.value = next.list
    finished.value = !next.more
  }

  /** Resolves true when the answer counted, false when it was dropped. */
  function fetch(at: number, cause: PageCause): Promise<boolean> {
    begun += 1
    if (policy.start) write(policy.start(stateNow(), at, cause))
    const key = askedKey
    loading.value = true
    const settle = (outcome: PageOutcome) => {
      loading.value = false
      const before = stateNow()
      const { next, toast } = policy.settle(before, at, outcome, cause, shownKey !== key)
      if (next.list !== before.list) shownKey = key
      write(next)
      if (toast) options.toast?.(toast)
    }
    return latest
      .run('list', () => options.load(at, key as K), {
        then: (answer) => settle({ ok: true, answer }),
        failed: () => settle({ ok: false })
      })
      .then((counted) => {
        // Dropped with nothing newer on its way (sameAs, drop): the list is not loading.
        if (!counted && !latest.busy('list')) loading.value = false
        return counted
      })
  }

  const loads = (at: number, cause: PageCause): Promise<void> => fetch(at, cause).then(() => undefined)

  /** The next page; null when refused (a load runs, or the end was reached). */
  function next(): Promise<boolean> | null {
    if (loading.value || finished.value) return null
    return fetch(page.value + 1, 'more')
  }

  const paged: PagedList<T, K> = {
    list,
    page,
    finished,
    loading,
    failed,
    endText: options.endText ?? '暂无更多的订单~',
    reload(key) {
      if (key !== undefined) askedKey = key
      return loads(pageStart, 'reload')
    },
    refresh(key) {
      if (key !== undefined) askedKey = key
      return loads(pageStart, 'refresh')
    },
    async loadMore() {
      await next()
    },
    async bottom() {
      if (policy.quietWhileLoading && loading.value) return
      const wanted = (policy.bottom ?? nextWhileMore)(stateNow())
      if ('ask' in wanted) {
        if (!loading.value) await fetch(wanted.ask, 'more')
      } else if (wanted.toast) options.toast?.(wanted.toast)
    },
    key: () => shownKey,
    async fillCheck(scroller) {
      // Measured after the view has drawn what arrived.
      await nextTick()
      while (scroller && page.value >= pageStart && !loading.value && !finished.value && scroller.scrollHeight <= scroller.clientHeight) {
        const before = begun
        const counted = await next()
        // A reload meanwhile starts its own check; a dropped page ends it.
        if (begun !== before + 1 || !counted) return
        await nextTick()
      }
    }
  }
  return paged
}
