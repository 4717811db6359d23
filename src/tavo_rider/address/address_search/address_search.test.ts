import { describe, expect, it } from 'vitest'
import type { FakePlatform, Pending } from '@/platform/fake'
import { mountPage, type MountPageOptions } from '@/test/mountPage'

const SEARCH = 'tavo_rider/address/address_search/address_search'
const MAP = 'tavo_rider/address/address_map/address_map'
// A page beneath the pickers that does nothing with the picks itself.
const OPENER = 'tavo_rider/other/hand_book/hand_book'

const poi = (name: string, cityname = '深圳市') => ({ id: 'P-' + name, name, address: name + '路1号', location: '113.94,22.54', pname: '广东省', cityname, adname: '南山区' })
const found = (...names: string[]) => ({ status: '1', pois: names.map((n) => poi(n)) })
const regeo = (city: string) => ({
  status: '1',
  regeocode: { addressComponent: { province: '广东省', city, district: '南山区' }, pois: [{ id: 'N1', name: '科技园', address: '科苑路', location: '113.94,22.54' }] }
})
const place = (name: string, id = 'H-' + name) => ({ id, title: name, address: name + '路', location: { lat: '22.5', lng: '113.9' }, ad_info: { city: '深圳市', district: '南山区', province: '广东省' } })

type Page = Awaited<ReturnType<typeof mountPage>>
/** Within the search page: the pages beneath stay drawn, the map picker with rows of its own. */
const on = (page: Page, selector: string) => page.wrapper.find(`.page-host[data-route="${SEARCH}"] ${selector}`)

/** The search page on top of the map picker, on top of the cards' page. */
async function open(opts: MountPageOptions & { located?: (fake: FakePlatform) => void } = {}) {
  const { located, ...rest } = opts
  const page = await mountPage(OPENER, {
    skin: { tencent_key: 'K' },
    ...rest,
    before: (fake) => {
      if (located) located(fake)
      else fake.net.when('/v3/geocode/regeo').reply(regeo('深圳市'))
      rest.before?.(fake)
    }
  })
  await page.open(MAP, { id: 12 })
  await page.open(SEARCH, { id: 12 })
  await page.flush()
  return page
}

const searches = (page: Page) => page.fake.net.requests.filter((r) => r.url.includes('/v3/place/text')).map((r) => [r.data?.keywords, r.data?.city])
const rows = (page: Page) => page.wrapper.findAll(`.page-host[data-route="${SEARCH}"] [data-test="row"] .address-search-title`).map((r) => r.text())
const field = (page: Page) => on(page, '[data-test="keyword"]')
async function type(page: Page, text: string) {
  await field(page).setValue(text)
  await page.flush()
}

describe('the address search page', () => {
  it('starts with the places picked before, or the empty note without any; the input is focused', async () => {
    const page = await open({ storage: { history_list: [place('南山书城'), place('海岸城')] } })
    expect(rows(page)).toEqual(['南山书城', '海岸城'])
    expect(field(page).attributes()).toMatchObject({ placeholder: '请输入地址', enterkeyhint: 'done' })
    expect(document.activeElement).toBe(field(page).element)

    const empty = await open()
    expect(on(empty, '.address-search-empty').text()).toBe('暂无搜索记录！')
  })

  it('searches once per change of the text in the located city; an empty text or a failed search keeps the list', async () => {
    const page = await open()
    expect(on(page, '[data-test="city"]').text()).toBe('深圳市')
    page.fake.net.when('/v3/place/text').reply(found('万象天地', '万象城'))
    await type(page, '万象')
    expect(rows(page)).toEqual(['万象天地', '万象城'])
    page.fake.net.when('/v3/place/text').next.fail()
    await type(page, '万象x')
    await on(page, '[data-test="clear"]').trigger('click')
    await page.flush()
    expect((field(page).element as HTMLInputElement).value).toBe('')
    expect(searches(page)).toEqual([
      ['万象', '深圳市'],
      ['万象x', '深圳市']
    ])
    expect(rows(page)).toEqual(['万象天地', '万象城'])
  })

  it('drops an answer that a newer search has overtaken', async () => {
    const page = await open()
    const slow = page.fake.net.when('/v3/place/text').pending()
    await type(page, '科')
    page.fake.net.when('/v3/place/text').next.reply(found('科兴科学园'))
    await type(page, '科兴')
    slow.resolve(found('科技园'))
    await page.flush()
    expect(rows(page)).toEqual(['科兴科学园'])
  })

  it('takes the city chosen on the city page at the next show, and a late located city does not replace it', async () => {
    let held: Pending<unknown> | undefined
    const page = await open({
      located: (fake) => {
        held = fake.net.when('/v3/geocode/regeo').pending()
      }
    })
    expect(on(page, '[data-test="city"]').text()).toBe('北京')
    await on(page, '[data-test="city"]').trigger('click')
    await page.flush()
    expect(page.fake.pages.urls('navigateTo').at(-1)).toBe('/tavo_rider/register/city/city')
    page.fake.storage.set('city', '广州市')
    await page.back()
    expect(on(page, '[data-test="city"]').text()).toBe('广州市')
    held!.resolve(regeo('深圳市'))
    await page.flush()
    expect(on(page, '[data-test="city"]').text()).toBe('广州市')
    expect(searches(page)).toEqual([])
    page.fake.net.when('/v3/place/text').reply(found('天河城'))
    await type(page, '天河')
    expect(searches(page)).toEqual([['天河', '广州市']])
  })

  it('a picked row is stored for the order and goes back past the map picker, once under a double tap', async () => {
    const page = await open({ storage: { history_list: [place('南山书城')], price_list_address: [{ ...place('旧'), order_id: 12 }, { ...place('别单'), order_id: 13 }] } })
    const row = on(page, '[data-test="row"]')
    await row.trigger('click')
    await row.trigger('click')
    await page.flush()
    expect(page.fake.pages.calls.filter((c) => c.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', delta: 2 }])
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([OPENER])
    const prices = page.fake.storage.get('price_list_address') as Array<{ title: string; order_id: unknown }>
    expect(prices.map((p) => [p.title, p.order_id])).toEqual([
      ['南山书城', 12],
      ['别单', 13]
    ])
  })
})
