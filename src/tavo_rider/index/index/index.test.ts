import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage, type MountPageOptions } from '@/test/mountPage'
import { alertOf } from '@/test/alertOf'
import { envelope } from '@/platform/fake/net'
import { state } from '@/app/state'

// The map service answers reverse geocoding from the first request on (the page asks while it loads);
// `device.noPosition` makes the phone find no position at all.
const device = vi.hoisted(() => ({ noPosition: false }))
vi.mock('@/platform/fake', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/fake')>()
  return {
    ...real,
    installFakePlatform: (...args: Parameters<typeof real.installFakePlatform>) => {
      const fake = real.installFakePlatform(...args)
      fake.net.when('/v3/geocode/regeo').reply(REGEO)
      if (device.noPosition) fake.location.answers = {}
      return fake
    }
  }
})

const HOME = 'tavo_rider/index/index'
const MODAL = 'tavo_rider/message/modal/modal'
const REGISTER = 'tavo_rider/register/register/register'
const INFO = 'tavo_rider/info/info'
const SOCKET = 'ws://stand-in/ws'
const SETTINGS = {
  rider_program_title: 'Tarvik骑士端',
  rider_program_font: '#ffffff',
  rider_program_background: '#087bf0',
  socket_domain: SOCKET,
  tencent_key: 'map-key',
  rider_tencent_key: 'map-key',
  rider_index_bg: 'https://img.example/index_bg.png'
}
const REGEO = vi.hoisted(() => ({
  status: '1',
  regeocode: {
    addressComponent: { province: '广东省', city: '深圳市', district: '南山区' },
    pois: [{ id: 'P1', name: '科技园地铁站', address: '南山区科苑路10号', location: '113.95,22.54' }]
  }
}))

/** Answers a home page gets from a server that knows the rider (rider id 7, offline, 3 to grab). */
function serverAnswers(): Record<string, unknown> {
  return {
    getSetting: SETTINGS,
    riderIsAccept: { type: 0, waitcount: 3, rider_id: 7, count: 2, price: '30.5' },
    getRiderId: { rider_id: 7 },
    deduct_insurance: [],
    riderInfo: { avatar: 'https://img.example/a.png', nick_name: '张师傅', real_name: '张伟', open_id: 'o-7' },
    getRiderSetting: { is_can_accept: 1, rider_invite_code: 'R7' },
    messageCount: { total: 2 },
    getRiderStatus: { status: 4, message: '' },
    setRiderLocation: []
  }
}

async function mountHome(skin: 1 | 2 | -1, opts: MountPageOptions = {}): Promise<MountedPage> {
  const page = await mountPage(HOME, {
    skin: SETTINGS,
    storage: { token: 'T7' },
    ...opts,
    answers: { ...serverAnswers(), ...opts.answers },
    state: { skin, rider_status: 4, ...opts.state }
  })
  return page
}

const calls = (page: MountedPage, endpoint: string) => page.fake.net.to(endpoint)
const sentTexts = (page: MountedPage) => page.fake.socket.sockets.flatMap((s) => s.sent)
const text = (page: MountedPage, selector: string) => page.wrapper.find(`.page-host[data-route="${HOME}"] ${selector}`).text()
const topRoute = (page: MountedPage) => page.stack.getCurrentPages().at(-1)?.route

/** Lets the page stack load a page's chunk and draw it. */
async function until(page: MountedPage, route: string): Promise<void> {
  await vi.waitFor(async () => {
    await page.flush()
    expect(topRoute(page)).toBe(route)
  })
}

async function answerModal(page: MountedPage, button: 'confirm' | 'cancel'): Promise<void> {
  await page.wrapper.find(`.page-host[data-route="${MODAL}"] .modal-btn--${button}`).trigger('click')
  await page.flush()
  await vi.advanceTimersByTimeAsync(400)
  await page.flush()
}

function modalOptions(page: MountedPage): Record<string, string> | undefined {
  const modal = page.stack.getCurrentPages().find((p) => p.route === MODAL)
  return modal?.options
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  device.noPosition = false
})

