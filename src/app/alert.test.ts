import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from './state'
import { playMusic } from './alert'
import type { OrderAlertFields } from './alertFields'
import { installBackgroundAudioHandlers } from './audio'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform({ kind: 'android' })
  state.syStem = { tip_bgm_url: 'https://cdn.example/tip.mp3', space: 'https://cdn.example/space.mp3', rider_program_title: 'Tarvik' }
})
afterEach(() => {
  vi.useRealTimers()
})

/** A host page as the channel leaves it when an order arrives. */
function hostWith(order: Record<string, unknown>): OrderAlertFields {
  const delay = Number(order.order_delay_time)
  const delayed = delay > 0 && !state.is_dispatch
  return { new_order_status: true, new_order: order, new_order_num: 1, wait_interval: delayed, count_time: delayed ? delay : 30 }
}

/** Runs the alert tick by tick; `before[t]` runs just before tick t. What each tick shows ("w" while the delay runs). */
function run(host: OrderAlertFields, before: Record<number, () => void> = {}) {
  const shown: Array<number | string> = []
  playMusic(host)
  for (let t = 1; t <= 80; t++) {
    before[t]?.()
    vi.advanceTimersByTime(1000)
    if (fake.events.count('pauseRemark') > 0) return { endTick: t, shown }
    shown.push(host.wait_interval ? `w${host.count_time}` : host.count_time)
  }
  return { endTick: -1, shown }
}

const down = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i)

describe('alert timer', () => {
  it.each([
    { name: 'no delay', order: {}, before: {}, shown: down(29, 0), endTick: 31, vibrations: 6 },
    { name: 'delay 5', order: { order_delay_time: '5' }, before: {}, shown: ['w4', 'w3', 'w2', 'w1', ...down(30, 0)], endTick: 36, vibrations: 6 },
    { name: 'dispatcher ignores the delay', dispatch: true, order: { order_delay_time: 5 }, before: {}, shown: down(29, 0), endTick: 31, vibrations: 6 },
    {
      name: 'a grab awaiting its result holds it past zero',
      order: {},
      before: { 1: () => (state.is_wait_order = true), 34: () => (state.is_wait_order = false) },
      shown: down(29, -3),
      endTick: 34,
      vibrations: 6
    },
    { name: 'pushOrder cleared by the popup', order: {}, before: { 4: () => (state.pushOrder = false) }, shown: [29, 28, 27], endTick: 4, vibrations: 3 },
    { name: 'a fractional delay still reaches the grab phase', order: { order_delay_time: 1.5 }, before: {}, shown: ['w1', ...down(30, 0)], endTick: 33, vibrations: 6 }
  ])('$name', ({ order, before, shown, endTick, vibrations, dispatch }) => {
    state.is_dispatch = !!dispatch
    const host = hostWith(order)
    const result = run(host, before as Record<number, () => void>)
    expect(result).toEqual({ endTick, shown })
    expect(fake.device.vibrations).toBe(vibrations)
    expect(host).toEqual({ new_order_status: false, new_order: {}, new_order_num: 0, wait_interval: false, count_time: 30 })
    expect(state.pushOrder).toBe(false)
    expect(fake.events.count('pauseRemark')).toBe(1)
    // nothing ticks on afterwards
    vi.advanceTimersByTime(10000)
    expect(fake.device.vibrations).toBe(vibrations)
  })

  it('ends in order: dispatch board reload, host reset, pushOrder cleared, pauseRemark, ringtone stopped', () => {
    state.is_dispatch = true
    const steps: string[] = []
    const host = hostWith({})
    fake.pages.push('tavo_rider/dispatch/index/index', {}, { getOrderList: () => steps.push(`reload shown=${host.new_order_status}`) })
    fake.events.on('pauseRemark', () =>
      steps.push(`pauseRemark shown=${host.new_order_status} pushOrder=${state.pushOrder} stops=${fake.audio.background!.stops}`)
    )
    run(host)
    expect(steps).toEqual(['reload shown=true', 'pauseRemark shown=false pushOrder=false stops=0'])
    expect(fake.audio.background!.stops).toBe(1)
  })

  it('ends and resets its host even when the board fails to reload', () => {
    state.is_dispatch = true
    fake.pages.push('tavo_rider/dispatch/index/index', {}, {
      getOrderList: () => {
        throw new Error('boom')
      }
    })
    const host = hostWith({})
    expect(run(host).endTick).toBe(31)
    expect(host.new_order_status).toBe(false)
  })

  it('goes silent when a call starts during the alert, counting and vibrating on', () => {
    const host = hostWith({})
    const { endTick } = run(host, { 3: () => (state.is_call = true) })
    const bgm = fake.audio.background!
    expect(endTick).toBe(31)
    expect(fake.device.vibrations).toBe(6)
    // ringtone at the start; stopped on tick 3 and every tick after, and once more at the end
    expect(bgm.srcHistory[0]).toBe('http://cdn.example/tip.mp3')
    expect(bgm.stops).toBe(28 + 1)
  })

  it('has no ringtone when started during a call', () => {
    state.is_call = true
    run(hostWith({}))
    expect(fake.audio.background!.srcHistory).not.toContain('http://cdn.example/tip.mp3')
  })

  it.each([
    ['android', () => fake.audio.background?.srcHistory ?? []],
    ['ios', () => fake.audio.inner.flatMap((p) => (p.plays > 0 ? [p.src] : []))]
  ] as const)('%s: the ringtone starts once the popup has painted, not in the task that shows it', (kind, ringing) => {
    fake = installFakePlatform({ kind })
    playMusic(hostWith({}))
    expect(ringing()).toEqual([])
    fake.ui.paint()
    expect(ringing()).toEqual([kind === 'android' ? 'http://cdn.example/tip.mp3' : 'https://cdn.example/tip.mp3'])
  })

  it.each([
    ['the alert has ended', () => (state.pushOrder = false)],
    ['a call has started', () => (state.is_call = true)]
  ])('rings not when %s by the time the popup has painted', (_label, meanwhile) => {
    playMusic(hostWith({}))
    meanwhile()
    fake.ui.paint()
    expect(fake.audio.background?.srcHistory ?? []).not.toContain('http://cdn.example/tip.mp3')
  })

  it('brings the keep-alive track back on Android once it ends', () => {
    installBackgroundAudioHandlers()
    run(hostWith({}))
    const bgm = fake.audio.background!
    expect(bgm.src).toBe('http://cdn.example/space.mp3')
    expect(bgm.paused).toBe(false)
    expect([bgm.title, bgm.epname, bgm.singer]).toEqual(['接单通知', 'Tarvik', 'Tarvik'])
  })

  it('runs one timer per alert; both end on the shared flags, each resetting its own host', () => {
    const first = hostWith({})
    playMusic(first)
    vi.advanceTimersByTime(10500)
    const second = hostWith({})
    playMusic(second)
    vi.advanceTimersByTime(20500) // first ends on its 31st tick
    expect(first.new_order_status).toBe(false)
    expect(second.new_order_status).toBe(true)
    vi.advanceTimersByTime(1000) // pushOrder is now false: the second ends too
    expect(second.new_order_status).toBe(false)
    expect(fake.device.vibrations).toBe(12)
    expect(fake.events.count('pauseRemark')).toBe(2)
  })
})
