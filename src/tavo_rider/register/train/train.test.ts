import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage, type MountPageOptions } from '@/test/mountPage'
import { envelope } from '@/platform/fake/net'

const TRAIN = 'tavo_rider/register/train/train'
const APPOINTMENT = 'tavo_rider/register/appointment/appointment'
const REGEO = {
  status: '1',
  regeocode: {
    addressComponent: { province: '广东省', city: '深圳市', district: '南山区' },
    pois: [{ id: 'P1', name: '科技园', address: '科苑路10号', location: '113.95,22.54' }]
  }
}
const SITE_A = { id: 4, name: '南山培训站', address: '科苑路10号' }
const DAYS = {
  date: [
    { time: '12-26', date: '2026-12-26', status: 1 },
    { time: '12-27', date: '2026-12-27', status: 0 },
    { time: '12-28', date: '2026-12-28', status: '1' }
  ],
  morn: '09:00-12:00',
  after: '14:00-18:00'
}

async function mountTrain(opts: MountPageOptions = {}): Promise<MountedPage> {
  return mountPage(TRAIN, {
    now: '2026-12-26 18:30',
    ...opts,
    answers: { getTrainTime: DAYS, addTrain: [], getTrainInfo: null, ...opts.answers },
    before: (fake) => {
      fake.net.when('/v3/geocode/regeo').reply(REGEO)
      opts.before?.(fake)
    }
  })
}

const find = (page: MountedPage, selector: string) => page.wrapper.find(`.page-host[data-route="${TRAIN}"] ${selector}`)
const rowValue = (page: MountedPage, name: string) => find(page, `[data-test="${name}"] .van-cell__value`).text()
const toasts = (page: MountedPage) => page.fake.ui.toasts.map((t) => t.title)
const cells = (page: MountedPage) => find(page, '[data-test="days"]').findAll('.train-cell')
const chosenSlots = (page: MountedPage) => ['morn', 'after'].filter((s) => find(page, `[data-test="${s}"] .train-slot-mark--on`).exists())

async function tap(page: MountedPage, selector: string): Promise<void> {
  await find(page, selector).trigger('click')
  await page.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the city and the site', () => {
  it('a city changed on return removes the stored site and asks for the days of id 0', async () => {
    const page = await mountTrain({ storage: { city: '南山区', train: SITE_A } })
    expect(rowValue(page, 'city')).toBe('南山区')
    expect(rowValue(page, 'site')).toBe('南山培训站')
    expect(page.fake.net.to('getTrainTime').map((r) => r.data?.id)).toEqual([4])

    await page.open('tavo_rider/register/city/city')
    page.fake.storage.set('city', '广州市')
    await page.back()
    expect(rowValue(page, 'city')).toBe('广州市')
    expect(rowValue(page, 'site')).toBe('选择')
    expect(page.fake.storage.get('train')).toBeUndefined()
    expect(page.fake.net.to('getTrainTime').map((r) => r.data?.id)).toEqual([4, 0])
  })

  it('shows "选择" for both rows and toasts before opening the city or site page without a city', async () => {
    const page = await mountTrain()
    expect([rowValue(page, 'city'), rowValue(page, 'site')]).toEqual(['选择', '选择'])
    await tap(page, '[data-test="site"]')
    expect(toasts(page)).toEqual(['请先选择当前所在的城市'])
    await page.back()
    await tap(page, '[data-test="city"]')
    expect(toasts(page)).toEqual(['请先选择当前所在的城市', '请先选择当前所在的城市'])
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/register/select_train/select_train?city=', '/tavo_rider/register/city/city'])
    expect(page.fake.location.requests).toEqual([]) // no map key stored
  })

  it('passes the city to the site page encoded', async () => {
    const page = await mountTrain({ storage: { city: '南山&区' } })
    await tap(page, '[data-test="site"]')
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/register/select_train/select_train?city=%E5%8D%97%E5%B1%B1%26%E5%8C%BA'])
  })
})

describe('the located city', () => {
  const system = { tencent_key: 'map-key' }

  it('goes through the show rule: a site of the old city is dropped', async () => {
    const page = await mountTrain({ storage: { system, city: '广州市', train: SITE_A } })
    await vi.waitFor(async () => {
      await page.flush()
      expect(rowValue(page, 'city')).toBe('南山区')
    })
    expect(page.fake.storage.get('city')).toBe('南山区')
    expect(page.fake.storage.get('train')).toBeUndefined()
    expect(rowValue(page, 'site')).toBe('选择')
  })

  it('does not replace a city the rider picked meanwhile', async () => {
    let answerRegeo: (() => void) | undefined
    const page = await mountTrain({
      storage: { system },
      before: (fake) => {
        const held = fake.net.when('/v3/geocode/regeo').next.pending()
        answerRegeo = () => held.resolve(REGEO)
      }
    })
    await page.open('tavo_rider/register/city/city')
    page.fake.storage.set('city', '广州市')
    await page.back()
    answerRegeo!()
    await page.flush()
    await page.flush()
    expect(page.fake.storage.get('city')).toBe('广州市')
    expect(rowValue(page, 'city')).toBe('广州市')
  })

  it('a failed location is logged without coordinates and changes nothing', async () => {
    const page = await mountTrain({ storage: { system }, before: (fake) => fake.net.when('/v3/geocode/regeo').fail({ errMsg: 'request:fail https://x/v3?location=113.9,22.5' }) })
    await page.flush()
    expect(rowValue(page, 'city')).toBe('选择')
    const logged = page.fake.log.text
    expect(logged).toContain('training city not located')
    expect(logged).not.toContain('113.9')
  })
})