describe('first display', () => {
  it('loads the settings, the online state, the rider and the profile; the first answer with an id binds the socket', async () => {
    const page = await mountHome(2)
    expect(page.hooksOf()).toEqual(['load', 'show', 'ready'])
    for (const endpoint of ['getSetting', 'riderIsAccept', 'getRiderId', 'riderInfo', 'messageCount', 'getRiderSetting', 'deduct_insurance']) {
      expect(calls(page, endpoint), endpoint).toHaveLength(1)
    }
    expect(calls(page, 'riderIsAccept')[0].data).toMatchObject({ type: -1 })
    expect(page.fake.ui.calls).toContainEqual({ kind: 'navTitle', title: 'Tarvik骑士端' })
    expect(page.fake.storage.get('system')).toMatchObject({ socket_domain: SOCKET })
    expect(state.rider_id).toBe(7)
    expect(state.rider_setting).toEqual({ is_can_accept: 1, rider_invite_code: 'R7' })

    page.fake.socket.last!.open()
    await page.flush()
    expect(page.fake.socket.sockets.map((s) => s.url)).toEqual([SOCKET])
    expect(sentTexts(page)).toContain('type=bind_rider&rider_id=7')
    expect(text(page, '.home-state')).toBe('下线中')
  })

  it('later answers refresh the totals without binding again; an answer without rider_id leaves the totals alone', async () => {
    const page = await mountHome(1)
    page.fake.socket.last!.open()
    await page.flush()
    expect(text(page, '.s1-total-num')).toBe('2')
    expect(text(page, '.s1-total-price')).toBe('30.50')

    page.fake.net.answer('riderIsAccept', { type: 1, waitcount: '5', rider_id: 8, count: '4', price: 0 })
    await page.open(INFO)
    await page.back()
    expect(state.rider_id).toBe(7)
    expect(page.fake.socket.sockets).toHaveLength(1)
    expect(sentTexts(page).filter((t) => t.startsWith('type=bind_rider'))).toEqual(['type=bind_rider&rider_id=7'])
    expect(text(page, '.s1-total-num')).toBe('4')
    expect(text(page, '.s1-total-price')).toBe('0.00')
    expect(text(page, '.s1-tile--accept .van-badge')).toBe('5')

    page.fake.net.answer('riderIsAccept', { type: 1, waitcount: null, count: 9, price: 99 })
    await page.open(INFO)
    await page.back()
    expect(text(page, '.s1-total-num')).toBe('4')
    expect(text(page, '.home-state')).toBe('接单中')
    expect(page.wrapper.find('.s1-tile--accept .van-badge').exists()).toBe(false)
  })

  it('an answer for a rider who logged out meanwhile changes nothing', async () => {
    const page = await mountPage(HOME, { skin: SETTINGS, storage: { token: 'T7' }, state: { skin: 2, rider_status: 4 }, answers: serverAnswers() })
    const held = page.fake.net.when('riderIsAccept').pending()
    await page.open(INFO)
    await page.back()
    page.fake.storage.remove('token')
    held.resolve(envelope({ type: 1, waitcount: 1, rider_id: 9, count: 1, price: 1 }))
    await page.flush()
    expect(page.fake.socket.sockets.map((s) => s.url)).toEqual([SOCKET])
    expect(state.order_switch).toBe(0)
  })
})

describe('Show in skin 2', () => {
  it('back from a dialog refreshes only the counts and clears the flag; the next return refreshes everything', async () => {
    const page = await mountHome(2)
    const before = () => ['riderIsAccept', 'messageCount', 'getRiderSetting'].map((e) => calls(page, e).length)
    expect(before()).toEqual([1, 1, 1])

    await page.wrapper.find('.home-state').trigger('click')
    await until(page, MODAL)
    await answerModal(page, 'cancel')
    expect(topRoute(page)).toBe(HOME)
    expect(before()).toEqual([1, 1, 1])
    expect(state.is_upload_imgimg).toBe(false)

    await page.open(INFO)
    await page.back()
    expect(before()).toEqual([2, 2, 2])
  })
})

