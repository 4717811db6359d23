import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/composables'
import { TEST_NOW, localTime, mountPage } from './mountPage'

const PROTOCOL = 'tavo_rider/protocol/protocol'
const INFO = 'tavo_rider/info/info'

describe('mountPage', () => {
  it('opens the route with its query on the real stack and logs each entry’s hooks in order', async () => {
    const page = await mountPage(PROTOCOL, { query: { title: 'a&b=c', gone: null } })
    expect(page.stack.getCurrentPages().map((p) => [p.route, p.options])).toEqual([[PROTOCOL, { title: 'a&b=c' }]])
    expect(page.fake.ui.calls).toContainEqual({ kind: 'navTitle', title: 'a&b=c' })

    await page.open(INFO)
    await page.back()
    expect(page.hooksOf()).toEqual(['load', 'show', 'ready', 'hide', 'show'])
    expect(page.hooks.filter((h) => h.route === INFO).map((h) => h.hook)).toEqual(['load', 'show', 'ready', 'backPress', 'unload'])
  })

  it('carries out the app’s own navigations on the real stack and records them', async () => {
    const page = await mountPage(PROTOCOL)
    await openPage(INFO, { id: 7 })
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/' + INFO + '?id=7'])
    expect(page.fake.pages.top?.route).toBe(INFO)
    expect(page.wrapper.findAll('.page-host')).toHaveLength(2)
  })

  it('scripts answers, storage and the theme before the page loads', async () => {
    const page = await mountPage('tavo_rider/register/login/login', {
      query: { no_detect: 1 },
      answers: { getRiderLogo: { logo_url: 'https://img.example/logo.png' } },
      storage: { share_code: 'INV9' },
      skin: { rider_program_font: '#ffffff', rider_program_background: '#087bf0' }
    })
    expect(page.fake.net.requests.map((r) => r.endpoint)).toEqual(['getRiderLogo'])
    expect(page.wrapper.find('img[src="https://img.example/logo.png"]').exists()).toBe(true)
    expect(page.fake.ui.navColors).toEqual([{ kind: 'navColor', frontColor: '#ffffff', backgroundColor: '#087bf0' }])
  })
})

describe("mountPage's clock", () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['2027-01-31', new Date(2027, 0, 31, 10, 0, 0)],
    ['2028-2-29 23:59:30', new Date(2028, 1, 29, 23, 59, 30)],
    ['2026-12-31T00:00', new Date(2026, 11, 31, 0, 0, 0)]
  ])('reads %s as local time', (text, date) => {
    expect(localTime(text).getTime()).toBe(date.getTime())
  })

  it.each(['2027-02-29', '31/01/2027', '2027-01-31Z'])('refuses %s', (text) => {
    expect(() => localTime(text)).toThrow(/mountPage/)
  })

  it('runs the page on TEST_NOW, or on `now`, with or without fake timers', async () => {
    await mountPage(PROTOCOL)
    expect(new Date().getTime()).toBe(TEST_NOW.getTime())
    await mountPage(PROTOCOL, { now: '2027-01-02 08:30' })
    expect(new Date().getTime()).toBe(new Date(2027, 0, 2, 8, 30).getTime())
    vi.useFakeTimers() // keeps the pinned time, and moves it
    vi.advanceTimersByTime(60_000)
    expect(new Date().getTime()).toBe(new Date(2027, 0, 2, 8, 31).getTime())
    await mountPage(PROTOCOL, { now: new Date(2028, 1, 29, 12) })
    expect(new Date().getTime()).toBe(new Date(2028, 1, 29, 12).getTime())
  })

  it('refuses fake timers that leave Date real', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect(mountPage(PROTOCOL)).rejects.toThrow(/add 'Date' to toFake/)
  })
})
