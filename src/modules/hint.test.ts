import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PositionRecord } from '@/platform'
import { resetState, state } from '@/app/state'
import { MODAL_ID, MODAL_ROUTE } from '@/app/modal'
import { KEY_MISSING } from './address'
import { hint } from './hint'

let fake: FakePlatform
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0)
const TOO_FREQUENT = { errMsg: 'getLocation:fail too frequent', tooFrequent: true }
const CONVERTED = { status: '1', info: 'ok', locations: '120.155070,30.274084' }

function setUp(kind: 'android' | 'ios') {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  resetState()
  fake = installFakePlatform({ kind })
  state.syStem = { tencent_key: 'SK' }
}

afterEach(() => {
  vi.useRealTimers()
})

/** The modal pages opened so far, with their options. */
const modals = () => fake.pages.stack.filter((p) => '/' + p.route === MODAL_ROUTE).map((p) => p.options)

/** The rider answers the newest modal page. */
async function answerModal(confirm: boolean) {
  const top = modals().pop()!
  fake.events.emit(confirm ? 'AppModalConfirm' : 'AppModalCancel', top[MODAL_ID])
  await vi.advanceTimersByTimeAsync(0)
}

const modalTexts = (o: Record<string, string>) => [o.title, o.content, o.cancelText, o.confirmText, o.showCancel]
const SERVICE_OFF = ['温馨提示', '您手机的位置服务暂未开启，如GPS~', '取消', '好的', 'false']
const NOT_GRANTED = ['温馨提示', '您的应用尚未获取位置授权~', '取消', '去开启', 'false']

describe('getLocation', () => {
  beforeEach(() => setUp('android'))

  it('stores a GCJ-02 fix and serves it when the platform then refuses as too frequent', async () => {
    const fix = { latitude: 30.27415, longitude: 120.15515, accuracy: 30 }
    fake.location.answers.gcj02 = [fix, TOO_FREQUENT]
    await expect(new hint().getLocation()).resolves.toEqual(fix)
    expect(fake.storage.get('current_lnglat')).toEqual({ time: NOW, res: fix })

    vi.setSystemTime(NOW + 3_600_000)
    await expect(new hint().getLocation()).resolves.toEqual(fix)
    expect(fake.location.requests.map((r) => r.type)).toEqual(['gcj02', 'gcj02'])
    expect(fake.storage.writes).toHaveLength(1)
  })

  it.each([
    ['a zero latitude', { latitude: 0, longitude: 120.1 }],
    ['no longitude', { latitude: 30.2 } as unknown as PositionRecord],
    ['a too-frequent refusal with nothing stored', TOO_FREQUENT],
    ['any other failure', { errMsg: 'getLocation:fail timeout' }]
  ])('after %s converts a WGS-84 fix, giving texts', async (_, gcj02) => {
    fake.location.answers = { gcj02, wgs84: { latitude: 30.2766, longitude: 120.1503 } }
    fake.net.when('/v3/assistant/coordinate/convert').reply(CONVERTED)
    await expect(new hint().getLocation()).resolves.toEqual({ longitude: '120.155070', latitude: '30.274084' })
    expect(fake.net.requests.map((r) => r.data)).toEqual([{ coordsys: 'gps', locations: '120.1503,30.2766', key: 'SK' }])
    expect(fake.storage.get('current_lnglat')).toBeUndefined()
    expect(modals()).toEqual([])
  })

  it('takes the fallback when the stored record holds no fix', async () => {
    fake.storage.preset({ current_lnglat: { time: 1, res: null } })
    fake.location.answers = { gcj02: TOO_FREQUENT, wgs84: { latitude: 30.2766, longitude: 120.1503 } }
    fake.net.when('/v3/assistant/coordinate/convert').reply(CONVERTED)
    await expect(new hint().getLocation()).resolves.toEqual({ longitude: '120.155070', latitude: '30.274084' })
  })

  it.each([
    ['a missing key', {}, KEY_MISSING, [KEY_MISSING]],
    ['a refused conversion', { tencent_key: 'SK' }, { status: '0', info: 'INVALID_USER_KEY' }, []]
  ])('fails with %s without a location prompt', async (_, syStem, failure, toasts) => {
    state.syStem = syStem
    fake.location.answers = { gcj02: { latitude: 0, longitude: 0 }, wgs84: { latitude: 30.2766, longitude: 120.1503 } }
    fake.net.when('/v3/assistant/coordinate/convert').reply({ status: '0', info: 'INVALID_USER_KEY' })
    await expect(new hint().getLocation()).rejects.toEqual(failure)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.toastTitles).toEqual(toasts)
    expect(modals()).toEqual([])
    expect(fake.permission.requested).toEqual([])
  })

  it.each([
    ['fails', { errMsg: 'getLocation:fail auth deny' }],
    ['has no coordinates', { latitude: 0, longitude: 0 }]
  ])('when the WGS-84 request %s, fails with its answer and prompts', async (_, wgs84) => {
    fake.permission.androidAnswer = -1
    fake.location.answers = { gcj02: { errMsg: 'getLocation:fail' }, wgs84 }
    await expect(new hint().getLocation()).rejects.toEqual(wgs84)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.permission.requested).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(modals().map(modalTexts)).toEqual([NOT_GRANTED])
    expect(fake.net.requests).toEqual([])
  })

  it('serves getCurrentCityMessage from its own fallback position', async () => {
    fake.location.answers = { gcj02: { latitude: 0, longitude: 0 }, wgs84: { latitude: 30.2766, longitude: 120.1503 } }
    fake.net.when('/v3/assistant/coordinate/convert').reply(CONVERTED)
    fake.net.when('/v3/geocode/regeo').reply({ status: '1', regeocode: { addressComponent: { city: '杭州市' }, pois: [] } })
    await new hint().getCurrentCityMessage().catch(() => {})
    expect(fake.net.requests[1].data).toMatchObject({ location: '120.155070,30.274084', key: 'SK' })
  })
})