describe('online switch', () => {
  it.each([
    ['goes online', 0, envelope({ type: 1, waitcount: 1 }), '您现在正处于下线中，是否需要上线？', '上线', 1, '接单中', true],
    ['asks online, server says offline', 0, envelope({ type: 0, waitcount: 1 }), '您现在正处于下线中，是否需要上线？', '上线', 1, '下线中', false],
    ['goes offline', 1, envelope({ type: 0, waitcount: 1 }), '您现在正处于上线中，是否需要下线？', '下线', 0, '下线中', false],
    ['refused going online', 0, envelope(null, '请先缴纳保证金'), '您现在正处于下线中，是否需要上线？', '上线', 1, '下线中', false]
  ])('%s', async (_name, current, answer, content, confirmText, target, shown, toast) => {
    const page = await mountHome(2, { answers: { riderIsAccept: { type: current, waitcount: 0, rider_id: 7 } } })
    expect(text(page, '.home-state')).toBe(current === 1 ? '接单中' : '下线中')
    page.fake.net.when('riderIsAccept').reply(answer)

    await page.wrapper.find('.home-state').trigger('click')
    await until(page, MODAL)
    expect(modalOptions(page)).toMatchObject({ title: '温馨提示', content, confirmText, cancelText: '取消', showCancel: 'true' })
    await answerModal(page, 'confirm')

    const asked = calls(page, 'riderIsAccept').map((r) => r.data?.type)
    expect(asked).toEqual([-1, target])
    expect(text(page, '.home-state')).toBe(shown)
    expect(state.order_switch).toBe(shown === '接单中' ? 1 : 0)
    expect(page.fake.ui.toastTitles.includes('上线成功~')).toBe(toast)
  })

  it('a cancelled question asks the server nothing', async () => {
    const page = await mountHome(1)
    await page.wrapper.find('.home-state').trigger('click')
    await until(page, MODAL)
    await answerModal(page, 'cancel')
    expect(calls(page, 'riderIsAccept').map((r) => r.data?.type)).toEqual([-1, -1])
  })
})

describe('profile copy', () => {
  it.each([
    ['avatar and name', { avatar: 'a.png', nick_name: '', real_name: '张伟', open_id: null }, { avatarUrl: 'a.png', nickName: '张伟', open_id: '' }],
    ['no avatar', { avatar: '', nick_name: '张师傅' }, undefined],
    ['no name', { avatar: 'a.png', nick_name: '', real_name: '' }, undefined]
  ])('%s', async (_name, profile, stored) => {
    const page = await mountHome(2, { storage: { token: 'T7', userInfo: { avatarUrl: 'old.png', nickName: 'old', open_id: '' } }, answers: { riderInfo: profile } })
    expect(page.fake.storage.get('userInfo')).toEqual(stored)
  })

  it('a failed profile request leaves the stored copy', async () => {
    const old = { avatarUrl: 'old.png', nickName: 'old', open_id: '' }
    const page = await mountHome(2, { storage: { token: 'T7', userInfo: old }, answers: { riderInfo: null } })
    expect(page.fake.storage.get('userInfo')).toEqual(old)
  })
})

describe('audit bar', () => {
  async function tapBar(status: number, message = '') {
    const page = await mountHome(1, { state: { rider_status: 3 }, answers: { getRiderStatus: { status: 3 } } })
    expect(text(page, '.home-audit')).toBe('您的信息在审核中，请耐心等待。')
    page.fake.net.answer('getRiderStatus', { status, message })
    await page.wrapper.find('.home-audit').trigger('click')
    await page.flush()
    return page
  }

  it('status 5 asks to fill in again, then the registration replaces the home page', async () => {
    const page = await tapBar(5, '')
    expect(modalOptions(page)).toMatchObject({ title: '审核未通过', content: '信息填写有误~', confirmText: '重新填写', showCancel: 'false' })
    await answerModal(page, 'confirm')
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([REGISTER])
  })

  it('status 3 says the audit is still running', async () => {
    const page = await tapBar(3)
    expect(modalOptions(page)).toMatchObject({ title: '温馨提示', content: '您的信息正在审核中，请耐心等待~', confirmText: '好的', showCancel: 'false' })
    await answerModal(page, 'confirm')
    expect(topRoute(page)).toBe(HOME)
  })

  it.each([0, 1, 2])('status %s opens the registration on top', async (status) => {
    const page = await tapBar(status)
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([HOME, REGISTER])
  })

  it('status 4 just removes the bar', async () => {
    const page = await tapBar(4)
    expect(page.wrapper.find('.home-audit').exists()).toBe(false)
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })
})

