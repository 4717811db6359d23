import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { resetState } from '@/app/state'
import PopupWarmup from './PopupWarmup.vue'

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('popup warm-up', () => {
  it('draws the popup out of sight once, shortly after the page shows, then removes it', async () => {
    const w = mount(PopupWarmup)
    const drawn = async () => {
      await w.vm.$nextTick()
      return w.find('.popup-warmup [data-test=accept-picker]').exists()
    }
    expect(await drawn()).toBe(false)
    vi.advanceTimersByTime(800)
    expect(await drawn()).toBe(true)
    expect(w.get('.popup-warmup').attributes('aria-hidden')).toBe('true')
    vi.advanceTimersByTime(300)
    expect(await drawn()).toBe(false)
    vi.advanceTimersByTime(60000)
    expect(await drawn()).toBe(false)
  })
})
