import { describe, expect, it } from 'vitest'
import type { FakeMapView, FakePlatform, Pending } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'

const MAP = 'tavo_rider/address/address_map/address_map'
// A page beneath the pickers that does nothing with the picks itself.
const OPENER = 'tavo_rider/other/hand_book/hand_book'
const FIX = { latitude: 22.5405, longitude: 113.9482 }

/** A reverse-geocoding answer whose places are named after `names`. */
const regeo = (...names: string[]) => ({
  status: '1',
  regeocode: {
    addressComponent: { province: '广东省', city: '深圳市', district: '南山区' },
    pois: names.map((name, i) => ({ id: 'P' + i + name, name, address: name + '旁', location: '113.95,22.54' }))
  }
})

type Page = Awaited<ReturnType<typeof mountPage>>

async function open(before?: (fake: FakePlatform) => void) {
  const page = await mountPage(OPENER, {
    skin: { tencent_key: 'K' },
    before: (fake) => {
      fake.location.answers.gcj02 = FIX
      before?.(fake)
    }
  })
  await page.open(MAP, { id: 12 })
  await page.flush()
  return page
}

const view = (page: Page) => page.fake.map.last as FakeMapView
const lookups = (page: Page) => page.fake.net.requests.filter((r) => r.url.includes('/v3/geocode/regeo')).map((r) => r.data?.location)
const on = (page: Page, selector: string) => page.wrapper.find(`.page-host[data-route="${MAP}"] ${selector}`)
const rows = (page: Page) => page.wrapper.findAll(`.page-host[data-route="${MAP}"] [data-test="row"] .address-map-title`).map((r) => r.text())

describe('the map picker', () => {
  it('shows Beijing unlooked-up until the rider\'s places answer, then centres on the rider with the first place in the callout', async () => {
    let held: Pending<unknown> | undefined
    const page = await open((fake) => {
      held = fake.net.when('/v3/geocode/regeo').pending()
    })
    expect(view(page).center).toEqual({ latitude: 39.90923, longitude: 116.397428 })
    expect(view(page).zoom).toBe(15)
    expect(on(page, '[data-test="callout"]').exists()).toBe(false)
    expect(lookups(page)).toEqual(['113.9482,22.5405'])

    held!.resolve(regeo('科兴科学园', '科苑地铁站'))
    await page.flush()
    expect(view(page).center).toEqual(FIX)
    expect(on(page, '[data-test="callout"]').text()).toBe('科兴科学园')
    expect(rows(page)).toEqual(['科兴科学园', '科苑地铁站'])
    // Centring on the answer is the page's own move: nothing more is looked up.
    expect(lookups(page)).toHaveLength(1)
  })

  it('looks up the centre after the rider\'s drag or zoom, and only the newest answer fills the list', async () => {
    const page = await open((fake) => fake.net.when('/v3/geocode/regeo').next.reply(regeo('起点')))
    const first = page.fake.net.when('/v3/geocode/regeo').pending()
    view(page).dragTo({ latitude: 22.55, longitude: 113.96 })
    await page.flush()
    page.fake.net.when('/v3/geocode/regeo').next.reply(regeo('缩放后'))
    view(page).pinchTo(16)
    await page.flush()
    first.resolve(regeo('拖动后'))
    await page.flush()
    expect(lookups(page)).toEqual(['113.9482,22.5405', '113.96,22.55', '113.96,22.55'])
    expect(rows(page)).toEqual(['缩放后'])
    expect(on(page, '[data-test="callout"]').text()).toBe('缩放后')
  })

  it('a failed fix leaves the list empty; the locate button tries again; the search bar opens the search with the order', async () => {
    const page = await open((fake) => {
      fake.location.answers.gcj02 = { errMsg: 'getLocation:fail' }
    })
    expect(rows(page)).toEqual([])
    expect(lookups(page)).toEqual([])
    expect(on(page, 'input').attributes()).toMatchObject({ placeholder: '请输入街道、小区、建筑名称', disabled: '' })

    page.fake.location.answers.gcj02 = FIX
    page.fake.net.when('/v3/geocode/regeo').reply(regeo('科技园'))
    await on(page, '[data-test="locate"]').trigger('click')
    await page.flush()
    expect(rows(page)).toEqual(['科技园'])

    await on(page, '[data-test="search"]').trigger('click')
    await page.flush()
    expect(page.fake.pages.urls('navigateTo').at(-1)).toBe('/tavo_rider/address/address_search/address_search?id=12')
  })

  it('without a map key tells the rider and lists nothing', async () => {
    const page = await mountPage(OPENER, { skin: {} })
    await page.open(MAP, { id: 12 })
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['高德地图web服务的key未设置'])
    expect(rows(page)).toEqual([])
  })

  it('a picked row is stored for the order and goes back once under a double tap', async () => {
    const page = await open((fake) => fake.net.when('/v3/geocode/regeo').reply(regeo('科兴科学园')))
    const row = on(page, '[data-test="row"]')
    await row.trigger('click')
    await row.trigger('click')
    await page.flush()
    expect(page.fake.pages.calls.filter((c) => c.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([OPENER])
    expect(page.fake.storage.get('price_list_address')).toMatchObject([{ title: '科兴科学园', order_id: 12 }])
    expect(page.fake.storage.get('history_list')).toMatchObject([{ title: '科兴科学园' }])
  })
})
