import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { state } from '@/app/state'
import { routes } from '@/test/pageRoutes'
import { mountPage, type MountedPage } from '@/test/mountPage'

let page: MountedPage
let timersAtLoad = 0

// The login page's chunk is loaded ahead, on the real clock: loading a module waits on
// timers, which the tests fake.
beforeAll(async () => {
  await routes.find((r) => r.path === 'tavo_rider/register/login/login')?.load()
})

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The settings have not arrived yet.
  page = await mountPage('tavo_rider/register/auth/auth', { answers: { getRiderStatus: { status: 0 } }, skin: {} })
  timersAtLoad = vi.getTimerCount()
})

afterEach(() => {
  vi.useRealTimers()
})

it('runs the router when ready; status 0 keeps the rider on the auth page', () => {
  expect(page.hooksOf()).toEqual(['load', 'show', 'ready'])
  expect(page.fake.net.to('getRiderStatus')).toHaveLength(1)
  expect(page.fake.pages.calls).toEqual([])
})

it('shows the loading animation until the picture arrives, then the picture and "我要登录"', async () => {
  const w = page.wrapper
  await vi.advanceTimersByTimeAsync(300)
  expect(w.find('.van-loading').exists()).toBe(true)
  expect(w.find('.auth-btn').exists()).toBe(false)

  state.syStem = { rider_auth_bg: 'https://img.example/auth.png', rider_program_font: '#000000', rider_program_background: '#ffffff' }
  await vi.advanceTimersByTimeAsync(100)
  expect(w.find('.van-loading').exists()).toBe(false)
  expect(w.find('.auth-bg').attributes('src')).toBe('https://img.example/auth.png')
  expect(w.find('.auth-btn').text()).toBe('我要登录')
  // The picture poll has ended, and the navigation bar is coloured once.
  expect(vi.getTimerCount()).toBeLessThan(timersAtLoad)
  await vi.advanceTimersByTimeAsync(1000)
  expect(page.fake.ui.navColors).toHaveLength(1)

  await w.find('.auth-btn').trigger('click')
  await page.flush()
  expect(page.fake.pages.calls).toEqual([{ kind: 'redirectTo', url: '/tavo_rider/register/login/login?no_detect=1' }])
  expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['tavo_rider/register/login/login'])
})

it('stops polling when the page unloads', async () => {
  const before = vi.getTimerCount()
  await page.stack.reLaunch('/tavo_rider/protocol/protocol')
  await page.flush()
  expect(page.hooksOf()).toContain('unload')
  expect(vi.getTimerCount()).toBe(before - 1)
  // The picture arriving later changes nothing on a page that has gone.
  state.syStem = { rider_auth_bg: 'https://img.example/auth.png' }
  await vi.advanceTimersByTimeAsync(200)
  expect(page.wrapper.find('.auth-bg').exists()).toBe(false)
})
