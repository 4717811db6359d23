import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage, type MountPageOptions } from '@/test/mountPage'
import { state } from '@/app/state'

const INFO = 'tavo_rider/info/info'
const MODAL = 'tavo_rider/message/modal/modal'
const LOGIN = 'tavo_rider/dispatch/login/login'
const BOARD = 'tavo_rider/dispatch/index/index'
const SETTINGS = {
  rider_program_font: '#ffffff',
  rider_program_background: '#087bf0',
  rider_program_title: 'Tarvik骑士端',
  rider_share_img: 'https://img.example/share.png',
  train_switch: 1,
  captain_switch: 1,
  captain_name: '团长',
  exclusive_switch: '1',
  rider_rank_switch: 1
}
const PROFILE = {
  avatar: 'https://img.example/a.png',
  nick_name: '张师傅',
  real_name: '张伟',
  mobile: '13800000004',
  grade_icon: 'https://img.example/g.png',
  grade_name: '金牌骑士',
  score: '98',
  notify_count: 3,
  orderCount: 12,
  valid_money: '56.80'
}

async function mountCentre(skin: number, opts: MountPageOptions = {}): Promise<MountedPage<typeof INFO>> {
  return mountPage(INFO, {
    skin: SETTINGS,
    storage: { token: 'T7' },
    ...opts,
    answers: { riderInfo: PROFILE, isCaptain: { status: true }, ...opts.answers },
    state: { skin, ...opts.state }
  })
}

const find = (page: MountedPage, selector: string) => page.wrapper.find(`.page-host[data-route="${INFO}"] ${selector}`)
const labels = (page: MountedPage, selector: string) => find(page, selector).findAll('[data-entry]').map((e) => e.text())
const topRoute = (page: MountedPage) => page.stack.getCurrentPages().at(-1)?.route

/** Leaves the centre for a page on top and comes back: one more show. */
async function showAgain(page: MountedPage): Promise<void> {
  await page.open('tavo_rider/other/setting/setting')
  await page.back()
}

async function until(page: MountedPage, route: string): Promise<void> {
  await vi.waitFor(async () => {
    await page.flush()
    expect(topRoute(page)).toBe(route)
  })
}

async function answerModal(page: MountedPage, button: 'confirm' | 'cancel'): Promise<void> {
  await until(page, MODAL)
  await page.wrapper.find(`.page-host[data-route="${MODAL}"] .modal-btn--${button}`).trigger('click')
  await page.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the profile copies', () => {
  it('rewrites userInfo and money on every show, and keeps both when riderInfo fails', async () => {
    const page = await mountCentre(1)
    expect(page.fake.storage.get('userInfo')).toEqual({ avatarUrl: PROFILE.avatar, nickName: '张师傅', open_id: '' })
    expect(page.fake.storage.get('money')).toBe('56.80')

    // A picture without any name is no authorisation.
    page.fake.net.answer('riderInfo', { avatar: PROFILE.avatar, nick_name: '', valid_money: '10.00', open_id: 'o-7' })
    await showAgain(page)
    expect(page.fake.storage.get('userInfo')).toBeUndefined()
    expect(page.fake.storage.get('money')).toBe('10.00')

    page.fake.net.answer('riderInfo', { avatar: PROFILE.avatar, real_name: '张伟', open_id: 'o-7', valid_money: 7 })
    await showAgain(page)
    expect(page.fake.storage.get('userInfo')).toEqual({ avatarUrl: PROFILE.avatar, nickName: '张伟', open_id: 'o-7' })

    page.fake.net.when('riderInfo').fail()
    await showAgain(page)
    expect(page.fake.storage.get('userInfo')).toEqual({ avatarUrl: PROFILE.avatar, nickName: '张伟', open_id: 'o-7' })
    expect(page.fake.storage.get('money')).toBe(7)
    expect(find(page, '[data-test="wallet"]').text()).toContain('7元')
    expect(page.fake.net.to('riderInfo')).toHaveLength(4)
    expect(page.fake.net.to('isCaptain')).toHaveLength(4)
  })

  it.each([1, 2])('skin %i shows the masked number and 0 for missing figures', async (skin) => {
    const page = await mountCentre(skin, { answers: { riderInfo: { avatar: PROFILE.avatar, real_name: '张伟', mobile: '13812345678' } } })
    const panel = find(page, '').text()
    expect(panel).toContain('138****5678')
    expect(panel).not.toContain('13812345678')
    expect(panel).not.toContain('undefined')
    if (skin === 1) {
      expect(find(page, '[data-test="score"]').text()).toBe('服务分：0')
      expect(find(page, '[data-test="orders"]').text()).toContain('0单')
      expect(find(page, '[data-test="wallet"]').text()).toContain('0元')
    } else {
      expect(['score', 'orders', 'wallet', 'notify'].map((f) => find(page, `[data-test="${f}"] .s2-figure-value`).text())).toEqual(['0', '0', '0', '0'])
    }
  })
})