describe('days and slots', () => {
  it('fills the grid in server order; a closed cell cannot be chosen', async () => {
    const page = await mountTrain({ storage: { city: '南山区', train: SITE_A } })
    expect(cells(page).map((c) => c.text())).toEqual(['12-26', '12-27', '12-28'])
    await cells(page)[1].trigger('click')
    await page.flush()
    expect(cells(page).map((c) => c.classes('train-cell--on'))).toEqual([false, false, false])
    await cells(page)[2].trigger('click')
    await page.flush()
    expect(cells(page).map((c) => c.classes('train-cell--on'))).toEqual([false, false, true])
  })

  it('a slot needs a day; a slot ended today is refused; another day skips the time check', async () => {
    const page = await mountTrain({ storage: { city: '南山区', train: SITE_A } })
    await tap(page, '[data-test="after"]')
    expect(toasts(page)).toEqual(['先选择日期~'])

    await cells(page)[0].trigger('click') // today, 18:30
    await tap(page, '[data-test="after"]')
    expect(toasts(page)).toEqual(['先选择日期~', '今日预约时间已过~'])
    expect(chosenSlots(page)).toEqual([])

    await cells(page)[2].trigger('click')
    await tap(page, '[data-test="after"]')
    expect(chosenSlots(page)).toEqual(['after'])
    // A new day clears the slot.
    await cells(page)[0].trigger('click')
    await page.flush()
    expect(chosenSlots(page)).toEqual([])
  })

  it('odd day answers read as an empty grid', async () => {
    const page = await mountTrain({ storage: { city: '南山区' }, answers: { getTrainTime: { date: null, morn: 5 } } })
    expect(cells(page)).toHaveLength(0)
    expect(find(page, '[data-test="morn"]').text()).toBe('上午场：5')
    expect(find(page, '[data-test="after"]').text()).toBe('下午场：')
  })
})

describe('submit', () => {
  it('checks in order, then books, replaces the page with the appointment and toasts with the success icon', async () => {
    const page = await mountTrain({ storage: { city: '南山区' } })
    await tap(page, '[data-test="submit"]')
    expect(toasts(page)).toEqual(['请选择培训站点'])

    page.fake.storage.set('train', SITE_A)
    await page.open('tavo_rider/register/select_train/select_train', { city: '南山区' })
    await page.back()
    await tap(page, '[data-test="submit"]')
    await cells(page)[2].trigger('click')
    await tap(page, '[data-test="submit"]')
    await tap(page, '[data-test="morn"]')
    expect(page.fake.net.to('addTrain')).toHaveLength(0)
    const submit = find(page, '[data-test="submit"]')
    await submit.trigger('click')
    await submit.trigger('click') // a second tap while the first is in flight
    await vi.waitFor(async () => {
      await page.flush()
      expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([APPOINTMENT])
    })
    expect(page.fake.net.to('addTrain').map((r) => r.data)).toEqual([expect.objectContaining({ select_date: '2026-12-28', time_idx: 0, train_id: 4 })])
    expect(page.fake.pages.calls.filter((c) => c.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', url: '/' + APPOINTMENT }])
    expect(page.fake.ui.toasts.slice(-1)).toEqual([expect.objectContaining({ title: '预约成功~', icon: 'success' })])
    expect(toasts(page).slice(0, 3)).toEqual(['请选择培训站点', '请选择预约的日期', '请选择预约时间'])
  })

  it('a refused booking leaves the page as it was', async () => {
    const page = await mountTrain({ storage: { city: '南山区', train: SITE_A }, before: (fake) => fake.net.when('addTrain').reply(envelope(null, '该时段已约满')) })
    await cells(page)[2].trigger('click')
    await tap(page, '[data-test="morn"]')
    await tap(page, '[data-test="submit"]')
    expect(toasts(page)).toEqual(['该时段已约满'])
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([TRAIN])
    expect(chosenSlots(page)).toEqual(['morn'])
  })

  it('shows the wizard at step 2, or hides it for change_city', async () => {
    const page = await mountTrain()
    expect(find(page, '.register-process').exists()).toBe(true)
    const hidden = await mountTrain({ query: { change_city: '' } })
    expect(find(hidden, '.register-process').exists()).toBe(false)
  })
})
