import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { appHide, appLaunch, appShow, siteHost } from './launch'
import { resetState, state } from '@/app/state'
import { continueCheck } from '@/app/continueCheck'
import { monitorWss } from '@/order/pushHandler'
import { PICTURE_FOLDER } from '../devserver/lib/assets'
import { channelSendFailed } from '@/app/channelHooks'

vi.mock('@/app/continueCheck', () => ({ continueCheck: vi.fn() }))
vi.mock('@/order/pushHandler', () => ({ monitorWss: vi.fn() }))

let fake: FakePlatform

/** The push handler and the check load on first use: lets those loads and what waits on them finish. */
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

  it('loads the push handler as the channel connects, so the first message is handled at once', async () => {
    // A fresh app, whose handler has not loaded yet.
    vi.resetModules()
    const fresh = (await import('@/platform/fake')).installFakePlatform()
    const launch = await import('./launch')
    const hooks = await import('@/app/channelHooks')
    const handler = await import('@/order/pushHandler')
    launch.appLaunch({})
    hooks.channelConnecting()
    await loaded()
    const message = { data: '{"type":"x"}' }
    fresh.events.emit('monitorMsg', message)
    expect(vi.mocked(handler.monitorWss).mock.calls).toEqual([[message]])
  })

  it('reports a failed send of the channel to the error log, with the rider id', async () => {
    appLaunch({})
    state.rider_id = 7
    channelSendFailed({ errMsg: 'sendSocketMessage:fail', tavo_err_des: 'socket发送错误', data: 'type=accept_order&order_id=2' })
    await loaded()
    const reports = fake.net.to('rider_uniapp_log').map((r) => JSON.parse(String(r.data?.text)))
    expect(reports).toEqual([{ errMsg: 'sendSocketMessage:fail', tavo_err_des: 'socket发送错误', data: 'type=accept_order&order_id=2', rider_id: 7 }])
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
