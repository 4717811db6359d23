import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'
import { state } from '@/app/state'
import mUpdateAppTip from '@/components/mUpdateAppTip.vue'
import { appStartLocationChange, getAppriderLocation } from '@/modules/position'

const SETTING = 'tavo_rider/other/setting/setting'
const find = (page: Awaited<ReturnType<typeof mountPage>>, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const rows = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.findAll('.van-cell__title').map((c) => c.text())

const open = (opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(SETTING, {
    skin: { train_switch: 1, rider_theme: 0 },
    ...opts,
    answers: { get_detect_updates: { value: 0 }, getSetting: { rider_theme: 0 }, ...opts.answers },
    storage: { token: 'T1', ...opts.storage }
  })

describe('settings rows', () => {
  it.each([
    [{ value: 0 }, { train_switch: 1 }, ['接单设置', '培训站点', '修改手机号', '修改密码', '检测更新', '关于']],
    [{ value: '1' }, { train_switch: 1 }, ['接单设置', '培训站点', '修改手机号', '修改密码', '关于']],
    [{}, { train_switch: '0' }, ['接单设置', '修改手机号', '修改密码', '检测更新', '关于']]
  ])('switch %j, settings %j', async (answer, skin, shown) => {
    const page = await open({ answers: { get_detect_updates: answer }, skin })
    expect(rows(page)).toEqual(shown)
    expect(find(page, 'about').text()).toContain('v3.2.1')
  })

  it.each([
    ['order_setting', 'tavo_rider/order/order_setting/order_setting'],
    ['my_train', 'tavo_rider/other/my_train/my_train'],
    ['update_phone', 'tavo_rider/other/update_phone/update_phone'],
    ['update_password', 'tavo_rider/other/update_password/update_password']
  ])('the row %s opens %s', async (row, route) => {
    const page = await open()
    await find(page, row).trigger('click')
    await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(route))
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/' + route])
  })

  it('a failed switch request leaves the update row hidden', async () => {
    const page = await open({ before: (fake) => fake.net.when('get_detect_updates').fail() })
    expect(find(page, 'check_update').exists()).toBe(false)
  })

  it('opens the agreements', async () => {
    const page = await open()
    await find(page, 'cooperate').trigger('click')
    await page.flush()
    await page.back()
    await find(page, 'secret').trigger('click')
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual([
      '/tavo_rider/protocol/protocol?title=%E5%90%88%E4%BD%9C%E5%8D%8F%E8%AE%AE&type=rider_cooperate',
      '/tavo_rider/protocol/protocol?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE&type=rider_secret'
    ])
  })
})

describe('the update check', () => {
  it('asks on every tap with the version and app id; no update gives the toast, never the router', async () => {
    const page = await open({ answers: { checkUpdates: { is_update: 0 } } })
    await find(page, 'check_update').trigger('click')
    await page.flush()
    await find(page, 'check_update').trigger('click')
    await page.flush()
    expect(page.fake.net.to('checkUpdates').map((r) => r.data)).toMatchObject([
      { client_version: '3.2.1', appId: 'tarvik.rider' },
      { client_version: '3.2.1', appId: 'tarvik.rider' }
    ])
    expect(page.fake.ui.toastTitles).toEqual(['当前是最新版本~', '当前是最新版本~'])
    expect(page.fake.net.to('getRiderStatus')).toEqual([])
  })

  it('an update opens the dialog; closing it does nothing more; a failure shows only the server message', async () => {
    const page = await open({ answers: { checkUpdates: { is_update: 1, update_type: 1, host: 'https://dl.example', app_link: '/a.wgt', is_required: 0 } } })
    await find(page, 'check_update').trigger('click')
    await page.flush()
    const dialog = page.wrapper.findComponent(mUpdateAppTip)
    expect(dialog.props()).toMatchObject({ update_url: 'https://dl.example/a.wgt', update_type: 0, is_forced_update: false, is_update_app: true })
    dialog.vm.$emit('updateClose')
    await page.flush()
    expect(page.wrapper.findComponent(mUpdateAppTip).exists()).toBe(false)
    page.fake.net.when('checkUpdates').reply(envelope(null, '服务繁忙', 1))
    await find(page, 'check_update').trigger('click')
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['服务繁忙'])
    expect(page.fake.pages.calls).toEqual([])
  })

  it.each([
    ['an optional update closes; the next back leaves the page', 0, [false, 2, 1]],
    ['a forced update stays, and so does its page', 1, [true, 2, 2]],
    ['an answer without is_required is a forced update', undefined, [true, 2, 2]]
  ])('the back key over the dialog: %s', async (_label, is_required, [shownAfterBack, pagesAfterBack, pagesAfterSecondBack]) => {
    const page = await open({ answers: { checkUpdates: { is_update: 1, app_link: 'https://dl.example/a.apk', update_type: 2, is_required } } })
    await page.open(SETTING) // over another page, so that a back key reaching the stack would leave
    const dialogShown = () => page.wrapper.findAllComponents(mUpdateAppTip).some((d) => d.props('is_update_app'))
    await page.wrapper.findAll('[data-test="check_update"]').at(-1)!.trigger('click')
    await page.flush()
    expect(page.wrapper.findAllComponents(mUpdateAppTip).map((d) => d.props('is_update_app'))).toEqual([true])
    await page.back()
    expect([dialogShown(), page.stack.entries.length]).toEqual([shownAfterBack, pagesAfterBack])
    await page.back()
    expect(page.stack.entries.length).toBe(pagesAfterSecondBack)
  })
})

