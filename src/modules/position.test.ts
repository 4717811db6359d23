import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { connectWs } from '@/app/socket'
import { appStartLocationChange, appStopLocationChange, getAppriderLocation, getRiderLocation, stopAppriderLocation } from './position'

let fake: FakePlatform

function setUp(kind: 'android' | 'ios') {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform({ kind })
  state.rider_id = 7
  state.syStem = { socket_domain: 'wss://socket.example/ws' }
}

/** An open, bound channel; returns the texts sent after the bind. */
async function openChannel(): Promise<() => string[]> {
  connectWs('type=bind_rider&rider_id=7')
  fake.socket.last!.open()
  await vi.advanceTimersByTimeAsync(0)
  const task = fake.socket.last!
  return () => task.sent.slice(1)
}

const reports = () => fake.net.to('rider_uniapp_log').map((r) => JSON.parse(String(r.data?.text)))

afterEach(() => {
  vi.useRealTimers()
})

describe('Android streaming', () => {
  beforeEach(() => setUp('android'))

  it('starts the plugin with its settings and sends each new fix once, byte for byte', async () => {
    const sent = await openChannel()
    state.app_location_switch = false
    appStartLocationChange()
    const plugin = fake.location.androidPlugin!
    expect(plugin.starts).toEqual([{ intervalTime: 5000, reportInterval: 10, isReport: false, url: '', params: {}, headers: {} }])
    expect([state.app_location_switch, state.socket_location]).toEqual([true, true])
    plugin.report({ latitude: 30.27415, longitude: 120.15515 })
    plugin.report({ latitude: 30.27415, longitude: 120.15515 })
    plugin.report({ latitude: 30.2745, longitude: 120.15515 })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([
      'type=rider_position&client_platform_type=Android&rider_id=7&position={"lat":30.27415,"lng":120.15515,"rider_id":7}',
      'type=rider_position&client_platform_type=Android&rider_id=7&position={"lat":30.2745,"lng":120.15515,"rider_id":7}'
    ])
    expect(state.rider_position).toEqual({ lat: 30.2745, lng: 120.15515, rider_id: 7 })
    expect(reports()).toEqual([])
  })

  it.each([
    ['no coordinates', { errCode: 12, errMsg: 'no fix' }, { errCode: 12, errMsg: 'no fix' }],
    ['a zero latitude', { latitude: 0, longitude: 120.1 }, { latitude: 0, longitude: 120.1 }]
  ])('reports a callback with %s', async (_, record, expected) => {
    const sent = await openChannel()
    appStartLocationChange()
    fake.location.androidPlugin!.report(record)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([])
    expect(reports()).toEqual([{ ...expected, tavo_error_des: 'Adroid-app获取实时位置失败', rider_id: 7 }])
  })

  it('sends and reports nothing under the dispatcher identity', async () => {
    const sent = await openChannel()
    appStartLocationChange()
    state.is_dispatch = true
    fake.location.androidPlugin!.report({ latitude: 30.1, longitude: 120.1 })
    fake.location.androidPlugin!.report({})
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([])
    expect(reports()).toEqual([])
  })

  it('keeps a fix taken while the channel is down and does not send it again later', async () => {
    appStartLocationChange()
    fake.location.androidPlugin!.report({ latitude: 30.1, longitude: 120.1 })
    expect(state.rider_position).toEqual({ lat: 30.1, lng: 120.1, rider_id: 7 })
    const sent = await openChannel()
    fake.location.androidPlugin!.report({ latitude: 30.1, longitude: 120.1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([])
  })

  it('stops the plugin, leaving the flags to the caller; without a plugin nothing starts', () => {
    appStartLocationChange()
    appStopLocationChange()
    expect(fake.location.androidPlugin!.running).toBe(false)
    expect(fake.log.text).toContain('关闭位置共享')
    expect(state.socket_location).toBe(true)

    resetState()
    fake.location.androidPlugin = null
    state.app_location_switch = false
    appStartLocationChange()
    appStopLocationChange()
    expect([state.app_location_switch, state.socket_location]).toEqual([false, false])
  })
})

describe('iOS streaming', () => {
  beforeEach(() => setUp('ios'))

  it('watches with its options and sends each new fix without rider_id in the position', async () => {
    const sent = await openChannel()
    getAppriderLocation()
    const [watch] = [...fake.location.watches.values()]
    expect(watch.options).toEqual({ enableHighAccuracy: true, maximumAge: 10000, provider: 'amap', coordsType: 'gcj02', geocode: false })
    expect(state.position_fun_id).not.toBeNull()
    fake.location.emitWatch(30.27415, 120.15515)
    fake.location.emitWatch(30.27415, 120.15515)
    fake.location.emitWatch(0, 120.15515)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual(['type=rider_position&client_platform_type=IOS&rider_id=7&position={"lat":30.27415,"lng":120.15515}'])
    expect(state.rider_position).toEqual({ lat: 30.27415, lng: 120.15515 })
  })

  it('reports a watch error even as a dispatcher and marks streaming stopped; a new start replaces the watch', async () => {
    const sent = await openChannel()
    getAppriderLocation()
    const first = state.position_fun_id!
    state.is_dispatch = true
    fake.location.emitWatch(30.1, 120.1)
    fake.location.failWatch({ errMsg: 'watchPosition:fail', code: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([])
    expect(state.socket_location).toBe(false)
    expect(reports()).toEqual([{ errMsg: 'watchPosition:fail', code: 2, tavo_error_des: 'IOS-app获取实时位置失败', rider_id: 7 }])

    getAppriderLocation()
    expect(fake.location.cleared).toEqual([first])
    expect(fake.location.watches.size).toBe(1)
    expect(state.socket_location).toBe(true)
    stopAppriderLocation()
    expect(fake.location.watches.size).toBe(0)
    expect(state.position_fun_id).toBeNull()
  })

  it('leaves the Android plugin alone', () => {
    appStartLocationChange()
    appStopLocationChange()
    const plugin = fake.location.androidPlugin!
    expect([plugin.starts.length, plugin.stops, state.socket_location]).toEqual([0, 0, false])
  })
})

describe('getRiderLocation', () => {
  beforeEach(() => setUp('android'))

  it('posts the current position with an empty address', async () => {
    getRiderLocation()
    await vi.waitFor(() => expect(fake.net.to('setRiderLocation')).toHaveLength(1))
    const { data } = fake.net.to('setRiderLocation')[0]
    expect(data).toMatchObject({ address: '', lat: 30.27415, lng: 120.15515 })
  })

  it('ignores a failed post', async () => {
    fake.net.when('setRiderLocation').fail()
    getRiderLocation()
    await vi.waitFor(() => expect(fake.net.to('setRiderLocation')).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(0)
  })
})