describe('the menu', () => {
  const ALL_1 = ['装备商城', '接单员手册', '联系客服', '推荐奖励', '奖惩记录', '处罚申诉', '培训地点', '团长', '专属二维码', '排行榜', '更多认证', '调度中心', '设置']
  const COMMON_2 = ['专属二维码', '推荐奖励', '排行榜', '设置']
  const OTHER_2 = ['接单员手册', '装备商城', '联系客服', '更多认证', '奖惩记录', '处罚申诉', '团长', '调度中心']
  const without = (list: string[], ...gone: string[]) => list.filter((l) => !gone.includes(l))

  it.each([
    ['every switch on', {}, { status: true }, ALL_1, COMMON_2, OTHER_2],
    ['switches as "0", 0 and 2', { train_switch: '0', exclusive_switch: 0, rider_rank_switch: 2 }, { status: 1 }, without(ALL_1, '培训地点', '专属二维码', '排行榜'), ['推荐奖励', '设置'], OTHER_2],
    ['not a captain', {}, { status: false }, without(ALL_1, '团长'), COMMON_2, without(OTHER_2, '团长')],
    ['captain entry off as "0"', { captain_switch: '0' }, { status: true }, without(ALL_1, '团长'), COMMON_2, without(OTHER_2, '团长')],
    ['an empty captain name', { captain_name: '' }, { status: '1' }, ALL_1.map((l) => (l === '团长' ? '加入团队' : l)), COMMON_2, OTHER_2.map((l) => (l === '团长' ? '加入团队' : l))]
  ])('%s', async (_name, settings, captain, skin1, common, other) => {
    const one = await mountCentre(1, { skin: { ...SETTINGS, ...settings }, answers: { isCaptain: captain } })
    expect(labels(one, '[data-test="menu"]')).toEqual(skin1)
    const two = await mountCentre(2, { skin: { ...SETTINGS, ...settings }, answers: { isCaptain: captain } })
    expect(labels(two, '[data-test="common"]')).toEqual(common)
    expect(labels(two, '[data-test="other"]')).toEqual(other)
  })

  it('a failed isCaptain keeps the entry as the last answer left it', async () => {
    const page = await mountCentre(1, { answers: { isCaptain: { status: false } } })
    expect(labels(page, '[data-test="menu"]')).not.toContain('团长')
    page.fake.net.when('isCaptain').fail()
    await showAgain(page)
    expect(labels(page, '[data-test="menu"]')).not.toContain('团长')

    // Before any answer only captain_switch decides.
    const first = await mountCentre(1, { before: (fake) => fake.net.when('isCaptain').fail() })
    expect(labels(first, '[data-test="menu"]')).toContain('团长')
  })

  it('opens each entry on top, the query values encoded', async () => {
    const page = await mountCentre(2, { answers: { riderInfo: { ...PROFILE, real_name: '张&伟=1' } } })
    for (const key of ['codeBtn', 'setting', 'joinTeam']) {
      await find(page, `[data-entry="${key}"]`).trigger('click')
      await page.flush()
      await page.back()
    }
    await find(page, '[data-test="score"]').trigger('click')
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual([
      '/tavo_rider/other/driver_code/driver_code?driver_name=%E5%BC%A0%26%E4%BC%9F%3D1',
      '/tavo_rider/other/setting/setting',
      '/tavo_rider/distributor/info/info',
      '/tavo_rider/protocol/protocol?title=%E6%9C%8D%E5%8A%A1%E5%88%86%E8%AF%B4%E6%98%8E&type=rider_bean'
    ])
  })

  it('the notification count only tells where it works', async () => {
    const page = await mountCentre(1)
    await find(page, '[data-test="notify"]').trigger('click')
    expect(page.fake.ui.toasts.map((t) => t.title)).toContain('仅在小程序上生效~')
    expect(page.fake.pages.calls).toEqual([])
  })
})