describe('location bars', () => {
  it('skin 2 shows title(address) and posts that text with the position', async () => {
    const page = await mountHome(2)
    expect(text(page, '.s2-location__text')).toBe('科技园地铁站(南山区科苑路10号)')
    expect(calls(page, 'setRiderLocation').map((r) => r.data)).toEqual([expect.objectContaining({ lat: 30.27415, lng: 120.15515, address: '科技园地铁站(南山区科苑路10号)' })])
    expect(page.fake.location.androidPlugin!.starts).toHaveLength(1)
  })

  it('skin 1 shows title（address）, stores the place and posts the address alone; a tap repeats it', async () => {
    const page = await mountHome(1)
    expect(text(page, '.refresh-location__text')).toBe('科技园地铁站（南山区科苑路10号）')
    expect(page.fake.storage.get('rider_address')).toMatchObject({ title: '科技园地铁站', address: '南山区科苑路10号' })
    expect(calls(page, 'setRiderLocation').map((r) => r.data)).toEqual([expect.objectContaining({ address: '南山区科苑路10号', lat: 30.27415, lng: 120.15515 })])

    await page.wrapper.find('.refresh-location').trigger('click')
    await page.flush()
    expect(calls(page, 'setRiderLocation')).toHaveLength(2)
  })

  it('skin 1 without rider_tencent_key names no place and posts nothing', async () => {
    const page = await mountHome(1, { skin: { ...SETTINGS, rider_tencent_key: '' }, answers: { getSetting: { ...SETTINGS, rider_tencent_key: '' } } })
    expect(text(page, '.refresh-location__text')).toBe('')
    expect(page.fake.net.requests.filter((r) => r.url.includes('/v3/geocode/regeo'))).toHaveLength(0)
    expect(calls(page, 'setRiderLocation')).toHaveLength(0)
  })

  it('no position leaves the skin-2 bar as it was and posts nothing', async () => {
    device.noPosition = true
    const page = await mountHome(2)
    expect(text(page, '.s2-location__text')).toBe('获取当前位置')
    expect(calls(page, 'setRiderLocation')).toHaveLength(0)
    expect(page.fake.location.androidPlugin!.starts).toHaveLength(0)
  })
})

describe('pull-down', () => {
  it('waits for the settings, binds again with the rider id and ends', async () => {
    const page = await mountHome(2)
    page.fake.socket.last!.open()
    await page.flush()
    const binds = () => sentTexts(page).filter((t) => t === 'type=bind_rider&rider_id=7').length
    expect(binds()).toBe(1)
    page.entry.refresh.running = true
    page.stack.fire(page.entry, 'pullDownRefresh')
    await page.flush()
    expect(calls(page, 'getSetting')).toHaveLength(2)
    expect(calls(page, 'riderIsAccept')).toHaveLength(2)
    expect(calls(page, 'getRiderSetting')).toHaveLength(2)
    expect(binds()).toBe(2)
    expect(page.entry.refresh.running).toBe(false)
  })

  it('skin 2: the list answer, not the settings answer, ends the pull-down', async () => {
    const page = await mountHome(2)
    const list = page.fake.net.when('getRiderOrder').next.pending()
    page.entry.refresh.running = true
    page.stack.fire(page.entry, 'pullDownRefresh')
    await page.flush()
    expect(calls(page, 'getSetting')).toHaveLength(2)
    expect(list.sent).toBe(true)
    expect(page.entry.refresh.running).toBe(true)
    list.resolve(envelope([]))
    await page.flush()
    expect(page.entry.refresh.running).toBe(false)
  })

  it('skin 1: the pull-down ends with the settings answer', async () => {
    const page = await mountHome(1)
    page.fake.net.when('getRiderOrder').next.pending()
    page.entry.refresh.running = true
    page.stack.fire(page.entry, 'pullDownRefresh')
    await page.flush()
    expect(calls(page, 'getSetting')).toHaveLength(2)
    expect(page.entry.refresh.running).toBe(false)
  })

  it('a failed settings request ends the pull-down with nothing reloaded', async () => {
    const page = await mountHome(2)
    page.fake.net.answer('getSetting', null, '网络错误')
    page.entry.refresh.running = true
    page.stack.fire(page.entry, 'pullDownRefresh')
    await page.flush()
    expect(calls(page, 'riderIsAccept')).toHaveLength(1)
    expect(calls(page, 'getRiderSetting')).toHaveLength(2)
    expect(page.entry.refresh.running).toBe(false)
  })
})

