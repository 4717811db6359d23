import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { appHide, appLaunch, appShow, siteHost } from './launch'
import { resetState, state } from './state'
import { continueCheck } from './continueCheck'
import { monitorWss } from './socket'
import { PICTURE_FOLDER } from '../../devserver/lib/assets'

vi.mock('./continueCheck', () => ({ continueCheck: vi.fn() }))
vi.mock('./socket', () => ({ monitorWss: vi.fn() }))

let fake: FakePlatform

/** The channel and the check load on first use: lets those loads and what waits on them finish. */
async function loaded(): Promise<void> {
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  vi.mocked(continueCheck).mockClear()
  vi.mocked(monitorWss).mockClear()
  fake = installFakePlatform()
  state.siteInfo = { ...state.siteInfo, siteroot: 'https://rider.example.com/app/index.php' }
})
afterEach(() => vi.useRealTimers())

describe('launch', () => {
  it('derives the picture bases, subscribes the channel, keeps the screen on and loads the settings', async () => {
    appLaunch({})
    expect(state.imgUrl).toBe('./static/')
    expect(state.img_bg_url).toBe('https://rider.example.com/addons/tavo_rider/core/public/uploads/program_icon/rider/')
    // The default folder is the one the stand-in serves.
    expect(state.img_bg_url).toBe('https://rider.example.com' + PICTURE_FOLDER)
    expect(fake.device.keepScreenOnCalls).toBe(1)
    expect(fake.net.to('getSetting')).toHaveLength(1)
    const message = { data: '{"type":"x"}' }
    fake.events.emit('monitorMsg', message)
    await loaded()
    expect(monitorWss).toHaveBeenCalledWith(message)
    // Once loaded, each message is handled at once and in order.
    const next = { data: '{"type":"y"}' }
    fake.events.emit('monitorMsg', next)
    expect(vi.mocked(monitorWss).mock.calls).toEqual([[message], [next]])
  })

  it.each([
    ['https://rider.example.com/app/index.php', 'https:', '//rider.example.com'],
    ['https://h.example/sub/app/index.php', 'https:', '//h.example/sub'],
    ['http://127.0.0.1:8787/app/index.php', 'http:', '//127.0.0.1:8787'],
    ['https://app.example.com/index.php', 'https:', '//app.example.com/index.php'],
    ['https://h.example/', 'https:', '//h.example']
  ])('takes scheme and host of %s', (siteroot, scheme, host) => {
    expect(siteHost(siteroot)).toEqual({ scheme, host })
  })

  it('stores a non-empty recommend_id and code, and a later launch without them keeps them', () => {
    appLaunch({ recommend_id: '15', code: 'AB12' })
    expect(fake.storage.get('recommend_id')).toBe('15')
    expect(fake.storage.get('share_code')).toBe('AB12')
    appLaunch({ recommend_id: '', code: '' })
    appLaunch({})
    expect(fake.storage.writes.map((w) => w.key)).toEqual(['recommend_id', 'share_code'])
    expect(fake.storage.get('recommend_id')).toBe('15')
  })

  it('schedules a check 5000 ms after every show and hide, none cancelled', async () => {
    appShow()
    vi.advanceTimersByTime(3000)
    appHide()
    vi.advanceTimersByTime(1999)
    await loaded()
    expect(continueCheck).toHaveBeenCalledTimes(0)
    vi.advanceTimersByTime(1)
    await loaded()
    expect(continueCheck).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    await loaded()
    expect(continueCheck).toHaveBeenCalledTimes(2)
  })
})
