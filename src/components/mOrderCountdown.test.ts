import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import mOrderCountdown from './mOrderCountdown.vue'

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  installFakePlatform()
})
afterEach(() => vi.useRealTimers())

/** Mounts hidden, shows it, and records the number shown each second until it asks to close. */
async function run(setting: unknown) {
  state.syStem = { order_count_down: setting }
  const w = mount(mOrderCountdown, { props: { wait_bg: false } })
  await w.setProps({ wait_bg: true })
  const shown: string[] = [w.get('[data-test=order-countdown-num]').text()]
  let closedAt = -1
  for (let s = 1; s <= 15 && closedAt < 0; s++) {
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    if (w.emitted('clostCountdown')) closedAt = s
    else shown.push(w.get('[data-test=order-countdown-num]').text())
  }
  return { w, shown, closedAt }
}

describe('wait overlay', () => {
  it.each([
    { setting: '5', first: '5', closedAt: 6 },
    { setting: 3, first: '3', closedAt: 4 },
    { setting: 0, first: '10', closedAt: 11 },
    { setting: undefined, first: '10', closedAt: 11 },
    { setting: 'abc', first: '10', closedAt: 11 }
  ])('order_count_down $setting shows $first … 0 and closes after $closedAt s', async ({ setting, first, closedAt }) => {
    const r = await run(setting)
    expect(r.shown[0]).toBe(first)
    expect(r.shown[r.shown.length - 1]).toBe('0')
    expect(r.closedAt).toBe(closedAt)
    expect(r.w.emitted('clostCountdown')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the texts, and setting wait_bg true again does not restart the count', async () => {
    state.syStem = { order_count_down: 4 }
    const w = mount(mOrderCountdown, { props: { wait_bg: true } })
    expect(w.text()).toContain('抢单中')
    expect(w.text()).toContain('正在为您抢单中，请稍等...')
    vi.advanceTimersByTime(2000)
    await w.setProps({ wait_bg: true })
    await w.vm.$nextTick()
    expect(w.get('[data-test=order-countdown-num]').text()).toBe('2')
  })

  it('hidden by its host before the end: the count stops and nothing is emitted', async () => {
    const w = mount(mOrderCountdown, { props: { wait_bg: true } })
    vi.advanceTimersByTime(3000)
    await w.setProps({ wait_bg: false })
    vi.advanceTimersByTime(20000)
    expect(w.emitted('clostCountdown')).toBeUndefined()
    expect(w.find('[data-test=order-countdown]').exists()).toBe(false)
  })
})
