import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage, type MountPageOptions } from '@/test/mountPage'
import { alertOf } from '@/test/alertOf'
import { monitorWss } from '@/order/pushHandler'
import type { SocketObject } from '@/app/socketTypes'

const TRAIN = 'tavo_rider/register/train/train'
const CITY = 'tavo_rider/register/city/city'
const REGEO = {
  status: '1',
  regeocode: {
    addressComponent: { province: '广东省', city: '深圳市', district: '' },
    pois: [{ id: 'P1', name: '科技园', address: '科苑路10号', location: '113.95,22.54' }]
  }
}
const GROUPS = [
  { title: '热门城市', type: 'hot', item: [{ name: '北京市' }, { name: '广州市' }] },
  { title: 'G', item: [{ name: '广州市' }, { name: '贵阳市' }] },
  { title: 'N', type: 'letter', item: [{ name: '南京市' }] }
]

/** The training booking with the city page opened over it. */
async function openCityPage(opts: MountPageOptions = {}): Promise<MountedPage> {
  const page = await mountPage(TRAIN, {
    ...opts,
    answers: { getTrainTime: { date: [] }, city: GROUPS, ...opts.answers },
    before: (fake) => fake.net.when('/v3/geocode/regeo').reply(REGEO)
  })
  await page.open(CITY)
  await page.flush()
  return page
}

const find = (page: MountedPage, selector: string) => page.wrapper.find(`.page-host[data-route="${CITY}"] ${selector}`)
const anchors = (page: MountedPage) => find(page, '').findAll('.van-index-anchor').map((a) => a.text())
const indexBar = (page: MountedPage) => find(page, '').findAll('.van-index-bar__index').map((a) => a.text())
const cities = (page: MountedPage) => find(page, '').findAll('.my-city-item').map((c) => c.text())
const routes = (page: MountedPage) => page.stack.getCurrentPages().map((p) => p.route)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the city list', () => {
  it('lists the groups under one index entry each and filters them by the typed text', async () => {
    const page = await openCityPage({ storage: { system: { tencent_key: 'K' } } })
    expect(page.fake.net.to('city')).toHaveLength(1)
    expect(anchors(page)).toEqual(['热门城市', 'G', 'N'])
    expect(indexBar(page)).toEqual(['热', 'G', 'N'])
    expect(find(page, '[data-test="located"]').text()).toBe('深圳市')

    await find(page, '[data-test="search"] input').setValue('广州')
    await page.flush()
    expect(anchors(page)).toEqual(['热门城市', 'G'])
    expect(cities(page)).toEqual(['广州市', '广州市'])
    expect(indexBar(page)).toEqual(['热', 'G'])

    await find(page, '[data-test="search"] input').setValue('上海')
    await page.flush()
    expect(anchors(page)).toEqual([])
    expect(indexBar(page)).toEqual([])
  })

  it('a tapped city is stored and the page goes back once, however often it is tapped', async () => {
    const page = await openCityPage()
    const row = find(page, '.my-city-item')
    await row.trigger('click')
    await row.trigger('click')
    await vi.waitFor(async () => {
      await page.flush()
      expect(routes(page)).toEqual([TRAIN])
    })
    expect(page.fake.storage.get('city')).toBe('北京市')
    expect(page.fake.pages.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1)
  })

  it('the located city row answers too; without stored settings nothing is located', async () => {
    const page = await openCityPage({ storage: { system: { tencent_key: 'K' } } })
    await find(page, '[data-test="located"]').trigger('click')
    await vi.waitFor(async () => {
      await page.flush()
      expect(routes(page)).toEqual([TRAIN])
    })
    expect(page.fake.storage.get('city')).toBe('深圳市')

    const unlocated = await openCityPage()
    expect(unlocated.fake.location.requests).toEqual([])
    expect(find(unlocated, '[data-test="located"]').exists()).toBe(false)
  })

  it('an order pushed while it is on top only counts up: no popup, no ringtone', async () => {
    const page = await openCityPage({
      state: { socket: {} as SocketObject, order_switch: 1 },
      answers: { acceptOrderDetail: { order_id: 9, order_type: 0 } }
    })
    const vm = alertOf({ entry: page.stack.getCurrentPages().at(-1)! })
    expect(vm.new_order_status).toBe(true)
    monitorWss({ data: '{"order_id":9}' })
    await page.flush()
    expect(page.fake.net.to('acceptOrderDetail')).toHaveLength(1)
    expect(vm.new_order_num).toBe(1)
    expect(page.wrapper.find('[data-test="accept-picker"]').exists()).toBe(false)
    expect(page.fake.audio.inner.flatMap((p) => p.srcHistory)).toEqual([])
  })
})
