// The home page's order lists: the skin-1 in-progress list, the skin-2 tabs with their
// filters and paging, and what the cards' events do there.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { askedLists, hallOrder, pageToTheEnd } from '@/test/orderFixtures'
import { state } from '@/app/state'
import { emitAppEvent } from '@/composables'

const REGEO = vi.hoisted(() => ({ status: '1', regeocode: { addressComponent: {}, pois: [{ id: 'P1', name: '科技园', address: '科苑路10号', location: '113.95,22.54' }] } }))
vi.mock('@/platform/fake', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/fake')>()
  return {
    ...real,
    installFakePlatform: (...args: Parameters<typeof real.installFakePlatform>) => {
      const fake = real.installFakePlatform(...args)
      fake.net.when('/v3/geocode/regeo').reply(REGEO)
      return fake
    }
  }
})

const HOME = 'tavo_rider/index/index'
const INFO = 'tavo_rider/info/info'

const order = hallOrder

async function mountHome(skin: 1 | 2, list: unknown[] = [order(1, 2), order(2, 2)]): Promise<MountedPage> {
  return mountPage(HOME, {
    skin: { rider_program_title: 'T', tencent_key: 'k', rider_tencent_key: 'k', rider_theme: skin === 1 ? 0 : 1 },
    storage: { token: 'T7' },
    state: { skin, rider_status: 4 },
    answers: {
      getSetting: { rider_program_title: 'T', rider_theme: skin === 1 ? 0 : 1 },
      riderIsAccept: { type: 1, waitcount: 3, rider_id: 7, count: 2, price: '30.5' },
      getRiderId: { rider_id: 7 },
      riderInfo: { avatar: 'a.png', nick_name: 'n' },
      getRiderSetting: { is_can_accept: 1 },
      messageCount: { total: 0 },
      setRiderLocation: [],
      deduct_insurance: [],
      getRiderOrder: list,
      count_order_number: { wait: 2, ing: 1, complete: 0 }
    }
  })
}

const asked = askedLists