describe('the skin', () => {
  it('a centre opened before the settings shows no panel until they arrive, then their skin', async () => {
    const page = await mountCentre(-1, { skin: {} })
    expect(find(page, '[data-test="menu"]').exists()).toBe(false)
    expect(find(page, '[data-test="common"]').exists()).toBe(false)

    state.syStem = { ...SETTINGS, rider_theme: 0, train_switch: 0 }
    await vi.advanceTimersByTimeAsync(100)
    await page.flush()
    expect(labels(page, '[data-test="menu"]')).not.toContain('培训地点')
    expect(labels(page, '[data-test="menu"]')).toContain('设置')
  })

  it('is_friend=1 runs the rider-status router as the page loads', async () => {
    const page = await mountCentre(1, { query: { is_friend: '1' }, answers: { getRiderStatus: { status: 4 } } })
    expect(page.fake.net.to('getRiderStatus')).toHaveLength(1)
    const plain = await mountCentre(1)
    expect(plain.fake.net.to('getRiderStatus')).toHaveLength(0)
  })
})

describe('the login prompt', () => {
  it('shows without an avatar; a successful login asks for the profile again', async () => {
    const page = await mountCentre(2, { answers: { riderInfo: { real_name: '刘洋' }, updateRiderInfo: [] } })
    await find(page, '[data-test="login"]').trigger('click')
    await page.flush()
    expect(page.wrapper.find('.auth-card').exists()).toBe(true)
    page.fake.net.answer('riderInfo', PROFILE)
    await page.wrapper.find('.auth-now').trigger('click')
    await page.flush()
    expect(page.wrapper.find('.auth-card').exists()).toBe(false)
    expect(page.fake.net.to('riderInfo')).toHaveLength(2)
    expect(page.fake.storage.get('userInfo')).toMatchObject({ nickName: '张师傅' })
  })
})

describe('the dispatch entry', () => {
  it.each([
    ['no stored token', undefined, null, [INFO, LOGIN], 0],
    ['a token the server accepts', 'D1', { status: true }, [BOARD], 1],
    ['a token the server rejects', 'D1', { status: false }, [INFO, LOGIN], 1],
    ['a failed check', 'D1', 'fail', [INFO, LOGIN], 1]
  ] as const)('%s', async (_name, token, answer, stack, checks) => {
    const page = await mountCentre(1, {
      storage: { token: 'T7', ...(token ? { dispatch_token: token } : {}) },
      before: (fake) => {
        if (answer === 'fail') fake.net.when('verifyToken').fail()
        else if (answer) fake.net.answer('verifyToken', answer)
      }
    })
    await find(page, '[data-entry="goDispatch"]').trigger('click')
    await until(page, MODAL)
    const modal = page.stack.getCurrentPages().find((p) => p.route === MODAL)
    expect(modal?.options).toMatchObject({ title: '温馨提示', content: '是否需要切换到调度中心？', cancelText: '取消', confirmText: '确认' })
    await answerModal(page, 'confirm')
    await until(page, stack[stack.length - 1])
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(stack)
    const sent = page.fake.net.to('verifyToken')
    expect(sent).toHaveLength(checks)
    if (checks) expect(sent[0].data).toMatchObject({ token: 'D1' })
  })

  it('a cancel stays on the centre', async () => {
    const page = await mountCentre(2, { storage: { token: 'T7', dispatch_token: 'D1' } })
    await find(page, '[data-entry="goDispatch"]').trigger('click')
    await page.flush()
    await answerModal(page, 'cancel')
    await until(page, INFO)
    expect(page.fake.net.to('verifyToken')).toHaveLength(0)
  })
})

describe('the share cards', () => {
  it('offers the invite path to a chat and the friend query to the timeline', async () => {
    const page = await mountCentre(1, { state: { rider_id: 7, rider_setting: { rider_invite_code: 'pages/invite?c=R7' } } })
    expect(page.vm.onShareAppMessage()).toEqual({ title: 'Tarvik骑士端', path: 'pages/invite?c=R7', imageUrl: 'https://img.example/share.png' })
    expect(page.vm.onShareTimeline()).toEqual({ title: 'Tarvik骑士端', query: 'is_friend=1&recommend_id=7', imageUrl: '' })
  })
})
