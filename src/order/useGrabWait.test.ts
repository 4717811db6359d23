import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakePlatform } from '@/platform/fake'
import { resetState } from '@/app/state'
import { inComponent } from '@/test/inComponent'
import { grabButtonText } from './countdowns'
import { useGrabWait } from './useGrabWait'

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('a host page\'s grab waits', () => {
  it('runs the cards\' waits and overlay, and stops its timer with its owner', async () => {
    const { value: w, wrapper } = inComponent(() => useGrabWait())
    w.orderCountDown({ id: 101, delay_time: 3 })
    vi.advanceTimersByTime(1000)
    expect(grabButtonText(w.inteval_time.value, 101)).toBe('2s')
    w.waitOrderResult()
    expect(w.wait_bg.value).toBe(true)
    w.clostCountdown()
    expect(w.wait_bg.value).toBe(false)
    w.orderCountDown({ id: 102, delay_time: 9 })
    wrapper.unmount()
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(grabButtonText(w.inteval_time.value, 102)).toBe('9s')
  })
})