describe('skin and deposit', () => {
  it('loaded before the app knew its skin, the page takes it from the settings answer', async () => {
    const page = await mountHome(-1, { answers: { getSetting: { ...SETTINGS, rider_theme: 0 } } })
    expect(page.wrapper.find('.home-loading').exists()).toBe(false)
    expect(page.wrapper.find('.s1-card').exists()).toBe(true)
  })

  it('is_can_accept 0 shows the deposit hint and its button opens the wallet', async () => {
    const page = await mountHome(1, { answers: { getRiderSetting: { is_can_accept: '0' } } })
    expect(page.wrapper.find('.home-empty').exists()).toBe(false)
    expect(text(page, '.home-deposit')).toContain('你还未缴纳保证金，暂时无法接单')
    await page.wrapper.find('.home-deposit__pay').trigger('click')
    await until(page, 'tavo_rider/other/my_money/my_money')
  })
})

describe('an order named by the address', () => {
  it('shows in the popup like a pushed order and rings', async () => {
    const order = { order_id: 101, order_type: 0, status: 2 }
    const page = await mountHome(2, { query: { id: 101 }, answers: { AcceptOrderDetail: order } })
    expect(calls(page, 'AcceptOrderDetail')[0].data).toMatchObject({ order_id: '101' })
    expect(alertOf(page).new_order_status).toBe(true)
    expect(alertOf(page).new_order_num).toBe(1)
    expect(alertOf(page).new_order).toEqual(order)
    expect(state.pushOrder).toBe(true)
  })
})

describe('photo-order addresses chosen on another page', () => {
  it.each([
    [1, ['A', 'B']],
    [2, []]
  ])('skin %s asks the cards to price them: %j', async (skin, asked) => {
    const page = await mountHome(skin as 1 | 2, { storage: { token: 'T7', price_list_address: [{ order_id: 'X', title: 'stale' }] } })
    expect(page.fake.storage.get('price_list_address')).toBeUndefined()
    const seen: unknown[] = []
    page.fake.events.on('businessPhotoPrice', (payload: { order_id: unknown }) => seen.push(payload.order_id))
    page.fake.storage.set('price_list_address', [{ order_id: 'A', title: '甲' }, { order_id: 'B', title: '乙' }])
    await page.open(INFO)
    await page.back()
    expect(seen).toEqual(asked)
  })
})

describe('controls that open other pages', () => {
  it.each([
    [1, '.home-info', '/tavo_rider/info/info'],
    [2, '.home-msg', '/tavo_rider/message/msg_notification/msg_notification'],
    [1, '.s1-data', '/tavo_rider/order/order_data/order_data?order_total_num=2&order_total_price=30.5'],
    [1, '.s1-tile--accept', '/tavo_rider/order/rob_order/rob_order'],
    [1, '.s1-tile--map', '/tavo_rider/order/order_map/order_map'],
    [1, '.s1-tile--setting', '/tavo_rider/order/order_setting/order_setting'],
    [1, '.s1-tile--record', '/tavo_rider/order/order_resord/order_resord'],
    [2, '.s2-filter--map', '/tavo_rider/order/order_map/order_map'],
    [2, '.s2-location', '/tavo_rider/order/order_setting/order_setting']
  ] as const)('skin %s: %s opens %s', async (skin, selector, url) => {
    const page = await mountHome(skin)
    await page.wrapper.find(`.page-host[data-route="${HOME}"] ${selector}`).trigger('click')
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual([url])
  })
})
