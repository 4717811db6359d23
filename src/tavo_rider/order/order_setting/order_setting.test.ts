import { describe, expect, it } from 'vitest'
import { state } from '@/app/state'
import type { ConnectRecord, SocketObject } from '@/app/socketTypes'
import { envelope } from '@/platform/fake/net'
import type { PlatformKind } from '@/platform/types'
import { mountPage } from '@/test/mountPage'
import { kindFlags, readAcceptSetting } from './order_settingRules'

const SETTING = 'tavo_rider/order/order_setting/order_setting'
const SKIN = { rider_program_font: '#ffffff', rider_program_background: '#087bf0' }
const READ = {
  shishi: 1,
  yuyue: '0',
  order_type: [
    { name: '帮送', value: 'pt', status: 1 },
    { name: '代驾', value: 'dj', status: 0 }
  ]
}

/** A socket object as the channel leaves it: logged in or not; records its rebinds. */
function socketStub(loggedIn: boolean): SocketObject & { binds: string[] } {
  const binds: string[] = []
  return {
    open: loggedIn ? 1 : 0,
    _isLogin: loggedIn,
    data: { url: 'ws://x', data: '' },
    _timeout: 0,
    binds,
    initWebSocket(record: ConnectRecord) {
      binds.push(record.data)
    },
    closeWebSocket() {},
    sendMsg() {}
  }
}

type Channel = 'up' | 'down' | 'none'

function open(opts: { channel?: Channel; kind?: PlatformKind; storage?: Record<string, unknown>; socket_location?: boolean; lineFails?: boolean } = {}) {
  const channel = opts.channel ?? 'up'
  const socket = channel === 'none' ? null : socketStub(channel === 'up')
  return mountPage(SETTING, {
    kind: opts.kind,
    storage: opts.storage,
    // No socket at all: the settings give no socket address either.
    skin: channel === 'none' ? SKIN : { ...SKIN, socket_domain: 'ws://127.0.0.1:1/ws' },
    state: { rider_id: 7, socket, socket_location: opts.socket_location ?? false, app_location_switch: true },
    before: (fake) =>
      fake.net.when('riderAcceptSetting').reply((req: { data?: unknown }) => {
        const sent = req.data as Record<string, unknown>
        if ('order_type' in sent) return opts.lineFails ? { errno: 1001, message: '', data: null } : envelope([])
        if (Number(sent.shishi) === -1) return envelope(READ)
        return envelope({ ...READ, shishi: sent.shishi, yuyue: sent.yuyue })
      })
  })
}

type Page = Awaited<ReturnType<typeof open>>

async function tap(page: Page, name: string) {
  await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
  await page.flush()
}
const kinds = (page: Page) => ['kind-real', 'kind-appointment'].map((k) => page.wrapper.find(`[data-test="${k}"]`).classes().includes('os-kind-on'))
const isOnSwitch = (page: Page, name: string) => page.wrapper.find(`[data-test="${name}"]`).classes().includes('van-switch--on')
const sent = (page: Page) =>
  page.fake.net.to('riderAcceptSetting').map((r) => {
    const { m: _module, ...params } = r.data as Record<string, unknown>
    return params
  })

