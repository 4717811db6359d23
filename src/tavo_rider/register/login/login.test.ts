import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, type FakePlatform } from '@/platform/fake'
import { splitPageUrl } from '@/platform/pages/url'
import { mountPage, type MountedPage, type MountPageOptions } from '@/test/mountPage'
import { routes } from '@/test/pageRoutes'
import { loadPullRefresh } from '@/platform/pages/pullRefresh'
import mUpdateAppTip from '@/components/mUpdateAppTip.vue'
import mVerificationCode from '@/components/mVerificationCode.vue'
import mPickerTipWrite from '@/components/mPickerTipWrite.vue'

const LOGIN = 'tavo_rider/register/login/login'
const PHONE = '13800138000'

const ANSWERS = {
  getRiderLogo: { logo_url: 'https://img.example/logo.png' },
  getRiderStatus: { status: 0 },
  get_detect_updates: { value: 0 },
  checkUpdates: { is_update: 0 },
  get_captcha_img: { base: 'data:image/png;base64,AAAA' },
  sendSms: { ok: 1 }
}

let page: MountedPage
let fake: FakePlatform

// The home page's chunks are loaded ahead, on the real clock: loading a module waits on
// timers, which the tests fake.
beforeAll(async () => {
  const ahead = ['tavo_rider/index/index', 'tavo_rider/register/appointment/appointment']
  await Promise.all([...ahead.map((path) => routes.find((r) => r.path === path)?.load()), loadPullRefresh()])
})

