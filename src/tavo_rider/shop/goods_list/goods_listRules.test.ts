import { describe, expect, it } from 'vitest'
import { applyShopPage, detailIdOfOwn, shopBottom, stateButtonOf, type PageOutcome, type ShopList } from './goods_listRules'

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
