import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { exclusive, useExclusive } from './useExclusive'
import { inComponent } from '@/test/inComponent'

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** A promise the test settles. */
function later<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('exclusive', () => {
  it('ignores a second run while the first is in flight, and gives the first run\'s outcome', async () => {
    const guard = exclusive()
    const first = later<string>()
    const calls: string[] = []
    const p = guard.run(() => (calls.push('first'), first.promise))
    expect(guard.run(() => calls.push('second'))).toBeUndefined()
    expect(guard.busy.value).toBe(true)
    first.resolve('done')
    await expect(p).resolves.toBe('done')
    expect(guard.busy.value).toBe(false)
    await guard.run(() => calls.push('third'))
    expect(calls).toEqual(['first', 'third'])
  })

  it.each([
    ['success', { holdAfterSuccessMs: 2000 }, false, 2000],
    ['failure', { holdAfterFailureMs: 500 }, true, 500],
    ['failure without a hold', { holdAfterSuccessMs: 2000 }, true, 0],
    ['success without a hold', { holdAfterFailureMs: 500 }, false, 0]
  ])('after a %s keeps the lock %s', async (_label, options, fails, heldMs) => {
    const guard = exclusive(options)
    const run = guard.run(async () => {
      if (fails) throw new Error('refused')
    })
    await run?.catch(() => {})
    await Promise.resolve()
    if (heldMs > 0) {
      expect(guard.run(() => {})).toBeUndefined()
      vi.advanceTimersByTime(heldMs - 1)
      expect(guard.busy.value).toBe(true)
      vi.advanceTimersByTime(1)
    }
    expect(guard.busy.value).toBe(false)
    expect(guard.run(() => {})).toBeDefined()
  })

  it('keeps the lock for good after a success with an endless hold, but not after a failure', async () => {
    const once = exclusive({ holdAfterSuccessMs: Infinity })
    await once.run(() => {})
    vi.advanceTimersByTime(10 ** 9)
    expect(once.run(() => {})).toBeUndefined()
    const retry = exclusive({ holdAfterSuccessMs: Infinity })
    await retry.run(() => Promise.reject(new Error('refused')))?.catch(() => {})
    expect(retry.run(() => {})).toBeDefined()
  })

  it('counts an action that throws at once as a failed run', async () => {
    const guard = exclusive()
    await expect(
      guard.run(() => {
        throw new Error('boom')
      })
    ).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
  })

  it('ends a pending hold when its component goes', async () => {
    const { value: guard, wrapper } = inComponent(() => useExclusive({ holdAfterSuccessMs: 2000 }))
    const before = vi.getTimerCount()
    await guard.run(() => {})
    await Promise.resolve()
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
