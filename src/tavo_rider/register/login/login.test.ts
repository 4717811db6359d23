import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { splitPageUrl } from '@/platform/pages/url'
import mUpdateAppTip from '@/components/mUpdateAppTip.vue'
import mVerificationCode from '@/components/mVerificationCode.vue'
import mPickerTipWrite from '@/components/mPickerTipWrite.vue'
import Login from './login.vue'

// The page's lifecycle hooks, run by the test as the page stack would run them.
const hooks = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => void>,
  ready: [] as Array<() => void>,
  unload: [] as Array<() => void>
}))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onReady: (fn: () => void) => hooks.ready.push(fn),
  onUnload: (fn: () => void) => hooks.unload.push(fn)
}))

const LOGIN = 'tavo_rider/register/login/login'
const PHONE = '13800138000'

let fake: FakePlatform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // setImmediate stays real so that flushPromises works under fake timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = installFakePlatform()
  resetState()
  state.syStem = { rider_program_font: '#ffffff', rider_program_background: '#087bf0' }
  state.img_bg_url = 'https://img.example/static/'
  hooks.load = []
  hooks.ready = []
  hooks.unload = []
  fake.pages.push(LOGIN)
  fake.net.answer('getRiderLogo', { logo_url: 'https://img.example/logo.png' })
  fake.net.answer('getRiderStatus', { status: 0 })
  fake.net.answer('get_detect_updates', { value: 0 })
  fake.net.answer('checkUpdates', { is_update: 0 })
  fake.net.answer('get_captcha_img', { base: 'data:image/png;base64,AAAA' })
  fake.net.answer('sendSms', { ok: 1 })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { no_detect: '1' }): Promise<VueWrapper> {
  // Only this instance's hooks: an earlier page must not load again.
  wrapper?.unmount()
  hooks.load = []
  hooks.ready = []
  hooks.unload = []
  wrapper = mount(Login, { attachTo: document.body })
  hooks.load.forEach((fn) => fn(query))
  hooks.ready.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}

const sent = (endpoint: string) => fake.net.to(endpoint).length

async function fill(w: VueWrapper, fields: { mobile?: string; code?: string; agree?: boolean; tab?: number }): Promise<void> {
  if (fields.tab !== undefined) await w.findAll('.login-tab')[fields.tab].trigger('click')
  if (fields.mobile !== undefined) await w.find('.login-mobile').setValue(fields.mobile)
  if (fields.code !== undefined) await w.find('.login-code').setValue(fields.code)
  if (fields.agree) await w.find('.login-check').trigger('click')
}

async function tapGetCode(w: VueWrapper): Promise<void> {
  await w.find('.login-get-code').trigger('click')
  await flushPromises()
}

async function submit(w: VueWrapper): Promise<void> {
  await w.find('.login-submit').trigger('click')
  await flushPromises()
}

