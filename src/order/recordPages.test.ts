import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { NO_MORE_ORDERS, useRecordPages } from './recordPages'

// A load the test answers by hand: each call waits until the test settles it.
function scripted() {
  const calls: Array<{ page: number; query: string; settle: (answer: unknown) => void; fail: () => void }> = []
  const load = (page: number, query: string) =>
    new Promise<unknown>((resolve, reject) => calls.push({ page, query, settle: resolve, fail: () => reject(new Error('refused')) }))
  return { calls, load }
}
const flush = () => new Promise((r) => setTimeout(r, 0))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

type Step = 'ok' | 'empty' | 'fail'
const rows = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => ({ id: from + i }))

describe('record pages', () => {
  // After page 1 of two entries: the outcome of the next bottom, then of the bottom after it.
  it.each<[Step, number[], number, boolean, string[], number]>([
    // later page:  list ids            page  isData  toasts              requests after the two bottoms
    ['ok', [0, 1, 2, 3, 4], 2, true, [], 3],
    ['empty', [0, 1], 2, true, [], 3],
    ['fail', [0, 1], 1, false, [NO_MORE_ORDERS, NO_MORE_ORDERS], 2]
  ])('a later page that comes back %s', async (step, ids, page, isData, toasts, requests) => {
    const { calls, load } = scripted()
    const list = useRecordPages<{ id: number }, string>({ load, endText: NO_MORE_ORDERS, query: '' })
    const first = list.first('')
    calls[0].settle(rows(2))
    await first

    const bottom = list.next()
    const answer = step === 'ok' ? rows(3, 2) : step === 'empty' ? [] : null
    if (answer) calls[1].settle(answer)
    else calls[1].fail()
    await bottom
    expect(list.list.value.map((r) => r.id)).toEqual(ids)
    expect(list.page.value).toBe(page)
    expect(list.isData.value).toBe(isData)

    // The next bottom asks for the page after (paging goes on) or only toasts.
    void list.next()
    await flush()
    expect(calls).toHaveLength(requests)
    if (calls[2]) expect(calls[2].page).toBe(page + 1)
    expect(fake.ui.toastTitles).toEqual(toasts)
  })

  it('a failed first page empties the list; paging stays ended until a first page succeeds', async () => {
    const { calls, load } = scripted()
    const list = useRecordPages<{ id: number }, string>({ load, endText: NO_MORE_ORDERS, query: '' })
    const first = list.first('2024-3')
    calls[0].settle(rows(2))
    await first
    const bottom = list.next()
    calls[1].fail()
    await bottom

    const again = list.first('2024-4', { resetEnd: false })
    calls[2].fail()
    await again
    expect([list.list.value, list.page.value, list.isArray.value, list.isData.value]).toEqual([[], 1, false, false])

    const tab = list.first('', { resetEnd: true })
    calls[3].fail()
    await tab
    expect(list.isData.value).toBe(true)
  })

  it('drops the answer of a superseded query and asks nothing on a bottom while a page loads', async () => {
    const { calls, load } = scripted()
    const list = useRecordPages<{ id: number }, string>({ load, endText: NO_MORE_ORDERS, query: '' })
    const old = list.first('2024-3')
    const current = list.first('2024-4')
    void list.next()
    expect(calls.map((c) => [c.page, c.query])).toEqual([
      [1, '2024-3'],
      [1, '2024-4']
    ])
    calls[1].settle(rows(1, 40))
    calls[0].settle(rows(3, 30))
    await Promise.all([old, current])
    expect(list.list.value.map((r) => r.id)).toEqual([40])
    expect(list.query()).toBe('2024-4')

    void list.next()
    expect(calls.at(-1)).toMatchObject({ page: 2, query: '2024-4' })
  })
})
