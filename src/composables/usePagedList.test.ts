import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { usePagedList, type PagedListOptions } from './usePagedList'
import { inComponent } from '@/test/inComponent'

beforeEach(() => {
  installFakePlatform()
})

/** A server whose answers the test hands out: one pending answer per page asked. */
function server() {
  const asked: Array<{ page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const load = (page: number) => new Promise<unknown>((resolve, reject) => asked.push({ page, resolve, reject }))
  return { asked, load, last: () => asked[asked.length - 1] }
}

function listWith(options: Partial<PagedListOptions<number>> & Pick<PagedListOptions<number>, 'load'>) {
  return inComponent(() => usePagedList<number>(options))
}

/** A scrolling element whose content is `content` px high in a 600 px window. */
function scroller(content: () => number): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientHeight', { get: () => 600 })
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(600, content()) })
  return el
}

describe('usePagedList', () => {
  it('replaces with page 1, appends later pages, and ends on an empty page', async () => {
    const s = server()
    const { value: paged } = listWith({ load: s.load })
    expect(paged.endText).toBe('暂无更多的订单~')
    void paged.reload()
    expect(paged.loading.value).toBe(true)
    s.last().resolve([1, 2])
    await flushPromises()
    void paged.loadMore()
    void paged.loadMore() // one load at a time
    s.last().resolve([3])
    await flushPromises()
    expect(paged.list.value).toEqual([1, 2, 3])
    expect(s.asked.map((a) => a.page)).toEqual([1, 2])
    void paged.loadMore()
    s.last().resolve([])
    await flushPromises()
    expect([paged.finished.value, paged.page.value]).toEqual([true, 3])
    await paged.loadMore()
    expect(s.asked).toHaveLength(3)
    // Pulling down starts over from page 1.
    void paged.reload()
    s.last().resolve([9])
    await flushPromises()
    expect([paged.list.value, paged.finished.value, paged.page.value]).toEqual([[9], false, 1])
  })

  it('reads entries and the end through the options, and an odd answer as an empty last page', async () => {
    const s = server()
    const { value: paged } = listWith({
      load: s.load,
      pageStart: 0,
      endText: '没有更多了',
      toItems: (a) => (a as { list: number[] }).list,
      isEnd: (items, a) => items.length < 2 || (a as { last?: boolean }).last === true
    })
    void paged.reload()
    expect(s.last().page).toBe(0)
    s.last().resolve({ list: [1, 2] })
    await flushPromises()
    expect(paged.finished.value).toBe(false)
    void paged.loadMore()
    s.last().resolve(null)
    await flushPromises()
    expect([paged.list.value, paged.finished.value]).toEqual([[1, 2], true])
  })

  it('drops the answer of a superseded load, and every answer after its owner went', async () => {
    const s = server()
    const { value: paged, wrapper } = listWith({ load: s.load })
    void paged.reload()
    s.last().resolve([1])
    await flushPromises()
    void paged.loadMore() // page 2, overtaken by a pull-down
    void paged.reload()
    s.asked[2].resolve([7])
    s.asked[1].resolve([2])
    await flushPromises()
    expect(paged.list.value).toEqual([7])
    void paged.reload()
    wrapper.unmount()
    s.last().resolve([8])
    await flushPromises()
    expect(paged.list.value).toEqual([7])
  })

  it('keeps the list when page 1 is refused; a refused later page ends the paging', async () => {
    const s = server()
    const { value: paged } = listWith({ load: s.load })
    void paged.reload()
    s.last().resolve([1, 2])
    await flushPromises()
    void paged.reload()
    s.last().reject({ errMsg: 'request:fail' })
    await flushPromises()
    expect([paged.list.value, paged.failed.value, paged.loading.value]).toEqual([[1, 2], true, false])
    void paged.loadMore()
    s.last().reject({ errMsg: 'request:fail' })
    await flushPromises()
    expect([paged.list.value, paged.finished.value]).toEqual([[1, 2], true])
  })

  it('loads further pages while the first does not fill the screen', async () => {
    const s = server()
    const { value: paged } = listWith({ load: s.load })
    const el = scroller(() => paged.list.value.length * 250)
    void paged.reload()
    s.last().resolve([1])
    await flushPromises()
    const filling = paged.fillCheck(el)
    await flushPromises()
    s.last().resolve([2])
    await flushPromises()
    s.last().resolve([3])
    await filling
    // 750 px of entries overflow the 600 px window: no fourth page.
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(paged.list.value).toEqual([1, 2, 3])
    await paged.fillCheck(null)
    expect(s.asked).toHaveLength(3)
  })
})
