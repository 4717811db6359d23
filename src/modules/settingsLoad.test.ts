/*
 * Runs the launch's settings load against a fake platform and checks the skin, the stored settings
 * record and the four marker pictures. A load sends its request, starts the call-state listener,
 * applies the answer, and only then waits for the first page before downloading pictures. The
 * setup therefore marks the first page as shown, and the case about that wait undoes it. The last
 * group uses fake timers to watch callers that wait for the settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { getRiderStatus } from './settingsLoad'
import { resetState, state } from '@/app/state'
import { markFirstPageShown, resetFirstPage } from '@/app/firstPage'
import { setNavigation } from '@/app/navigation'

const callStatus = vi.fn()
// Vitest hoists this mock above the imports, so the factory wraps `callStatus` in a function that
// reads it only when the listener is started.
vi.mock('@/app/callState', () => ({ followCallState: () => callStatus() }))

let fake: FakePlatform

beforeEach(() => {
  resetState()
  callStatus.mockClear()
  fake = installFakePlatform()
  // The marker file names are appended directly to this base, so it has to end in a slash.
  state.img_bg_url = 'https://h.example/addons/tavo_rider/core/public/uploads/program_icon/'
  // The load awaits the first page before it resolves; without this, an awaited load with a good
  // answer would never finish.
  markFirstPageShown()
})

const markers = () => [state.rider_icon, state.fa_icon, state.shou_icon, state.pass_by_icon]

describe('the settings load', () => {
  // Zero, '0' and the empty text give skin 1, while a missing or null theme gives 2. These answers
  // carry no map icon, so no download is involved.
  it.each([
    [0, 1],
    ['0', 1],
    ['', 1],
    [1, 2],
    [2, 2],
    ['2', 2],
    [undefined, 2],
    [null, 2]
  ])('rider_theme %j gives skin %i', async (theme, skin) => {
    const answer = { rider_theme: theme, rider_program_title: 'T' }
    fake.net.answer('getSetting', answer)
    await getRiderStatus()
    expect(state.skin).toBe(skin)
    expect(state.syStem).toEqual(answer)
    expect(fake.storage.get('system')).toEqual(JSON.parse(JSON.stringify(answer)))
  })

  // Nothing is awaited between the call and the two checks: the request and the listener both
  // start in the synchronous part of the load. The answer is released only afterwards.
  it('starts the call-state listener before the settings answer', async () => {
    const held = fake.net.when('getSetting').pending()
    const loading = getRiderStatus()
    expect(fake.net.to('getSetting')).toHaveLength(1)
    expect(callStatus).toHaveBeenCalledTimes(1)
    held.resolve({ errno: 0, message: '', data: { rider_theme: 0 } })
    await loading
    expect(state.skin).toBe(1)
  })

  it.each([
    ['a failed request', (f: FakePlatform) => f.net.when('getSetting').fail()],
    ['an error envelope', (f: FakePlatform) => f.net.when('getSetting').reply({ errno: 1, message: '出错', data: null })],
    ['an answer that is not a record', (f: FakePlatform) => f.net.answer('getSetting', 'ok')]
  ])('changes nothing after %s and asks no more', async (_name, answer) => {
    answer(fake)
    await getRiderStatus()
    // Gives a retry or a late write the chance to show itself before the checks.
    await flushPromises()
    // The skin's value after the state reset, so -1 means that no theme was applied.
    expect(state.skin).toBe(-1)
    expect(state.syStem).toEqual({})
    expect(fake.storage.writes).toEqual([])
    expect(fake.net.to('getSetting')).toHaveLength(1)
    expect(fake.net.downloads).toEqual([])
  })

  // Only the rider's picture has its address in the settings; the other three are built from the
  // base. The paths are assigned by position, so the order of the downloads decides which marker
  // gets which picture.
  it('downloads the four marker pictures together and keeps their paths in order', async () => {
    fake.net.answer('getSetting', { rider_theme: 1, rider_map_icon: 'https://h.example/rider.png' })
    for (const name of ['rider.png', 'fa_add.png', 'shou_add.png', 'pass-by-icon.png']) fake.net.whenDownload(name).reply('local/' + name)
    await getRiderStatus()
    expect(fake.net.downloads.map((d) => d.url)).toEqual([
      'https://h.example/rider.png',
      state.img_bg_url + 'fa_add.png',
      state.img_bg_url + 'shou_add.png',
      state.img_bg_url + 'pass-by-icon.png'
    ])
    expect(markers()).toEqual(['local/rider.png', 'local/fa_add.png', 'local/shou_add.png', 'local/pass-by-icon.png'])
  })

  it('asks for the marker pictures only once the first page has shown', async () => {
    resetFirstPage()
    fake.net.answer('getSetting', { rider_theme: 1, rider_map_icon: 'https://h.example/rider.png' })
    for (const name of ['rider.png', 'fa_add.png', 'shou_add.png', 'pass-by-icon.png']) fake.net.whenDownload(name).reply('local/' + name)
    const loading = getRiderStatus()
    // Lets the load run as far as its wait for the first page: the settings are applied by then,
    // but no picture has been asked for.
    await flushPromises()
    expect(state.syStem).toEqual({ rider_theme: 1, rider_map_icon: 'https://h.example/rider.png' })
    expect(fake.net.downloads).toEqual([])
    markFirstPageShown()
    await loading
    expect(markers()).toEqual(['local/rider.png', 'local/fa_add.png', 'local/shou_add.png', 'local/pass-by-icon.png'])
  })

  // The four requests go out together, so all are counted even though one fails. A single failure
  // leaves every marker empty, while the skin set earlier in the load stays.
  it.each([
    ['a failed download', (f: FakePlatform) => f.net.whenDownload('shou_add.png').fail({ errMsg: 'downloadFile:fail' })],
    ['a 404', (f: FakePlatform) => f.net.whenDownload('pass-by-icon.png').reply('x', { statusCode: 404 })]
  ])('sets no marker after %s', async (_name, failOne) => {
    fake.net.answer('getSetting', { rider_map_icon: 'https://h.example/rider.png' })
    failOne(fake)
    await getRiderStatus()
    expect(fake.net.downloads).toHaveLength(4)
    expect(markers()).toEqual(['', '', '', ''])
    expect(state.skin).toBe(2)
  })

  // Without the rider's picture the set would be incomplete, so the other three are not requested
  // either.
  it.each([[undefined], [''], [null]])('fetches no picture when rider_map_icon is %j', async (icon) => {
    fake.net.answer('getSetting', { rider_theme: '0', rider_map_icon: icon })
    await getRiderStatus()
    expect(fake.net.downloads).toEqual([])
    expect(markers()).toEqual(['', '', '', ''])
  })
})

describe('the settings load and those waiting for it', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Two callers wait on one timer. Once the settings are delivered, each gets its navigation
  // colours and the timer is gone.
  it('shares one check among all who wait, and the settings load ends it at once', async () => {
    setNavigation()
    setNavigation()
    expect(vi.getTimerCount()).toBe(1)
    fake.net.answer('getSetting', { rider_program_font: '#ffffff', rider_program_background: '#000000' })
    void getRiderStatus()
    // Advancing by zero lets the pending promises settle without moving the clock, so the colours
    // come from the delivery itself and not from a later tick of the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.navColors).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })
})