describe('appPositionErr', () => {
  it.each(['android', 'ios'] as const)('with the location service off on %s says so and asks for nothing', async (kind) => {
    setUp(kind)
    fake.permission.locationServiceOn = false
    fake.permission.androidAnswer = -1
    fake.permission.iosGrants.location = false
    const done = new hint().appPositionErr()
    await vi.advanceTimersByTimeAsync(0)
    expect(modals().map(modalTexts)).toEqual([SERVICE_OFF])
    await answerModal(true)
    await done
    expect(fake.permission.requested).toEqual([])
    expect(fake.permission.settingsOpened).toBe(0)
  })

  const iosDenies = (): void => {
    fake.permission.iosGrants.location = false
  }
  const androidAnswers = (answer: 1 | 0 | -1) => (): void => {
    fake.permission.androidAnswer = answer
  }
  it.each([
    ['ios', 'location not granted, confirmed', iosDenies, true, [NOT_GRANTED], 1],
    ['ios', 'location granted', () => {}, true, [], 0],
    ['android', 'refused for good (-1), confirmed', androidAnswers(-1), true, [NOT_GRANTED], 1],
    ['android', 'refused for good (-1), cancelled', androidAnswers(-1), false, [NOT_GRANTED], 0],
    ['android', 'not now (0)', androidAnswers(0), true, [], 0],
    ['android', 'granted (1)', androidAnswers(1), true, [], 0]
  ] as const)('%s, %s', async (kind, _, arrange, confirm, prompts, settings) => {
    setUp(kind)
    arrange()
    const done = new hint().appPositionErr()
    await vi.advanceTimersByTimeAsync(0)
    expect(modals().map(modalTexts)).toEqual(prompts)
    if (prompts.length) await answerModal(confirm)
    await done
    expect(fake.permission.settingsOpened).toBe(settings)
  })
})

describe('callStatus', () => {
  it.each(['ios', 'android'] as const)('on %s follows each event’s own state, so an answered call does not leave later rings muted', (kind) => {
    setUp(kind)
    new hint().callStatus()
    const seen: boolean[] = []
    for (const [s, action] of [['ringing', 'CTCallStateIncoming'], ['offhook', 'CTCallStateConnected'], ['idle', 'CTCallStateDisconnected'], ['ringing', 'CTCallStateIncoming']] as const) {
      fake.phone.callState(s, action)
      seen.push(state.is_call)
    }
    expect(seen).toEqual([true, true, false, true])
    expect(fake.log.lines[0]).toEqual({ source: expect.stringMatching(/^app\/callState\.ts:\d+$/), args: ['CTCallStateIncoming', 'ringing'] })
  })

  it('logs a failing set-up and carries on', () => {
    setUp('android')
    fake.phone.onCallState = () => {
      throw new Error('no telephony')
    }
    expect(() => new hint().callStatus()).not.toThrow()
    expect(fake.log.lines.map((l) => l.source)).toEqual([expect.stringMatching(/^app\/callState\.ts:\d+$/)])
    expect(state.is_call).toBe(false)
  })
})
