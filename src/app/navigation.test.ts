import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { setNavigation } from './navigation'
import { resetState, state } from './state'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('setNavigation', () => {
  it('colours at once when the settings are there', () => {
    state.syStem = { rider_program_font: '#ffffff', rider_program_background: '#123456' }
    setNavigation()
    expect(fake.ui.navColors).toEqual([{ kind: 'navColor', frontColor: '#ffffff', backgroundColor: '#123456' }])
  })

  it('colours once the settings arrive, checking every 100 ms, and then stops', () => {
    setNavigation()
    vi.advanceTimersByTime(1000)
    expect(fake.ui.navColors).toEqual([])
    state.syStem = { rider_program_font: '#000000', rider_program_background: '#eeeeee' }
    vi.advanceTimersByTime(99)
    expect(fake.ui.navColors).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fake.ui.navColors).toEqual([{ kind: 'navColor', frontColor: '#000000', backgroundColor: '#eeeeee' }])
    vi.advanceTimersByTime(1000)
    expect(fake.ui.navColors).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('forgets a wait on a reset', () => {
    setNavigation()
    resetState()
    expect(vi.getTimerCount()).toBe(0)
    state.syStem = { rider_program_font: '#ffffff' }
    vi.advanceTimersByTime(1000)
    expect(fake.ui.navColors).toEqual([])
  })
})