/** What the home page at `at` (stack order) shows: its active tab's title and the filter marked on. */
function showing(page: MountedPage, at = 0): [string, string] {
  const host = page.wrapper.findAll(`.page-host[data-route="${HOME}"]`)[at]
  const title = host.find('.van-tab--active .van-tab__text').text().replace(/\d+$/, '')
  return [title, host.find('.s2-filter--on').text()]
}
/** Taps the filter chip `f` of the home page at `at`. */
async function chooseFilter(page: MountedPage, f: number, at = 0): Promise<void> {
  await page.wrapper.findAll(`.page-host[data-route="${HOME}"]`)[at].findAll('.s2-filter')[f].trigger('click')
  await page.flush()
}
const cards = (page: MountedPage, kind: string) => page.wrapper.findAll(`.page-host[data-route="${HOME}"] [data-test=${kind}]`)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('skin 2', () => {
  it('asks page 1 at load and at show, and loads a tapped tab once although the pages turn with it', async () => {
    const page = await mountHome(2)
    await vi.advanceTimersByTimeAsync(50)
    expect(asked(page)).toEqual([
      [2, 1],
      [2, 1]
    ])
    expect(cards(page, 'skin2-card')).toHaveLength(2)
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['待抢单2', '进行中1', '待完成'])
    const counts = page.fake.net.to('count_order_number').length
    await page.wrapper.findAll('.van-tab')[2].trigger('click')
    await page.flush()
    expect(asked(page).slice(2)).toEqual([[4, 1]])
    expect(page.fake.net.to('count_order_number').length).toBe(counts + 1)
  })

  it('loads the tab a swipe turns to, with the filter back to "全部"', async () => {
    const page = await mountHome(2)
    await chooseFilter(page, 2)
    expect(showing(page)).toEqual(['待抢单', '预约单'])
    const before = asked(page).length
    const tabs = page.wrapper.findComponent({ name: 'van-tabs' })
    tabs.vm.$emit('change', 1, '进行中')
    await page.flush()
    expect(asked(page).slice(before)).toEqual([[3, 1]])
    expect(showing(page)).toEqual(['进行中', '全部'])
  })

  it('shows the empty hint under "预约单" when only ordinary orders are loaded, and only appointments otherwise', async () => {
    const page = await mountHome(2)
    const chips = () => page.wrapper.findAll('.s2-filter')
    await chips()[2].trigger('click')
    await page.flush()
    expect(page.wrapper.text()).toContain('暂时没有待抢的订单')
    page.fake.net.answer('getRiderOrder', [order(1, 2), order(3, 2, { is_appoint: 1 })])
    await chips()[2].trigger('click')
    await page.flush()
    await vi.advanceTimersByTimeAsync(20)
    expect(cards(page, 'skin2-card').map((c) => c.find('[data-test=code]').text())).toEqual(['TV3'])
  })

  it('pages at the end of the list until an empty page, then says so without asking', async () => {
    const page = await mountHome(2)
    await pageToTheEnd(page)
    expect(asked(page).slice(2)).toEqual([
      [2, 2],
      [2, 3]
    ])
    expect(page.fake.ui.toastTitles).toContain('暂无更多的订单~')
  })

  it('loads the tab set from outside while it was covered, even when its show only counts', async () => {
    const page = await mountHome(2)
    await page.open(INFO)
    state.is_upload_imgimg = true
    emitAppEvent('homeShowTab', { tab: 1, reload: false })
    await page.back()
    expect(asked(page).at(-1)).toEqual([3, 1])
    expect(page.wrapper.find('.van-tab--active').text()).toContain('进行中')
  })

  it('a tab asked for by app event: the topmost home page shows it with "全部", and loads it when asked to', async () => {
    const page = await mountHome(2)
    await page.open(HOME)
    await chooseFilter(page, 2, 1)
    const before = asked(page).length
    emitAppEvent('homeShowTab', { tab: 2, reload: true })
    await page.flush()
    expect([showing(page, 1), showing(page, 0)[0]]).toEqual([['待完成', '全部'], '待抢单'])
    expect(asked(page).slice(before)).toEqual([[4, 1]])

    // Covered, the page loads the tab when it shows again rather than at once.
    await page.open(INFO)
    emitAppEvent('homeShowTab', { tab: 1, reload: false })
    await page.flush()
    expect(showing(page, 1)[0]).toBe('进行中')
    await page.back()
    expect(asked(page).at(-1)).toEqual([3, 1])
  })

  it('a grab success shows tab 1 and reloads it with the counts; a cancel says so', async () => {
    const page = await mountHome(2)
    page.fake.net.answer('getRiderOrder', [order(5, 7)])
    page.wrapper.findComponent({ name: 'mRobOrderSkin2' }).vm.$emit('robOrderSuccess', { top_id: 1 })
    await page.flush()
    expect(asked(page).at(-1)).toEqual([3, 1])
    expect(cards(page, 'skin2-card')).toHaveLength(1)
    page.wrapper.findComponent({ name: 'mRobOrderSkin2' }).vm.$emit('cancelOrder', { idx: 0 })
    await page.flush()
    expect(page.fake.ui.toastTitles).toContain('取消接单成功~')
    expect(page.wrapper.text()).toContain('暂时没有待抢的订单')
  })
})

describe('skin 1', () => {
  it('shows the in-progress list without paging; a step success reloads it and asks the online state', async () => {
    const page = await mountHome(1, [order(1, 7, { expect_count_down: '3:00' })])
    await vi.advanceTimersByTimeAsync(1100)
    await page.flush()
    expect(asked(page).every(([status, p]) => status === -1 && p === undefined)).toBe(true)
    expect(cards(page, 'confirm-card')).toHaveLength(1)
    const online = page.fake.net.to('riderIsAccept').length
    const lists = asked(page).length
    page.wrapper.findComponent({ name: 'confirmOrder' }).vm.$emit('robOrderSuccess', { top_id: 1 })
    await page.flush()
    expect([asked(page).length - lists, page.fake.net.to('riderIsAccept').length - online]).toEqual([1, 1])
    page.stack.fire(page.entry, 'reachBottom')
    await page.flush()
    expect(asked(page).length - lists).toBe(1)
    page.wrapper.findComponent({ name: 'confirmOrder' }).vm.$emit('cancelOrder', { idx: 0 })
    await page.flush()
    expect(page.wrapper.text()).toContain('快去接单吧~')
  })
})
