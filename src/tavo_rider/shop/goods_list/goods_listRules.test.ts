import { describe, expect, it } from 'vitest'
import type { PageState } from '@/composables'
import { applyShopPage, detailIdOfOwn, shopBottom, shopPaging, stateButtonOf, type PageOutcome, type ShopList } from './goods_listRules'

const A = { id: 1 }
const B = { id: 2 }
const C = { id: 3 }
const ok = (answer: unknown): PageOutcome => ({ ok: true, answer })
const failed: PageOutcome = { ok: false }

describe('shop paging', () => {
  const shown: ShopList = { goods_list: [A, B], page: 1, isData: true }
  const stopped: ShopList = { goods_list: [], page: 1, isData: false }

  it.each<[string, ShopList, number, PageOutcome, ShopList, string | undefined]>([
    ['page 1 replaces', shown, 1, ok([C]), { goods_list: [C], page: 1, isData: true }, undefined],
    ['an empty page 1 is an empty list', shown, 1, ok([]), { goods_list: [], page: 1, isData: true }, undefined],
    ['a page 1 that is no list is empty', shown, 1, ok({ list: [A] }), { goods_list: [], page: 1, isData: true }, undefined],
    ['a later page appends', shown, 2, ok([C]), { goods_list: [A, B, C], page: 2, isData: true }, undefined],
    ['an empty later page keeps paging', shown, 2, ok([]), { goods_list: [A, B], page: 2, isData: true }, undefined],
    ['a failed page 1 empties and stops the tab', shown, 1, failed, { goods_list: [], page: 1, isData: false }, undefined],
    ['a failed later page only says so', shown, 2, failed, shown, '暂无更多数据~'],
    ['a tab tried again after a failure', stopped, 1, ok([A]), { goods_list: [A], page: 1, isData: true }, undefined]
  ])('%s', (_what, before, p, outcome, after, toast) => {
    expect(applyShopPage(before, p, outcome)).toEqual(toast ? { next: after, toast } : { next: after })
  })

  it('the bottom asks the next page, or only says there is no more when the tab has no data', () => {
    expect(shopBottom({ goods_list: [A], page: 3, isData: true })).toEqual({ fetch: 4 })
    expect(shopBottom(stopped)).toEqual({ toast: '暂无更多数据~' })
  })
})

describe('the shop as a paging policy', () => {
  const at = (list: Record<string, unknown>[], page: number, failed = false): PageState<Record<string, unknown>> => ({ list, page, more: true, failed })

  it('a reload starts from an empty list at page 0 and keeps a failed tab marked; a next page starts from what is shown', () => {
    expect(shopPaging.start!(at([A, B], 3, true), 1, 'reload')).toEqual(at([], 0, true))
    expect(shopPaging.start!(at([A, B], 3), 4, 'more')).toEqual(at([A, B], 3))
  })

  it.each<[string, PageState<Record<string, unknown>>, number, PageOutcome, PageState<Record<string, unknown>>, string | undefined]>([
    ['page 1 fills the list', at([], 0, true), 1, ok([A]), at([A], 1), undefined],
    ['a failed page 1 marks the tab', at([], 0), 1, failed, at([], 0, true), undefined],
    ['a failed later page only says so', at([A], 1), 2, failed, at([A], 1), '暂无更多数据~']
  ])('%s', (_what, before, p, outcome, after, toast) => {
    expect(shopPaging.settle(before, p, outcome, p === 1 ? 'reload' : 'more', false)).toEqual(toast ? { next: after, toast } : { next: after })
  })

  it('the bottom asks the next page, or says there is no more on a failed tab', () => {
    expect(shopPaging.bottom!(at([A], 2))).toEqual({ ask: 3 })
    expect(shopPaging.bottom!(at([], 0, true))).toEqual({ toast: '暂无更多数据~' })
  })
})

describe('own equipment', () => {
  it.each([
    [0, 'normal', '12'],
    ['0', 'normal', '12'],
    [1, 'dimmed', null],
    ['1', 'dimmed', null],
    [2, 'normal', null],
    [3, 'none', null],
    [null, 'none', null],
    ['', 'none', null],
    [undefined, 'none', null]
  ])('status %j: button %s, opens %j', (status, button, opens) => {
    expect(stateButtonOf(status)).toBe(button)
    expect(detailIdOfOwn({ equip_id: 12, status })).toBe(opens)
  })
})