describe('the acceptance settings page', () => {
  it('reads the settings without changing them, shows kinds and lines, and colours the bar', async () => {
    const page = await open()
    expect(sent(page)).toEqual([{ shishi: -1, yuyue: -1 }])
    expect(page.wrapper.find('[data-test="kind-real"]').classes()).toContain('os-kind-on')
    expect(page.wrapper.find('[data-test="kind-appointment"]').classes()).not.toContain('os-kind-on')
    expect(page.wrapper.findAll('[data-test="line"]').map((l) => [l.text(), l.find('.van-switch').classes().includes('van-switch--on')])).toEqual([
      ['帮送', true],
      ['代驾', false]
    ])
    expect(page.fake.ui.navColors).toHaveLength(1)
  })

  it('a kind tap flips that kind, keeps the other, sends both; taps while it is in flight do nothing', async () => {
    const page = await open()
    const held = page.fake.net.when('riderAcceptSetting').next.pending()
    await tap(page, 'kind-real')
    await tap(page, 'kind-appointment')
    await tap(page, 'kind-real')
    expect(sent(page).slice(1)).toEqual([{ shishi: 0, yuyue: 0 }])
    held.resolve(envelope({ ...READ, shishi: 0, yuyue: 0 }))
    await page.flush()
    expect(kinds(page)).toEqual([false, false])
    await tap(page, 'kind-appointment')
    expect(sent(page).slice(2)).toEqual([{ shishi: 0, yuyue: 1 }])
    expect(kinds(page)).toEqual([false, true])
  })

  it('a refused kind change leaves the buttons as they were', async () => {
    const page = await open()
    page.fake.net.when('riderAcceptSetting').next.reply({ errno: 0, message: '操作失败', data: null })
    await tap(page, 'kind-appointment')
    expect(page.fake.ui.toastTitles).toContain('操作失败')
    expect(kinds(page)).toEqual([true, false])
  })

  it.each([
    ['order_remark_unfold', 'remark', false, true],
    ['is_no_picker_order', 'picker', true, false],
    ['is_accept_no_jump', 'jump', true, false]
  ])('%s is stored as a boolean, the switch showing %s', async (key, name, onAtStart, onAfter) => {
    const page = await open()
    expect(isOnSwitch(page, name)).toBe(onAtStart)
    await tap(page, name)
    expect(page.fake.storage.get(key)).toBe(true)
    expect(isOnSwitch(page, name)).toBe(onAfter)
    await tap(page, name)
    expect(page.fake.storage.get(key)).toBe(false)
    expect(isOnSwitch(page, name)).toBe(onAtStart)
  })

  // Read by the flag rule, as the push handler, the grab and the hall pages read the same keys.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false]
  ])('a stored %j takes the device switches as set: %s', async (stored, set) => {
    const page = await open({ storage: { is_no_picker_order: stored, is_accept_no_jump: stored, order_remark_unfold: stored } })
    expect([isOnSwitch(page, 'picker'), isOnSwitch(page, 'jump'), isOnSwitch(page, 'remark')]).toEqual([!set, !set, set])
  })

  describe('the channel switches', () => {
    it.each<[Channel, boolean, boolean]>([
      ['up', true, true],
      ['down', false, false],
      ['none', false, false]
    ])('channel %s: notification shown %s, sharing shown %s with socket_location', async (channel, socketShown, addressShown) => {
      const page = await open({ channel, socket_location: true })
      expect(isOnSwitch(page, 'socket')).toBe(socketShown)
      expect(isOnSwitch(page, 'address')).toBe(addressShown)
    })

    it('up at load: the notification switch cannot be turned off', async () => {
      const page = await open({ channel: 'up' })
      await tap(page, 'socket')
      expect(isOnSwitch(page, 'socket')).toBe(true)
      expect((state.socket as ReturnType<typeof socketStub>).binds).toEqual([])
    })

    it('down: turning notification on binds with the settings text and stays off until the channel is up', async () => {
      const page = await open({ channel: 'down' })
      const socket = state.socket as ReturnType<typeof socketStub>
      await tap(page, 'socket')
      expect(socket.binds).toEqual(['type=@_rider&rider_id=7'])
      expect(isOnSwitch(page, 'socket')).toBe(false)
      socket._isLogin = true
      await tap(page, 'socket')
      expect(socket.binds).toHaveLength(1)
      expect(page.fake.ui.toastTitles).toEqual(['实时接单通知正常，无需开启~'])
      expect(isOnSwitch(page, 'socket')).toBe(true)
      // Sharing still follows what was read at load.
      await tap(page, 'address')
      expect(isOnSwitch(page, 'address')).toBe(true)
    })

    it('no socket and no address: notification asks connectWs, which does nothing', async () => {
      const page = await open({ channel: 'none' })
      await tap(page, 'socket')
      expect(state.socket).toBeNull()
      expect(page.fake.socket.sockets).toHaveLength(0)
      expect(isOnSwitch(page, 'socket')).toBe(false)
    })

    it.each<Channel>(['down', 'none'])('channel %s: sharing refuses with its toast and starts nothing', async (channel) => {
      const page = await open({ channel })
      await tap(page, 'address')
      expect(page.fake.ui.toastTitles).toEqual(['必须先开启实时订单通知'])
      expect(isOnSwitch(page, 'address')).toBe(false)
      expect(page.fake.location.androidPlugin?.starts).toHaveLength(0)
      expect(page.fake.location.watches.size).toBe(0)
    })

    it('android: sharing on starts the plugin; off clears both flags and stops it', async () => {
      const page = await open({ kind: 'android' })
      await tap(page, 'address')
      expect(page.fake.location.androidPlugin?.starts).toHaveLength(1)
      expect([state.app_location_switch, state.socket_location, isOnSwitch(page, 'address')]).toEqual([true, true, true])
      await tap(page, 'address')
      expect(page.fake.location.androidPlugin?.stops).toBe(1)
      expect([state.app_location_switch, state.socket_location, isOnSwitch(page, 'address')]).toEqual([false, false, false])
    })

    it('iOS: sharing on starts a watch; off clears it', async () => {
      const page = await open({ kind: 'ios' })
      await tap(page, 'address')
      expect(page.fake.location.watches.size).toBe(1)
      const [watch] = page.fake.location.watches.keys()
      await tap(page, 'address')
      expect(page.fake.location.cleared).toContain(watch)
      expect([state.app_location_switch, state.socket_location]).toEqual([false, false])
    })
  })

  it.each([
    ['goes through', false, [false, true]],
    ['is refused', true, [true, false]]
  ])('a business-line switch that %s', async (_what, lineFails, shown) => {
    const page = await open({ lineFails })
    const lines = () => page.wrapper.findAll('[data-test="line"] .van-switch')
    await lines()[0].trigger('click')
    await lines()[1].trigger('click')
    await page.flush()
    expect(sent(page).slice(1)).toEqual([{ order_type: 'pt' }, { order_type: 'dj' }])
    expect(lines().map((l) => l.classes().includes('van-switch--on'))).toEqual(shown)
    // The list is not read again.
    expect(sent(page)).toHaveLength(3)
  })

  it('the permission row opens the permission page', async () => {
    const page = await open()
    await tap(page, 'app-auth')
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/other/app_auth/app_auth'])
  })
})

describe('the settings rules', () => {
  it.each([
    ['real_time', 1, 1, { shishi: 0, yuyue: 1 }],
    ['real_time', 0, 0, { shishi: 1, yuyue: 0 }],
    ['appointment_time', 1, 0, { shishi: 1, yuyue: 1 }],
    ['appointment_time', '1', '1', { shishi: 1, yuyue: 0 }]
  ] as const)('tapping %s with %s/%s sends %o', (kind, real, appointment, flags) => {
    expect(kindFlags(kind, real as number, appointment as number)).toEqual(flags)
  })

  it('reads odd answers without throwing', () => {
    expect(readAcceptSetting(null)).toBeNull()
    expect(readAcceptSetting({ shishi: '1', yuyue: null, order_type: 'x' })).toEqual({ real_time: 1, appointment_time: 0, business_arr: [] })
    expect(readAcceptSetting({ order_type: [null, { name: 3, value: 'hy', status: '0' }] })?.business_arr).toEqual([{ name: '3', value: 'hy', status: false }])
  })
})