beforeEach(() => {
  // setImmediate stays real so that flushPromises works under fake timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { no_detect: '1' }, opts: MountPageOptions = {}): Promise<VueWrapper> {
  page = await mountPage(LOGIN, {
    query,
    answers: ANSWERS,
    skin: { rider_program_font: '#ffffff', rider_program_background: '#087bf0', ...opts.skin },
    state: { img_bg_url: 'https://img.example/static/' },
    ...(opts.storage ? { storage: opts.storage } : {}),
    ...(opts.before ? { before: opts.before } : {})
  })
  fake = page.fake
  return page.wrapper
}

const sent = (endpoint: string) => fake.net.to(endpoint).length
const input = (w: VueWrapper, field: string) => w.find(`.login-${field} input`)

async function fill(w: VueWrapper, fields: { mobile?: string; code?: string; agree?: boolean; tab?: number }): Promise<void> {
  if (fields.tab !== undefined) await w.findAll('.login-tab')[fields.tab].trigger('click')
  if (fields.mobile !== undefined) await input(w, 'mobile').setValue(fields.mobile)
  if (fields.code !== undefined) await input(w, 'code').setValue(fields.code)
  if (fields.agree) await w.find('.login-check').trigger('click')
}

async function tapGetCode(w: VueWrapper): Promise<void> {
  await w.find('.login-get-code').trigger('click')
  await page.flush()
}

async function submit(w: VueWrapper): Promise<void> {
  await w.find('.login-submit').trigger('click')
  await page.flush()
}

describe('load', () => {
  it('fills the invitation code and logo, checks for updates and routes at the same moment', async () => {
    let updateSwitch!: { sent: boolean }
    const w = await open({}, { storage: { share_code: 'INV9' }, before: (f) => (updateSwitch = f.net.when('get_detect_updates').pending()) })
    // The router went out while the update switch is still unanswered.
    expect(updateSwitch.sent).toBe(true)
    expect(sent('getRiderStatus')).toBe(1)
    expect(w.find('.login-logo').attributes('src')).toBe('https://img.example/logo.png')
    // Decoded before it goes on screen.
    expect(fake.ui.pictures).toEqual(['https://img.example/logo.png'])
    expect(fake.ui.navColors).toEqual([{ kind: 'navColor', frontColor: '#ffffff', backgroundColor: '#087bf0' }])
    expect(fake.pages.calls).toEqual([]) // status 0 on the login page: stays

    expect(w.findAll('.login-tab').map((t) => t.text())).toEqual(['登录', '注册'])
    expect(w.find('.login-invite').exists()).toBe(false)
    expect(w.find('.login-submit').text()).toBe('登录')
    const selected = () => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
    expect(selected()).toEqual(['true', 'false'])
    await fill(w, { tab: 1 })
    expect(selected()).toEqual(['false', 'true'])
    expect((input(w, 'invite').element as HTMLInputElement).value).toBe('INV9')
    expect(input(w, 'invite').attributes('placeholder')).toBe('请输入邀请码(选填)')
    expect(w.find('.login-submit').text()).toBe('注册')
  })

  it.each([
    ['true', false],
    ['0', true]
  ])('reads no_detect=%s as a flag: checks and routes %s', async (no_detect, detects) => {
    await open({ no_detect })
    expect([sent('get_detect_updates') > 0, sent('getRiderStatus') > 0]).toEqual([detects, detects])
  })

  it('with no_detect=1 asks only for the logo; a failed logo leaves none', async () => {
    const w = await open({ no_detect: '1' }, { before: (f) => f.net.when('getRiderLogo').fail() })
    expect(fake.net.requests.map((r) => r.endpoint)).toEqual(['getRiderLogo'])
    expect(w.find('.login-logo').exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })

  it('draws the phone and code fields as phone-pad inputs, the phone one cut at 11 digits; the checkbox ticks and unticks', async () => {
    const w = await open()
    const attrs = (field: string) => ['type', 'maxlength', 'placeholder'].map((a) => input(w, field).attributes(a))
    expect([attrs('mobile'), attrs('code')]).toEqual([
      ['tel', '11', '请输入手机号码'],
      ['tel', undefined, '请输入验证码']
    ])
    const check = w.find('.login-check')
    expect(check.attributes('aria-checked')).toBe('false')
    await check.trigger('click')
    expect(check.attributes('aria-checked')).toBe('true')
    await w.find('.login-check-label').trigger('click')
    expect(check.attributes('aria-checked')).toBe('false')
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
    ['the switch request fails', (f: FakePlatform) => f.net.when('get_detect_updates').fail(), 0],
    ['the switch is off (value 1)', (f: FakePlatform) => f.net.answer('get_detect_updates', { value: 1 }), 0],
    ['the switch is off (value "1")', (f: FakePlatform) => f.net.answer('get_detect_updates', { value: '1' }), 0],
    ['the version request fails', (f: FakePlatform) => f.net.when('checkUpdates').fail(), 1],
    ['there is no update', (f: FakePlatform) => f.net.answer('checkUpdates', { is_update: false }), 1]
  ])('routes again when %s', async (_label, before, versionRequests) => {
    const w = await open({}, { before })
    expect(sent('checkUpdates')).toBe(versionRequests)
    expect(sent('getRiderStatus')).toBe(2) // once from load, once from the check
    expect(w.findComponent(mUpdateAppTip).exists()).toBe(false)
  })

  it('opens the target once when both routings answer before the first navigation has settled', async () => {
    await open(
      {},
      {
        before: (f) => {
          f.net.answer('get_detect_updates', { value: 1 })
          f.net.answer('getRiderStatus', { status: 5, message: '照片不清晰' })
        }
      }
    )
    await page.flush()
    expect(sent('getRiderStatus')).toBe(2)
    const appointment = 'tavo_rider/register/appointment/appointment'
    expect(fake.pages.urls('reLaunch')).toEqual(['/' + appointment + '?message=' + encodeURIComponent('照片不清晰')])
    // One appointment page with its one rejection modal.
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([appointment, 'tavo_rider/message/modal/modal'])
  })

  it('shows the dialog filled from the answer; the router runs again only when it closes', async () => {
    const w = await open(
      {},
      { before: (f) => f.net.answer('checkUpdates', { is_update: 1, app_link: 'https://dl.example/app.apk', update_type: 2, is_required: 0 }) }
    )
    const dialog = w.findComponent(mUpdateAppTip)
    expect(dialog.props()).toMatchObject({
      update_title: '发现新的版本，请点击升级',
      update_url: 'https://dl.example/app.apk',
      update_type: 1,
      is_forced_update: false,
      update_des: '修复已知问题',
      is_update_app: true
    })
    expect(sent('getRiderStatus')).toBe(1)
    dialog.vm.$emit('updateClose')
    await page.flush()
    expect(dialog.props('is_update_app')).toBe(false)
    expect(sent('getRiderStatus')).toBe(2)
  })

  it.each([
    ['an optional update closes like its close picture and routes', 0, false, 2],
    ['a forced update stays', 1, true, 1],
    ['an answer without is_required forces the update', undefined, true, 1]
  ])('the back key over the update dialog: %s', async (_label, is_required, stays, routings) => {
    const w = await open({}, { before: (f) => f.net.answer('checkUpdates', { is_update: 1, app_link: 'https://dl.example/app.apk', update_type: 2, is_required }) })
    await page.back()
    expect(w.findComponent(mUpdateAppTip).props('is_update_app')).toBe(stays)
    expect(sent('getRiderStatus')).toBe(routings)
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
    const timersBefore = vi.getTimerCount()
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
    expect(vi.getTimerCount()).toBe(timersBefore)
  })

  it('ignores a second tap while the request is in flight; a failure leaves the link', async () => {
    const w = await open()
    const reply = fake.net.when('sendSms').pending()
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    await tapGetCode(w)
    expect(sent('sendSms')).toBe(1)
    reply.resolve(envelope(null, '发送太频繁'))
    await page.flush()
    expect(fake.ui.toastTitles).toEqual(['发送太频繁'])
    expect(w.find('.login-get-code').exists()).toBe(true)
  })

  it('sends once for a double confirm of the captcha', async () => {
    const w = await open({ no_detect: '1' }, { skin: { sms_switch: 1 } })
    const reply = fake.net.when('sendSms').pending()
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    const dialog = w.findComponent(mVerificationCode)
    dialog.vm.$emit('confirmCode', { captcha: 'ab12' })
    dialog.vm.$emit('confirmCode', { captcha: 'ab12' })
    reply.resolve(envelope({ ok: 1 }))
    await page.flush()
    expect(sent('sendSms')).toBe(1)
    expect(fake.ui.toastTitles).toEqual(['发送成功~'])
  })

  it.each([
    ['true', true],
    [2, true],
    ['0', false],
    ['', false]
  ])('reads sms_switch %j as a flag: captcha first %s', async (sms_switch, captcha) => {
    const w = await open({ no_detect: '1' }, { skin: { sms_switch } })
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    expect(w.findComponent(mVerificationCode).exists()).toBe(captcha)
    expect(sent('sendSms')).toBe(captcha ? 0 : 1)
  })

  it('the back key closes the captcha dialog and leaves the page as it was', async () => {
    const w = await open({ no_detect: '1' }, { skin: { sms_switch: 1 } })
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    expect(w.findComponent(mVerificationCode).exists()).toBe(true)
    await page.back()
    expect(w.findComponent(mVerificationCode).exists()).toBe(false)
    expect(page.stack.overlayCount).toBe(0)
    await tapGetCode(w) // asked again, with a fresh picture
    expect(sent('get_captcha_img')).toBe(2)
    expect(sent('sendSms')).toBe(0)
  })

  it('asks a picture captcha first when sms_switch is 1, with a fresh picture for each showing', async () => {
    const w = await open({ no_detect: '1' }, { skin: { sms_switch: '1' } })
    fake.net.when('sendSms').next.reply(envelope(null, '图形验证码错误'))
    await fill(w, { mobile: PHONE })
    await tapGetCode(w)
    expect(sent('sendSms')).toBe(0)
    expect(sent('get_captcha_img')).toBe(1)

    // A refused send keeps the dialog open.
    w.findComponent(mVerificationCode).vm.$emit('confirmCode', { captcha: 'ab12' })
    await page.flush()
    expect(fake.net.to('sendSms')[0].data).toMatchObject({ mobile: PHONE, captcha: 'ab12' })
    expect(w.findComponent(mVerificationCode).exists()).toBe(true)

    w.findComponent(mVerificationCode).vm.$emit('closeCode', false)
    await page.flush()
    expect(w.findComponent(mVerificationCode).exists()).toBe(false)
    await tapGetCode(w)
    expect(sent('get_captcha_img')).toBe(2)

    w.findComponent(mVerificationCode).vm.$emit('confirmCode', { captcha: 'cd34' })
    await page.flush()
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
    await input(w, 'code').trigger('focus')
    await page.flush()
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
    await input(w, 'code').trigger('focus')
    await page.flush()
    w.findComponent(mPickerTipWrite).vm.$emit('yesBtn', { idx })
    await page.flush()
    expect((input(w, 'code').element as HTMLInputElement).value).toBe(codeAfter)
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
      const w = await open()
      await fill(w, { ...fields, tab })
      await submit(w)
      expect(fake.ui.toastTitles).toEqual([toast])
      expect(sent('login') + sent('register')).toBe(0)
    }
  })

  it.each([
    [{}, { invite_code: 0, recommend_id: 0 }],
    [{ share_code: 'INV9', recommend_id: 55 }, { invite_code: 'INV9', recommend_id: '55' }]
  ])('registers with stored %j as %j, stores the token and opens the form on top', async (stored, expected) => {
    const w = await open({ no_detect: '1' }, { storage: stored })
    fake.push.clientId = 'cid-7'
    fake.net.answer('register', { token: 'new-token' })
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
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([LOGIN, 'tavo_rider/register/register/register'])
  })

  it('a refused registration leaves the rider on the page, able to try again', async () => {
    const w = await open()
    fake.net.when('register').reply(envelope(null, '验证码错误'))
    await fill(w, { tab: 1, mobile: PHONE, code: '4321', agree: true })
    await submit(w)
    await submit(w)
    expect(sent('register')).toBe(2)
    expect(fake.storage.get('token')).toBeUndefined()
    expect(fake.pages.calls).toEqual([])
    expect(fake.ui.toastTitles).toEqual(['验证码错误', '验证码错误'])
  })

  it('logs in: token stored, then a fresh stack with the home page, then "登录成功~" 100 ms later', async () => {
    const w = await open()
    const order: string[] = []
    const reLaunch = fake.pages.reLaunch.bind(fake.pages)
    fake.pages.reLaunch = (url) => {
      order.push('reLaunch ' + url + ' with token ' + String(fake.storage.get('token')))
      return reLaunch(url)
    }
    const reply = fake.net.when('login').pending()
    await fill(w, { mobile: PHONE, code: '4321', agree: true })
    await submit(w)
    await submit(w) // a second tap while the first is in flight
    expect(fake.net.to('login').map((r) => r.data)).toEqual([
      { mobile: PHONE, code: '4321', app_client_id: 'fake-client-id', m: 'tavo_rider' }
    ])
    reply.resolve(envelope({ token: 'tok-1' }))
    await page.flush()
    expect(order).toEqual(['reLaunch /tavo_rider/index/index with token tok-1'])
    // The login page went away with the stack; the toast still follows.
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['tavo_rider/index/index'])
    expect(page.hooksOf(page.entry)).toContain('unload')
    // Only this page's toast: the home page has its own.
    const success = () => fake.ui.toasts.filter((t) => t.title === '登录成功~')
    await vi.advanceTimersByTimeAsync(99)
    expect(success()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(success()).toEqual([{ kind: 'toast', title: '登录成功~', icon: 'none', duration: 2000 }])
  })

  it.each([
    ['a refused login', (f: FakePlatform) => f.net.when('login').reply(envelope(null, '验证码错误'))],
    ['an answer without a token', (f: FakePlatform) => f.net.answer('login', { ok: 1 })]
  ])('%s runs the router and stores nothing', async (_label, setup) => {
    const w = await open()
    setup(fake)
    await fill(w, { mobile: PHONE, code: '4321', agree: true })
    await submit(w)
    expect(sent('getRiderStatus')).toBe(1)
    expect(fake.storage.get('token')).toBeUndefined()
    expect(fake.pages.calls).toEqual([]) // status 0 keeps the rider here
  })

  it.each([
    ['refuses it with an error', 0, '登录失败，请稍后重试~'],
    ['drops it without a word', 0, '登录失败，请稍后重试~'],
    ['refuses it with an error', 1, '注册失败，请稍后重试~']
  ])('when the phone %s, tab %s tells the rider and stays, able to try again', async (how, tab, toast) => {
    const w = await open({ no_detect: '1' }, { storage: { token: 'earlier-rider' } })
    fake.net.answer('login', { token: 'tok-1' })
    fake.net.answer('register', { token: 'tok-1' })
    const keep = fake.storage.set.bind(fake.storage)
    fake.storage.set = (key, value) => {
      if (key !== 'token') return keep(key, value)
      if (how.startsWith('refuses')) throw new DOMException('full', 'QuotaExceededError')
    }
    await fill(w, { tab, mobile: PHONE, code: '4321', agree: true })
    await submit(w)
    expect(fake.ui.toastTitles).toEqual([toast])
    expect(fake.pages.calls).toEqual([])
    expect(fake.storage.get('token')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.ui.toastTitles).toEqual([toast]) // no "登录成功~"
    await submit(w)
    expect(fake.ui.toastTitles).toEqual([toast, toast])
  })
})

it('stops its countdown when the page unloads, also one that an answer would start late', async () => {
  let w = await open()
  const timersBefore = vi.getTimerCount()
  await fill(w, { mobile: PHONE })
  await tapGetCode(w)
  expect(vi.getTimerCount()).toBe(timersBefore + 1)
  await page.stack.reLaunch('/tavo_rider/protocol/protocol')
  await page.flush()
  expect(vi.getTimerCount()).toBe(timersBefore)

  w = await open()
  const late = fake.net.when('sendSms').pending()
  await fill(w, { mobile: PHONE })
  await tapGetCode(w)
  const timersOpen = vi.getTimerCount()
  await page.stack.reLaunch('/tavo_rider/protocol/protocol')
  await page.flush()
  late.resolve(envelope({ ok: 1 }))
  await page.flush()
  expect(vi.getTimerCount()).toBe(timersOpen)
})
