/*
 * Checks paging policies as plain functions from a state and an outcome to the next state, then
 * through usePagedList, where they decide what a bottom asks or says. In the driven tests each
 * load returns a promise that the test settles by hand, which makes it possible to reach the
 * bottom while a page is still on its way. Toasts are collected in arrays, so both their text and
 * their number are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { untilFailurePaging } from './pagingPolicies'
import { defaultPaging, usePagedList, type PageCause, type PageOutcome, type PageState } from './usePagedList'
import { inComponent } from '@/test/inComponent'

beforeEach(() => {
  installFakePlatform()
})

/**
 * The two texts differ by the final ~, which lets an assertion tell a failed page's toast from the
 * one shown at a bottom after the end.
 */
const policy = untilFailurePaging<number>({ failText: '暂无更多数据~', endText: '暂无更多数据' })
const state = (list: number[], page: number, more = true): PageState<number> => ({ list, page, more, failed: false })
const ok = (answer: unknown): PageOutcome => ({ ok: true, answer })
const failed: PageOutcome = { ok: false }

describe('untilFailurePaging', () => {
  // Columns are the state before, the page asked, its outcome, the state after and the toast. A
  // failed page 2 keeps page 1 and its entries and only closes paging; the failed flag stays
  // false.
  it.each<[string, PageState<number>, number, PageOutcome, PageState<number>, string | undefined]>([
    ['page 1 fills an empty list', state([], 0), 1, ok([1, 2]), state([1, 2], 1), undefined],
    ['page 1 replaces the list and pages on after an end', state([1, 2, 3], 3, false), 1, ok([7]), state([7], 1), undefined],
    ['a later page appends', state([1, 2], 1), 2, ok([3]), state([1, 2, 3], 2), undefined],
    ['an empty later page appends nothing and does not end', state([1, 2], 1), 2, ok([]), state([1, 2], 2), undefined],
    ['an answer that is no list is an empty page', state([1], 1), 2, ok({ list: [5] }), state([1], 2), undefined],
    ['a failed later page ends with its toast', state([1, 2], 1), 2, failed, state([1, 2], 1, false), '暂无更多数据~'],
    ['a failed page 1 changes nothing', state([1, 2], 2, false), 1, failed, state([1, 2], 2, false), undefined]
  ])('%s', (_label, s, at, outcome, next, toast) => {
    expect(policy.settle(s, at, outcome, at === 1 ? 'reload' : 'more', false)).toEqual(toast ? { next, toast } : { next })
  })

  it.each<[string, PageState<number>, unknown]>([
    ['asks the next page while more may come', state([1], 3), { ask: 4 }],
    ['asks page 2 before page 1 has answered', state([], 0), { ask: 2 }],
    ['shows the end text once paging ended', state([1], 3, false), { toast: '暂无更多数据' }]
  ])('at the bottom %s', (_label, s, answer) => {
    // Page 3 leads to 4, but page 0 leads to 2 and not 1: page 1 belongs to the reload, even
    // before it has answered.
    expect(policy.bottom!(s)).toEqual(answer)
  })

  it('reads entries through toItems', () => {
    // Without toItems an object answer would count as an empty page, as the table above shows.
    const chapters = untilFailurePaging<string>({ failText: 'f', endText: 'e', toItems: (a) => (a as { titles: string[] }).titles })
    expect(chapters.settle({ list: ['a'], page: 1, more: true, failed: false }, 2, ok({ titles: ['b'] }), 'more', false).next.list).toEqual(['a', 'b'])
  })

  it('drives usePagedList: toasts through the page, one bottom load at a time', async () => {
    const asked: Array<{ page: number; settle: (ok: boolean) => void }> = []
    const toasts: string[] = []
    const { value: paged } = inComponent(() =>
      usePagedList<number>({
        // Each load answers with its own page number, so the list shows which pages arrived.
        load: (page) => new Promise((resolve, reject) => asked.push({ page, settle: (ok) => (ok ? resolve([page]) : reject(new Error('past the end'))) })),
        policy,
        toast: (text) => toasts.push(text)
      })
    )
    void paged.reload()
    // Indexing straight away relies on reload calling load before it first waits.
    asked[0].settle(true)
    await flushPromises()
    void paged.bottom()
    void paged.bottom() // page 2 is on its way: asks nothing
    asked[1].settle(false)
    await flushPromises()
    await paged.bottom()
    // Two bottoms during one load asked page 2 once. Its failure kept [1], ended paging and gave
    // the first toast; the third bottom asked nothing and gave the second.
    expect([asked.map((a) => a.page), paged.list.value, paged.finished.value, toasts]).toEqual([[1, 2], [1], true, ['暂无更多数据~', '暂无更多数据']])
  })
})

describe('defaultPaging', () => {
  it.each<[PageCause, boolean]>([
    ['reload', true],
    ['refresh', true],
    ['more', false]
  ])('a %s after the end starts with paging open: %s', (cause, open) => {
    // The state passed in has ended at page 3. A reload or refresh must reopen it, or the list
    // could not page on; a further page keeps the end.
    expect(defaultPaging<number>().start!(state([1], 3, false), cause === 'more' ? 4 : 1, cause).more).toBe(open)
  })
})

describe('a policy quiet while loading', () => {
  it('asks nothing and says nothing at a bottom while a page loads; the same bottom after it speaks', async () => {
    const toasts: string[] = []
    const held: Array<(answer: unknown) => void> = []
    const { value: paged } = inComponent(() =>
      usePagedList<number>({
        load: () => new Promise((resolve) => held.push(resolve)),
        policy: { ...defaultPaging<number>(), bottom: (s) => (s.more ? { ask: s.page + 1 } : { toast: 'end' }), quietWhileLoading: true },
        toast: (text) => toasts.push(text)
      })
    )
    void paged.reload()
    held[0]([])
    await flushPromises()
    // Page 1 was empty: paging ended. A reload runs; the bottom meanwhile is quiet.
    void paged.reload()
    // With paging marked as ended, this policy's bottom would answer with its toast, so the
    // silence checked next comes from quietWhileLoading.
    paged.finished.value = true
    await paged.bottom()
    expect([held.length, toasts]).toEqual([2, []])
    held[1]([])
    await flushPromises()
    await paged.bottom()
    // Still two loads, both from the reloads: the second empty answer ended paging, so this bottom
    // speaks instead of asking.
    expect([held.length, toasts]).toEqual([2, ['end']])
  })
})