describe('logout', () => {
  it('reloads the settings, follows the new skin, drops the token, closes the channel, stops streaming and opens the login page on a fresh stack', async () => {
    const page = await open({ answers: { getSetting: { rider_theme: '1', uniacid: '3' } } })
    Object.assign(state, { rider_status: 4, rider_id: 7, order_switch: 1 })
    const closeWebSocket = vi.fn()
    state.socket = { closeWebSocket } as unknown as typeof state.socket
    appStartLocationChange()
    page.fake.storage.set('userInfo', { nickName: 'a' })
    await find(page, 'logout').trigger('click')
    await page.flush()
    expect(state.skin).toBe(2)
    expect(state.syStem).toEqual({ rider_theme: '1', uniacid: '3' })
    expect(page.fake.storage.get('system')).toEqual({ rider_theme: '1', uniacid: '3' })
    expect(page.fake.storage.get('token')).toBeUndefined()
    expect(page.fake.storage.get('userInfo')).toEqual({ nickName: 'a' })
    expect([state.rider_status, state.rider_id, state.order_switch]).toEqual([0, 0, 0])
    expect(closeWebSocket).toHaveBeenCalledTimes(1)
    expect(page.fake.location.androidPlugin!.running).toBe(false)
    expect([state.socket_location, state.app_location_switch]).toEqual([false, true])
    expect(page.fake.pages.calls).toEqual([{ kind: 'reLaunch', url: '/tavo_rider/register/login/login?no_detect=1' }])
  })

  it.each([
    ['a missing rider_theme', {}, 2],
    ['rider_theme 0', { rider_theme: 0 }, 1]
  ])('%s gives skin %i', async (_name, settings, skin) => {
    const page = await open({ answers: { getSetting: settings } })
    await find(page, 'logout').trigger('click')
    await page.flush()
    expect(state.skin).toBe(skin)
  })

  it('an iPhone stops its position watch', async () => {
    const page = await open({ kind: 'ios' })
    getAppriderLocation()
    await find(page, 'logout').trigger('click')
    await page.flush()
    expect(page.fake.location.watches.size).toBe(0)
  })

  it('a failed settings reload leaves the rider logged in on the settings page', async () => {
    const page = await open({ before: (fake) => fake.net.when('getSetting').reply(envelope(null, '网络繁忙', 1)) })
    await find(page, 'logout').trigger('click')
    await page.flush()
    expect(page.fake.storage.get('token')).toBe('T1')
    expect(page.fake.pages.calls).toEqual([])
    expect(page.fake.ui.toastTitles).toEqual(['网络繁忙'])
  })
})
