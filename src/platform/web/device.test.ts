import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice, platformKindOf } from './device'

const log = { log: vi.fn() }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('device kind', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 0, 'android']
  ] as const)('%s with %i touch points is %s', (ua, touch, kind) => {
    expect(platformKindOf(ua, touch)).toBe(kind)
  })
})

/** A Wake Lock whose sentinels the test releases, as a browser does when the page is hidden. */
function stubWakeLock() {
  const sentinels: Array<EventTarget & { release(): void }> = []
  const request = vi.fn(async () => {
    const sentinel = Object.assign(new EventTarget(), {
      release() {
        sentinel.dispatchEvent(new Event('release'))
      }
    })
    sentinels.push(sentinel)
    return sentinel
  })
  vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } })
  return { request, sentinels }
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('keeping the screen on', () => {
  it('takes the lock once and takes it again when the page comes back after the browser let it go', async () => {
    const { request, sentinels } = stubWakeLock()
    const device = createWebDevice(log)
    device.keepScreenOn()
    device.keepScreenOn()
    await flush()
    expect(request).toHaveBeenCalledTimes(1)
    setVisibility('visible')
    await flush()
    expect(request).toHaveBeenCalledTimes(1)

    sentinels[0].release()
    setVisibility('hidden')
    setVisibility('visible')
    await flush()
    expect(request).toHaveBeenCalledTimes(2)
    expect(request).toHaveBeenLastCalledWith('screen')
  })

  it('without Wake Lock or vibration nothing happens and nothing throws', () => {
    vi.stubGlobal('navigator', { userAgent: 'x', maxTouchPoints: 0 })
    const device = createWebDevice(log)
    expect(() => device.keepScreenOn()).not.toThrow()
    expect(() => device.vibrateLong()).not.toThrow()
  })
})
