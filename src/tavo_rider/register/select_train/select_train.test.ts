import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage, type MountPageOptions } from '@/test/mountPage'

const TRAIN = 'tavo_rider/register/train/train'
const SITES = 'tavo_rider/register/select_train/select_train'
const LIST = [
  { id: 4, name: '南山培训站', address: '科苑路10号' },
  { id: 5, name: '西丽培训站', address: '留仙大道3号', extra: 'kept' }
]

/** The booking for `city` with the site page opened over it, as the booking opens it. */
async function openSites(opts: MountPageOptions = {}): Promise<MountedPage> {
  const page = await mountPage(TRAIN, { ...opts, storage: { city: '南山&区', ...opts.storage }, answers: { getTrainTime: { date: [] }, getTrain: LIST, ...opts.answers } })
  await page.wrapper.find(`.page-host[data-route="${TRAIN}"] [data-test="site"]`).trigger('click')
  await vi.waitFor(async () => {
    await page.flush()
    expect(page.stack.getCurrentPages().at(-1)?.route).toBe(SITES)
  })
  return page
}

const find = (page: MountedPage, selector: string) => page.wrapper.find(`.page-host[data-route="${SITES}"] ${selector}`)
const routes = (page: MountedPage) => page.stack.getCurrentPages().map((p) => p.route)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the site page', () => {
  it('asks for the decoded city, ticks the stored site, and a tap stores the site and goes back once', async () => {
    const page = await openSites({ storage: { train: LIST[0] } })
    expect(page.fake.net.to('getTrain').map((r) => r.data?.city)).toEqual(['南山&区'])
    const rows = find(page, '').findAll('[data-test="site"]')
    expect(rows.map((r) => r.text())).toEqual(['南山培训站科苑路10号', '西丽培训站留仙大道3号'])
    expect(rows.map((r) => r.find('.site-mark--on').exists())).toEqual([true, false])

    await rows[1].trigger('click')
    await rows[1].trigger('click')
    await vi.waitFor(async () => {
      await page.flush()
      expect(routes(page)).toEqual([TRAIN])
    })
    expect(page.fake.storage.get('train')).toEqual(LIST[1])
    expect(page.fake.pages.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1)
    expect(page.wrapper.find(`.page-host[data-route="${TRAIN}"] [data-test="site"] .van-cell__value`).text()).toBe('西丽培训站')
  })

  it('a city without sites removes the stored site, toasts and keeps the empty state', async () => {
    const page = await openSites({ storage: { train: LIST[0] }, answers: { getTrain: { error_code: 1 } } })
    expect(page.fake.storage.get('train')).toBeUndefined()
    expect(page.fake.ui.toasts.map((t) => t.title)).toContain('该城市暂未开放')
    expect(find(page, '[data-test="empty"]').text()).toBe('该城市暂未开放')
  })

  it('shows the empty state until the list arrives, and for an odd answer', async () => {
    let release: (() => void) | undefined
    const page = await openSites({
      before: (fake) => {
        const held = fake.net.when('getTrain').next.pending()
        release = () => held.resolve({ errno: 0, message: '', data: 'busy' })
      }
    })
    expect(find(page, '[data-test="empty"]').exists()).toBe(true)
    release!()
    await page.flush()
    expect(find(page, '[data-test="empty"]').exists()).toBe(true)
    expect(find(page, '[data-test="site"]').exists()).toBe(false)
  })
})
