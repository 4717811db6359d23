// The paged lists of the record pages (the order list, the day's records, the wallet's
// transactions). Their rule differs from the hall's: an empty later page does not end
// the paging (the page number moves on and the next bottom asks again); only a failed
// later page does, and from then on a bottom just tells the rider there is nothing more,
// until page 1 of some query succeeds. A failed first page empties the list.
//
// Every load carries the query it was asked with (tab, month…): the answer of a load that
// a newer one superseded is dropped, and a bottom while a page is loading asks nothing.
import { computed, type ComputedRef, type Ref } from 'vue'
import { usePagedList, type PagingPolicy } from '@/composables'
import { hint as toast } from '@/app/toast'
import { isRecord } from '@/utils/value'

export const NO_MORE_ORDERS = '暂无更多的订单~'
export const NO_MORE_DATA = '暂无更多数据~'

export interface RecordPagesOptions<Q> {
  /** Asks the server for page `page` of `query`; rejects when the server refused. */
  load: (page: number, query: Q) => Promise<unknown>
  /** The toast of a bottom with nothing more to load. */
  endText: string
  /** The query of the list before its first load. */
  query: Q
}

export interface RecordPages<T, Q> {
  list: Ref<T[]>
  /** The last page loaded. */
  page: Ref<number>
  /** False once a later page failed: a bottom then asks nothing. */
  isData: ComputedRef<boolean>
  /** The list has entries. */
  isArray: ComputedRef<boolean>
  loading: Ref<boolean>
  /** The query of the list on screen (or being loaded). */
  query(): Q
  /** Page 1 of `query`, replacing the list. After a failure paging goes on when `resetEnd` (default), else stays as it was. */
  first(query: Q, options?: { resetEnd?: boolean }): Promise<void>
  /** The next page of the query on screen, appended. */
  next(): Promise<void>
}

/** The entries of a list answer: records only; anything but a list is an empty page. */
export function recordsOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : []
}

/**
 * The record pages' rule. Any answered page keeps paging open; a failed later page ends
 * it with `endText`, and each bottom after that shows `endText` again. A failed page 1
 * empties the list (the request layer has shown the server's message) and leaves the end
 * as it stood when the load began.
 */
export function recordPaging<T>(endText: string): PagingPolicy<T> {
  return {
    settle(s, at, outcome) {
      if (outcome.ok) {
        const items = recordsOf<T>(outcome.answer)
        return { next: { list: at === 1 ? items : s.list.concat(items), page: at, more: true, failed: false } }
      }
      if (at > 1) return { next: { ...s, more: false }, toast: endText }
      return { next: { ...s, list: [], page: 1, failed: true } }
    },
    bottom: (s) => (s.more ? { ask: s.page + 1 } : { toast: endText }),
    // Nothing while a page loads, even when the end stands until this page 1 answers.
    quietWhileLoading: true
  }
}

export function useRecordPages<T, Q>(options: RecordPagesOptions<Q>): RecordPages<T, Q> {
  let current = options.query
  const paged = usePagedList<T>({
    load: (page) => options.load(page, current),
    policy: recordPaging<T>(options.endText),
    endText: options.endText,
    toast
  })
  const isData = computed(() => !paged.finished.value)
  const isArray = computed(() => paged.list.value.length > 0)

  function first(query: Q, { resetEnd = true } = {}): Promise<void> {
    current = query
    if (resetEnd) paged.finished.value = false
    return paged.reload()
  }

  function next(): Promise<void> {
    return paged.bottom()
  }

  return { list: paged.list, page: paged.page, isData, isArray, loading: paged.loading, query: () => current, first, next }
}
