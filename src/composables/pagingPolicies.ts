// Paging rules that more than one area's lists share, for usePagedList's `policy`.
import type { BottomAnswer, PageState, PagingPolicy } from './usePagedList'

const listOf = (answer: unknown): never[] => (Array.isArray(answer) ? (answer as never[]) : [])

/**
 * For the lists whose server answers a failure past the last page (the messages, the
 * handbook): page 1 replaces, a later page appends (an empty one too, without ending),
 * a failed later page shows `failText` and ends the paging, after which each further
 * bottom shows `endText`. A failed first page changes nothing. Pages count from 1.
 */
export function untilFailurePaging<T>(options: { failText: string; endText: string; toItems?: (answer: unknown) => T[] }): PagingPolicy<T> {
  const toItems = options.toItems ?? (listOf as (answer: unknown) => T[])
  return {
    settle(s, at, outcome) {
      if (!outcome.ok) return at > 1 ? { next: { ...s, more: false }, toast: options.failText } : { next: s }
      const items = toItems(outcome.answer)
      return { next: { ...s, list: at === 1 ? items : [...s.list, ...items], page: at, more: true } }
    },
    bottom(s: PageState<T>): BottomAnswer {
      if (!s.more) return { toast: options.endText }
      // Before page 1 has answered the next page is still 2, as it always was for these lists.
      return { ask: Math.max(s.page, 1) + 1 }
    }
  }
}
