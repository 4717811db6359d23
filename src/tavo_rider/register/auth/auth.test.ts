import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import Auth from './auth.vue'

const hooks = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => void>,
  ready: [] as Array<() => void>,
  unload: [] as Array<() => void>
}))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onReady: (fn: () => void) => hooks.ready.push(fn),
  onUnload: (fn: () => void) => hooks.unload.push(fn)
}))

let fake: FakePlatform
let w: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = installFakePlatform()
  resetState()
  // The settings have not arrived yet.
  state.syStem = {}
  hooks.load = []
  hooks.ready = []
  hooks.unload = []
  fake.pages.push('tavo_rider/register/auth/auth')
  fake.net.answer('getRiderStatus', { status: 0 })
  w = mount(Auth)
  hooks.load.forEach((fn) => fn({}))
  hooks.ready.forEach((fn) => fn())
  await flushPromises()
})

afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

it('runs the router when ready; status 0 keeps the rider on the auth page', () => {
  expect(fake.net.to('getRiderStatus')).toHaveLength(1)
  expect(fake.pages.calls).toEqual([])
})

it('shows the loading animation until the picture arrives, then the picture and "我要登录"', async () => {
  await vi.advanceTimersByTimeAsync(300)
  expect(w.find('.van-loading').exists()).toBe(true)
  expect(w.find('.auth-btn').exists()).toBe(false)

  state.syStem = { rider_auth_bg: 'https://img.example/auth.png', rider_program_font: '#000000', rider_program_background: '#ffffff' }
  await vi.advanceTimersByTimeAsync(100)
  expect(w.find('.van-loading').exists()).toBe(false)
  expect(w.find('.auth-bg').attributes('src')).toBe('https://img.example/auth.png')
  expect(w.find('.auth-btn').text()).toBe('我要登录')
  // Both the picture poll and the navigation-bar wait have ended.
  expect(vi.getTimerCount()).toBe(0)
  expect(fake.ui.navColors).toHaveLength(1)

  await w.find('.auth-btn').trigger('click')
  expect(fake.pages.calls).toEqual([{ kind: 'redirectTo', url: '/tavo_rider/register/login/login?no_detect=1' }])
})

it('stops polling when the page unloads', async () => {
  hooks.unload.forEach((fn) => fn())
  // The settings arrive without the picture: setNavigation's wait ends, and a
  // poll still running would be the one timer left.
  state.syStem = { rider_program_font: '#000000' }
  await vi.advanceTimersByTimeAsync(100)
  expect(fake.ui.navColors).toHaveLength(1)
  expect(vi.getTimerCount()).toBe(0)
})