describe('load', () => {
  it('fills the invitation code and logo, checks for updates and routes at the same moment', async () => {
    fake.storage.preset({ share_code: 'INV9' })
    const updateSwitch = fake.net.when('get_detect_updates').pending()
    const w = await open({})
    // The router went out while the update switch is still unanswered.
    expect(updateSwitch.sent).toBe(true)
    expect(sent('getRiderStatus')).toBe(1)
    expect(w.find('.login-logo').attributes('src')).toBe('https://img.example/logo.png')
    expect(fake.ui.navColors).toEqual([{ kind: 'navColor', frontColor: '#ffffff', backgroundColor: '#087bf0' }])
    expect(fake.pages.calls).toEqual([]) // status 0 on the login page: stays

    expect(w.find('.login-invite').exists()).toBe(false)
    expect(w.find('.login-submit').text()).toBe('登录')
    await fill(w, { tab: 1 })
    expect((w.find('.login-invite').element as HTMLInputElement).value).toBe('INV9')
    expect(w.find('.login-invite').attributes('placeholder')).toBe('请输入邀请码(选填)')
    expect(w.find('.login-submit').text()).toBe('注册')
  })

  it('with no_detect=1 asks only for the logo; a failed logo leaves none', async () => {
    fake.net.when('getRiderLogo').fail()
    const w = await open({ no_detect: '1' })
    expect(fake.net.requests.map((r) => r.endpoint)).toEqual(['getRiderLogo'])
    expect(w.find('.login-logo').exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })

  it('opens the agreements with their titles and types', async () => {
    const w = await open()
    await w.find('.login-link-cooperate').trigger('click')
    await w.find('.login-link-secret').trigger('click')
    expect(fake.pages.urls('navigateTo').map(splitPageUrl)).toEqual([
      { route: 'tavo_rider/protocol/protocol', options: { title: '合作协议', type: 'rider_cooperate' } },
      { route: 'tavo_rider/protocol/protocol', options: { title: '隐私协议', type: 'rider_secret' } }
    ])
  })
})

describe('update check', () => {
  it.each([
    ['the switch request fails', () => fake.net.when('get_detect_updates').fail(), 0],
    ['the switch is off (value 1)', () => fake.net.answer('get_detect_updates', { value: 1 }), 0],
    ['the switch is off (value "1")', () => fake.net.answer('get_detect_updates', { value: '1' }), 0],
    ['the version request fails', () => fake.net.when('checkUpdates').fail(), 1],
    ['there is no update', () => fake.net.answer('checkUpdates', { is_update: false }), 1]
  ])('routes again when %s', async (_label, setup, versionRequests) => {
    setup()
    const w = await open({})
    expect(sent('checkUpdates')).toBe(versionRequests)
    expect(sent('getRiderStatus')).toBe(2) // once from load, once from the check
    expect(w.findComponent(mUpdateAppTip).props('is_update_app')).toBe(false)
  })

  it('sends the installed version and app id; the router runs again only when the dialog closes', async () => {
    fake.net.answer('checkUpdates', { is_update: 1, app_link: 'https://dl.example/app.apk', update_type: 2 })
    const w = await open({})
    expect(fake.net.to('checkUpdates')[0].data).toMatchObject({ client_version: '3.2.1', appId: 'tarvik.rider' })
    const dialog = w.findComponent(mUpdateAppTip)
    expect(dialog.props('is_update_app')).toBe(true)
    expect(sent('getRiderStatus')).toBe(1)
    dialog.vm.$emit('updateClose')
    await flushPromises()
    expect(dialog.props('is_update_app')).toBe(false)
    expect(sent('getRiderStatus')).toBe(2)
  })

  it.each([
    [
      { update_type: 1, host: 'https://h.example/', app_link: 'pkg/1.wgt', is_required: 0, update_note: '<p>新</p>' },
      { update_url: 'https://h.example/pkg/1.wgt', update_type: 0, is_forced_update: false, update_des: '<p>新</p>' }
    ],
    [
      { update_type: 2, host: 'https://h.example/', app_link: 'https://dl.example/a.apk', is_required: 1, update_note: '' },
      { update_url: 'https://dl.example/a.apk', update_type: 1, is_forced_update: true, update_des: '修复已知问题' }
    ],
    [
      { update_type: '1', host: 'https://h.example/', app_link: 'b.wgt', is_required: '0', update_note: null },
      { update_url: 'https://h.example/b.wgt', update_type: 0, is_forced_update: false, update_des: '修复已知问题' }
    ],
    [{ app_link: 'https://dl.example/c.apk' }, { update_url: 'https://dl.example/c.apk', update_type: 1, is_forced_update: false }]
  ])('fills the dialog from %j', async (record, expected) => {
    fake.net.answer('checkUpdates', { is_update: true, ...record })
    const w = await open({})
    expect(w.findComponent(mUpdateAppTip).props()).toMatchObject({
      ...expected,
      update_title: '发现新的版本，请点击升级',
      is_update_app: true
    })
  })
})

describe('SMS code', () => {
  it.each(['1380013800', '12800138000', '138 0013 800', '1380013800a', '', '23800138000'])(
    'refuses the phone entry %j',
    async (mobile) => {
      const w = await open()
      await fill(w, { mobile })
      await tapGetCode(w)
      expect(fake.ui.toastTitles).toEqual(['手机号输入有误'])
      expect(sent('sendSms')).toBe(0)
    }
  )

  it('sends at once, then counts 59s down to 1s and gives the link back', async () => {
    const w = await open()
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    expect(fake.net.to('sendSms')[0].data).toMatchObject({ mobile: PHONE, captcha: '' })
    expect(fake.ui.toastTitles).toEqual(['发送成功~'])
    expect(w.find('.login-get-code').exists()).toBe(false)
    expect(w.find('.login-countdown').text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.login-countdown').text()).toBe('59s')
    // Tapping the countdown does nothing, not even with an invalid phone.
    await fill(w, { mobile: '1' })
    await w.find('.login-countdown').trigger('click')
    await vi.advanceTimersByTimeAsync(58000)
    expect(w.find('.login-countdown').text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.login-countdown').exists()).toBe(false)
    expect(w.find('.login-get-code').text()).toBe('获取短信验证码')
    expect(sent('sendSms')).toBe(1)
    expect(fake.ui.toastTitles).toEqual(['发送成功~'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a second tap while the request is in flight; a failure leaves the link', async () => {
    const reply = fake.net.when('sendSms').pending()
    const w = await open()
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    await tapGetCode(w)
    expect(sent('sendSms')).toBe(1)
    reply.resolve(envelope(null, '发送太频繁'))
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['发送太频繁'])
    expect(w.find('.login-get-code').exists()).toBe(true)
  })

  it('sends once for a double confirm of the captcha', async () => {
    state.syStem.sms_switch = 1
    const reply = fake.net.when('sendSms').pending()
    const w = await open()
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    const dialog = w.findComponent(mVerificationCode)
    dialog.vm.$emit('confirmCode', { captcha: 'ab12' })
    dialog.vm.$emit('confirmCode', { captcha: 'ab12' })
    reply.resolve(envelope({ ok: 1 }))
    await flushPromises()
    expect(sent('sendSms')).toBe(1)
    expect(fake.ui.toastTitles).toEqual(['发送成功~'])
  })

  it('asks a picture captcha first when sms_switch is 1, with a fresh picture for each showing', async () => {
    state.syStem.sms_switch = '1'
    fake.net.when('sendSms').next.reply(envelope(null, '图形验证码错误'))
    const w = await open()
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    expect(sent('sendSms')).toBe(0)
    expect(sent('get_captcha_img')).toBe(1)

    // A refused send keeps the dialog open.
    w.findComponent(mVerificationCode).vm.$emit('confirmCode', { captcha: 'ab12' })
    await flushPromises()
    expect(fake.net.to('sendSms')[0].data).toMatchObject({ mobile: PHONE, captcha: 'ab12' })
    expect(w.findComponent(mVerificationCode).exists()).toBe(true)

    w.findComponent(mVerificationCode).vm.$emit('closeCode', false)
    await flushPromises()
    expect(w.findComponent(mVerificationCode).exists()).toBe(false)
    await tapGetCode(w)
    expect(sent('get_captcha_img')).toBe(2)

    w.findComponent(mVerificationCode).vm.$emit('confirmCode', { captcha: 'cd34' })
    await flushPromises()
    expect(w.findComponent(mVerificationCode).exists()).toBe(false)
    expect(w.find('.login-countdown').exists()).toBe(true)
    expect(fake.ui.toastTitles).toEqual(['图形验证码错误', '发送成功~'])
  })
})

describe('clipboard offer on code focus', () => {
  it.each([
    ['1234', true, '', true],
    ['1234', false, '', false],
    ['12345', true, '', false],
    ['123', true, '', false],
    ['123a', true, '', true],
    ['0099', true, '', false],
    ['0100', true, '', true],
    ['1234', true, '1234', false],
    [null, true, '', false]
  ])('clipboard %j, SMS sent %s, code %j → offered %s', async (clip, smsSent, code, offered) => {
    const w = await open()
    await fill(w, { mobile: PHONE, code })
    if (smsSent) await tapGetCode(w)
    fake.phone.clipboard = clip
    await w.find('.login-code').trigger('focus')
    await flushPromises()
    const offer = w.findComponent(mPickerTipWrite)
    expect(offer.exists()).toBe(offered)
    if (offered) expect(offer.props()).toEqual({ content_text: clip, box_width: '200rpx' })
    expect(fake.ui.toastTitles).toEqual(smsSent ? ['发送成功~'] : [])
  })

  it.each([
    [0, '5678'],
    [1, '']
  ])('answer idx %s leaves the code %j and hides the offer', async (idx, codeAfter) => {
    const w = await open()
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    fake.phone.clipboard = '5678'
    await w.find('.login-code').trigger('focus')
    await flushPromises()
    w.findComponent(mPickerTipWrite).vm.$emit('yesBtn', { idx })
    await flushPromises()
    expect((w.find('.login-code').element as HTMLInputElement).value).toBe(codeAfter)
    expect(w.findComponent(mPickerTipWrite).exists()).toBe(false)
  })
})

describe('submit', () => {
  it.each([
    [{ mobile: '12800138000', code: '1234', agree: true }, '手机号输入有误'],
    [{ mobile: '', code: '', agree: false }, '手机号输入有误'],
    [{ mobile: PHONE, code: '', agree: true }, '验证码不能为空'],
    [{ mobile: PHONE, code: '1234', agree: false }, '需阅读并同意协议']
  ])('%j stops with %s and sends nothing', async (fields, toast) => {
    for (const tab of [0, 1]) {
      fake.ui.calls = []
      const w = await open()
      await fill(w, { ...fields, tab })
      await submit(w)
      expect(fake.ui.toastTitles).toEqual([toast])
      expect(sent('login') + sent('register')).toBe(0)
      w.unmount()
      wrapper = null
    }
  })

  it.each([
    [{}, { invite_code: 0, recommend_id: 0 }],
    [{ share_code: 'INV9', recommend_id: 55 }, { invite_code: 'INV9', recommend_id: '55' }]
  ])('registers with stored %j as %j, stores the token and opens the form on top', async (stored, expected) => {
    fake.storage.preset(stored)
    fake.push.clientId = 'cid-7'
    fake.net.answer('register', { token: 'new-token' })
    const w = await open()
    await fill(w, { tab: 1, mobile: PHONE, code: '4321', agree: true })
    await submit(w)
    const [req] = fake.net.to('register')
    expect(req.data).toEqual({
      ...expected,
      mobile: PHONE,
      smscode: '4321',
      sex: 1,
      nickname: '服务人员',
      avatar: 'https://img.example/static/big_head_2.png',
      app_client_id: 'cid-7',
      m: 'tavo_rider'
    })
    expect(fake.storage.get('token')).toBe('new-token')
    expect(fake.pages.calls).toEqual([{ kind: 'navigateTo', url: '/tavo_rider/register/register/register' }])
  })

  it('a refused registration leaves the rider on the page, able to try again', async () => {
    fake.net.when('register').reply(envelope(null, '验证码错误'))
    const w = await open()
    await fill(w, { tab: 1, mobile: PHONE, code: '4321', agree: true })
    await submit(w)
    await submit(w)
    expect(sent('register')).toBe(2)
    expect(fake.storage.get('token')).toBeUndefined()
    expect(fake.pages.calls).toEqual([])
    expect(fake.ui.toastTitles).toEqual(['验证码错误', '验证码错误'])
  })

  it('logs in: token stored, then a fresh stack with the home page, then "登录成功~" 100 ms later', async () => {
    const order: string[] = []
    const reLaunch = fake.pages.reLaunch.bind(fake.pages)
    fake.pages.reLaunch = (url) => {
      order.push('reLaunch ' + url + ' with token ' + String(fake.storage.get('token')))
      return reLaunch(url)
    }
    const reply = fake.net.when('login').pending()
    const w = await open()
    await fill(w, { mobile: PHONE, code: '4321', agree: true })
    await submit(w)
    await submit(w) // a second tap while the first is in flight
    expect(fake.net.to('login').map((r) => r.data)).toEqual([
      { mobile: PHONE, code: '4321', app_client_id: 'fake-client-id', m: 'tavo_rider' }
    ])
    reply.resolve(envelope({ token: 'tok-1' }))
    await flushPromises()
    expect(order).toEqual(['reLaunch /tavo_rider/index/index with token tok-1'])
    expect(fake.pages.stack.map((p) => p.route)).toEqual(['tavo_rider/index/index'])
    // The login page goes away with the stack; the toast still follows.
    hooks.unload.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(99)
    expect(fake.ui.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.ui.toasts).toEqual([{ kind: 'toast', title: '登录成功~', icon: 'none', duration: 2000 }])
  })

  it.each([
    ['a refused login', () => fake.net.when('login').reply(envelope(null, '验证码错误'))],
    ['an answer without a token', () => fake.net.answer('login', { ok: 1 })]
  ])('%s runs the router and stores nothing', async (_label, setup) => {
    setup()
    const w = await open()
    await fill(w, { mobile: PHONE, code: '4321', agree: true })
    await submit(w)
    expect(sent('getRiderStatus')).toBe(1)
    expect(fake.storage.get('token')).toBeUndefined()
    expect(fake.pages.calls).toEqual([]) // status 0 keeps the rider here
  })
})

it('stops its countdown when the page unloads, also one that an answer would start late', async () => {
  const w = await open()
  await fill(w, { mobile: PHONE })
  await tapGetCode(w)
  expect(vi.getTimerCount()).toBe(1)
  hooks.unload.forEach((fn) => fn())
  expect(vi.getTimerCount()).toBe(0)

  const late = fake.net.when('sendSms').pending()
  const again = await open()
  await fill(again, { mobile: PHONE })
  await tapGetCode(again)
  hooks.unload.forEach((fn) => fn())
  late.resolve(envelope({ ok: 1 }))
  await flushPromises()
  expect(vi.getTimerCount()).toBe(0)
})
