import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'

const SHOP = 'tavo_rider/shop/goods_list/goods_list'
const DETAIL = 'tavo_rider/shop/goods_detail/goods_detail'

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, img: 'https://img.example/g.png', title: '装备' + (from + i), price: '59.90' }))
const OWN = [
  { equip_id: 31, img: '', title: '头盔', num: 1, status: 0, remark: '待支付' },
  { equip_id: 32, img: '', title: '餐箱', num: '2', status: '1', remark: '已发放' },
  { equip_id: 33, img: '', title: '雨衣', num: 1, status: 2, remark: '已签收' },
  { equip_id: 34, img: null, title: '工服', num: null, status: 9, remark: null }
]

type Page = Awaited<ReturnType<typeof mountPage>>

async function bottom(page: Page): Promise<void> {
  const area = page.wrapper.find('[data-test="tab-area"]')
  const el = area.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  el.scrollTop = 0
  await area.trigger('scroll')
  el.scrollTop = 600
  await area.trigger('scroll')
  await page.flush()
}

const sent = (page: Page) => page.fake.net.requests.map((r) => [r.endpoint, r.query.page ?? (r.data as Record<string, unknown>)?.page])

describe('shop list', () => {
  it('loads page 1 of "装备", appends the next page at the bottom, and opens an item', async () => {
    const page = await mountPage(SHOP, { answers: { riderEquipList: items(1, 4) } })
    expect(page.wrapper.findAll('[data-test="goods"]').map((g) => g.text())).toEqual(['装备1￥59.90', '装备2￥59.90', '装备3￥59.90', '装备4￥59.90'])
    page.fake.net.answer('riderEquipList', items(5, 2))
    await bottom(page)
    expect(page.wrapper.findAll('[data-test="goods"]')).toHaveLength(6)
    expect(sent(page)).toEqual([
      ['riderEquipList', 1],
      ['riderEquipList', 2]
    ])
    await page.wrapper.findAll('[data-test="goods"]')[4].trigger('click')
    expect(page.fake.pages.urls('navigateTo')).toEqual([`/${DETAIL}?id=5`])
  })

  it('a failed first page shows the empty hint, and the bottom then only says there is no more', async () => {
    const page = await mountPage(SHOP, { before: (fake) => fake.net.when('riderEquipList').reply(envelope(null, '服务繁忙')) })
    expect(page.wrapper.find('[data-test="no-data"]').text()).toBe('亲，暂无数据哟~')
    expect(page.wrapper.find('[data-test="no-data"] img').exists()).toBe(true)
    await bottom(page)
    expect(page.fake.ui.toastTitles).toEqual(['服务繁忙', '暂无更多数据~'])
    expect(page.fake.net.requests).toHaveLength(1)
  })

  it('an empty first page is an empty area without the picture', async () => {
    const page = await mountPage(SHOP, { answers: { riderEquipList: [] } })
    expect(page.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="no-data"]').exists()).toBe(false)
  })

  it('a failed later page says so and keeps the list and the page', async () => {
    const page = await mountPage(SHOP, { answers: { riderEquipList: items(1, 2) } })
    page.fake.net.when('riderEquipList').next.fail()
    await bottom(page)
    expect(page.fake.ui.toastTitles).toEqual(['暂无更多数据~'])
    expect(page.wrapper.findAll('[data-test="goods"]')).toHaveLength(2)
    await bottom(page) // the same page is asked again
    expect(sent(page).map((s) => s[1])).toEqual([1, 2, 2])
  })

  it('a second arrival at the bottom while a page comes asks nothing more', async () => {
    const page = await mountPage(SHOP, { answers: { riderEquipList: items(1, 2) } })
    const held = page.fake.net.when('riderEquipList').next.pending()
    await bottom(page)
    await bottom(page)
    expect(page.fake.net.requests).toHaveLength(2)
    held.resolve(envelope(items(3, 1)))
    await page.flush()
    expect(page.wrapper.findAll('[data-test="goods"]')).toHaveLength(3)
  })

  it('switching tabs lists the own equipment; only a status-0 row opens its item; an old tab answer is dropped', async () => {
    const page = await mountPage(SHOP, { answers: { riderEquipList: items(1, 2) } })
    const late = page.fake.net.when('riderEquipList').next.pending()
    await bottom(page) // page 2 of "装备" still on its way …
    page.fake.net.answer('riderMyEquip', OWN)
    await page.wrapper.find('[data-test="tab-1"]').trigger('click')
    await page.flush()
    late.resolve(envelope(items(9, 3))) // … arrives under "我的" and is dropped
    await page.flush()
    expect(page.wrapper.findAll('[data-test="goods"]')).toHaveLength(0)
    const rows = page.wrapper.findAll('[data-test="own-row"]')
    expect(rows.map((r) => r.find('.own-row__body').text())).toEqual([
      '头盔状态:待支付数量*1',
      '餐箱状态:已发放数量*2',
      '雨衣状态:已签收数量*1',
      '工服状态:数量*'
    ])
    const states = rows.map((r) => (r.find('[data-test="state"]').exists() ? r.find('[data-test="state"]').classes().includes('own-row__state--dimmed') : 'none'))
    expect(states).toEqual([false, true, false, 'none'])
    for (const row of rows.slice(1)) await row.trigger('click')
    expect(page.fake.pages.urls('navigateTo')).toEqual([])
    await rows[0].trigger('click')
    expect(page.fake.pages.urls('navigateTo')).toEqual([`/${DETAIL}?id=31`])
  })

  it('a tab whose first page failed is tried again on a switch', async () => {
    const page = await mountPage(SHOP, { before: (fake) => fake.net.when('riderEquipList').next.fail() })
    expect(page.wrapper.find('[data-test="no-data"]').exists()).toBe(true)
    page.fake.net.answer('riderMyEquip', OWN.slice(0, 1))
    await page.wrapper.find('[data-test="tab-1"]').trigger('click')
    await page.flush()
    expect(page.wrapper.find('[data-test="no-data"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-test="own-row"]')).toHaveLength(1)
  })

  it('coming back from a detail page asks nothing', async () => {
    const page = await mountPage(SHOP, { answers: { riderEquipList: items(1, 1), riderEquipDetail: { id: 1 } } })
    await page.open(DETAIL, { id: 1 })
    await page.back()
    expect(page.fake.net.to('riderEquipList')).toHaveLength(1)
  })
})
