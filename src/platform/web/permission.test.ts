import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({ showDialog: vi.fn(() => Promise.resolve()) }))
vi.mock('vant/es/dialog/style', () => ({}))

import { createWebPermission } from './permission'

const log = { log: vi.fn() }
const FINE = 'android.permission.ACCESS_FINE_LOCATION'

afterEach(() => {
  vi.unstubAllGlobals()
})

function stubPermissions(state: PermissionState | null) {
  const permissions = state === null ? undefined : { query: vi.fn(async () => ({ state })) }
  vi.stubGlobal('navigator', { ...navigator, geolocation: {}, permissions })
}

describe('permissions', () => {
  it.each([
    ['granted', 1, true],
    ['prompt', 0, false],
    ['denied', -1, false],
    [null, 0, false]
  ] as const)('the geolocation permission %s answers %i on Android and %s on iOS', async (state, android, ios) => {
    stubPermissions(state)
    const permission = createWebPermission(log)
    await expect(permission.requestAndroid(FINE)).resolves.toBe(android)
    await expect(permission.iosGranted('location')).resolves.toBe(ios)
    await expect(permission.isLocationServiceOn()).resolves.toBe(true)
  })

  it('a permission the browser has none of is never granted, and no Geolocation means the service is off', async () => {
    stubPermissions('granted')
    const permission = createWebPermission(log)
    await expect(permission.requestAndroid('android.permission.CALL_PHONE')).resolves.toBe(0)
    await expect(permission.iosGranted('push')).resolves.toBe(false)
    vi.stubGlobal('navigator', { userAgent: 'x' })
    await expect(permission.isLocationServiceOn()).resolves.toBe(false)
  })
})
