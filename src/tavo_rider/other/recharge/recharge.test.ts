import { afterEach, describe, expect, it, vi } from 'vitest'
import { state } from '@/app/state'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountPageOptions } from '@/test/mountPage'

const RECHARGE = 'tavo_rider/other/recharge/recharge'
const PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1700000000', paysign: 'S' }
const rider = { avatarUrl: 'https://img.example/a.png', nickName: '陈师傅' }

type Page = Awaited<ReturnType<typeof mountPage>>

function open(opts: { required?: unknown; held?: unknown; state?: unknown; balance?: unknown; answers?: Record<string, unknown>; storage?: Record<string, unknown> } = {}) {
  const options: MountPageOptions = {
    query: { is_cash: 0, cash_money: opts.held as string },
    skin: { rider_bondmoney: opts.required },
    state: { rider_setting: { is_can_accept: opts.state ?? 0 } },
    storage: { money: 'balance' in opts ? opts.balance : '36.80', userInfo: rider, ...opts.storage },
    answers: { riderRecharge: PAY, getRiderSetting: { is_can_accept: 1, rider_invite_code: 'CJ5201' }, ...opts.answers }
  }
  return mountPage(RECHARGE, options)
}

const input = (page: Page) => page.wrapper.find<HTMLInputElement>('[data-test="amount"] input')
const caption = (page: Page) => page.wrapper.find('[data-test="caption"]').text()
const confirm = async (page: Page) => {
  await page.wrapper.find('[data-test="confirm"]').trigger('click')
  await page.flush()
}
const sent = (page: Page) => page.fake.net.requests.map((r) => r.endpoint)

afterEach(() => {
  vi.useRealTimers()
})

describe('recharge at load', () => {
  it.each([
    // state, required, held → input text, disabled, caption
    [0, '100.00', '0', '100', true, '需要缴够保证金：100元'],
    [0, 100, '87.50', '13', true, '需要缴够保证金：100元'],
    [0, '100.00', '120.00', '', false, '需要缴够保证金：100元'],
    [0, '99.90', '0', '100', true, '需要缴够保证金：99.9元'],
    [0, undefined, undefined, '', false, '需要缴够保证金：0元'],
    [1, '100.00', '87.50', '13', false, '账户可用余额：36.8元'],
    [1, '100.00', '100.00', '', false, '账户可用余额：36.8元']
  ])('deposit state %i, required %j, held %j: input %j, disabled %j', async (deposit, required, held, text, disabled, shown) => {
    const page = await open({ state: deposit, required, held })
    expect(input(page).element.value).toBe(text)
    expect(input(page).element.disabled).toBe(disabled)
    expect(input(page).attributes('type')).toBe('text')
    expect(input(page).attributes('inputmode')).toBe('decimal')
    expect(caption(page)).toBe(shown)
  })

  it('a missing balance shows 0', async () => {
    const page = await open({ state: 1, balance: null })
    expect(caption(page)).toBe('账户可用余额：0元')
  })
})

describe('确认充值', () => {
  it.each([
    ['letters', 'abc', '100'],
    ['an emoji', '😀', '100'],
    ['emoji and letters over the prefilled shortfall', '😀ab🚀', '50']
  ])('%s as the amount: a toast before anything is sent', async (_what, typed, held) => {
    const page = await open({ state: 1, required: '100', held })
    await input(page).setValue(typed)
    expect(input(page).element.value).toBe('')
    await confirm(page)
    expect(page.fake.ui.toastTitles).toEqual(['请填写充值金额'])
    expect(sent(page)).toEqual([])
  })

  it('asks an unauthorised rider to authorise first and sends nothing', async () => {
    const page = await open({ state: 1, storage: { userInfo: { nickName: '陈师傅' } } })
    await input(page).setValue('50')
    await confirm(page)
    expect(sent(page)).toEqual([])
    const [modal] = page.fake.pages.urls('navigateTo')
    expect(modal).toContain('/tavo_rider/message/modal/modal?')
    expect(decodeURIComponent(modal)).toContain('content=您好，需要授权登录后方可进行充值~&confirmText=去授权&showCancel=false')

    // the modal page's chunk loads in its own time
    await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe('tavo_rider/message/modal/modal'))
    await page.flush()
    const button = page.wrapper.find('.modal-btn--confirm')
    expect(button.text()).toBe('去授权')
    await button.trigger('click')
    await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe('tavo_rider/info/info'))
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([RECHARGE, 'tavo_rider/info/info'])
    // the personal centre loads its own figures; the recharge itself was never sent
    expect(sent(page)).not.toContain('riderRecharge')
  })

  it('pays the cleaned typed text, refreshes the setting, then toasts and goes back 400 ms later', async () => {
    const page = await open({ state: 1, required: '100', held: '100' })
    await input(page).setValue('12a.5')
    expect(input(page).element.value).toBe('12.5')
    vi.useFakeTimers()
    await confirm(page)

    expect(page.fake.net.to('riderRecharge')[0].data).toMatchObject({ type: 2, money: '12.5' })
    expect(page.fake.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1700000000', sign: 'S' } }])
    expect(sent(page)).toEqual(['riderRecharge', 'getRiderSetting'])
    expect(state.rider_setting).toEqual({ is_can_accept: 1, rider_invite_code: 'CJ5201' })
    expect(page.fake.ui.toasts).toEqual([{ kind: 'toast', title: '充值成功~', icon: 'success', duration: 2000 }])

    await confirm(page) // the page is done: a further tap starts nothing
    vi.advanceTimersByTime(399)
    expect(page.fake.pages.calls.filter((c) => c.kind === 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.fake.pages.calls.filter((c) => c.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(sent(page)).toEqual(['riderRecharge', 'getRiderSetting'])
  })

  it('tells the rider only once the new setting has arrived', async () => {
    const page = await open({ state: 0, required: '100.00', held: '87.50' })
    const setting = page.fake.net.when('getRiderSetting').next.pending()
    await confirm(page)
    expect(setting.sent).toBe(true)
    expect(page.fake.ui.toastTitles).toEqual([])
    setting.resolve(envelope({ is_can_accept: 1 }))
    await page.flush()
    expect(state.rider_setting).toEqual({ is_can_accept: 1 })
    expect(page.fake.ui.toastTitles).toEqual(['充值成功~'])
  })

  it('sends the prefilled whole-yuan shortfall', async () => {
    const page = await open({ state: 0, required: '100.00', held: '87.50' })
    await confirm(page)
    expect(page.fake.net.to('riderRecharge')[0].data).toMatchObject({ type: 2, money: '13' })
  })

  it.each([
    ['a page opened on top', (page: Page) => page.open('tavo_rider/other/income_detail/income_detail')],
    ['the rider going back', (page: Page) => page.back()]
  ])('after %s within the 400 ms, nothing more navigates', async (_what, leave) => {
    const page = await mountPage('tavo_rider/other/my_money/my_money', { answers: { RiderWallet: {} } })
    await page.open(RECHARGE, { cash_money: '0' })
    page.fake.storage.preset({ userInfo: rider })
    page.fake.net.answer('riderRecharge', PAY)
    page.fake.net.answer('getRiderSetting', { is_can_accept: 1 })
    vi.useFakeTimers()
    await page.wrapper.find('[data-test="amount"] input').setValue('20')
    await page.wrapper.find('[data-test="confirm"]').trigger('click')
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['充值成功~'])
    await leave(page)
    const before = page.stack.getCurrentPages().map((p) => p.route)
    vi.advanceTimersByTime(1000)
    await page.flush()
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(before)
    expect(page.fake.pages.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(0)
  })

  it.each(['cancel', 'fail'] as const)('a %s payment leaves the page as it was, silent and usable again', async (outcome) => {
    const page = await open({ state: 0, required: '100.00', held: '87.50' })
    page.fake.payment.outcome = outcome
    await confirm(page)
    expect(page.fake.ui.toastTitles).toEqual([])
    expect(sent(page)).toEqual(['riderRecharge'])
    expect(input(page).element.value).toBe('13')
    expect(page.fake.log.text).toContain('payment not completed')
    await confirm(page)
    expect(sent(page)).toEqual(['riderRecharge', 'riderRecharge'])
  })

  it('runs once at a time across a slow payment', async () => {
    const page = await open({ state: 0, required: '100.00', held: '87.50' })
    let settle: (ok: boolean) => void = () => {}
    page.fake.payment.requestPayment = () => new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve({}) : reject({ errMsg: 'requestPayment:fail cancel' }))))
    await confirm(page)
    await confirm(page)
    expect(sent(page)).toEqual(['riderRecharge'])
    settle(false)
    await page.flush()
    await confirm(page)
    expect(sent(page)).toEqual(['riderRecharge', 'riderRecharge'])
    settle(true)
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['充值成功~'])
  })

  it('a refused or odd recharge answer pays nothing and frees the button', async () => {
    const page = await open({ state: 1, required: '0', held: '0', answers: { riderRecharge: 'ok' } })
    await input(page).setValue('30')
    await confirm(page)
    expect(page.fake.payment.requests).toEqual([])
    page.fake.net.when('riderRecharge').next.fail()
    await confirm(page)
    expect(page.fake.payment.requests).toEqual([])
    expect(sent(page)).toEqual(['riderRecharge', 'riderRecharge'])
    expect(page.fake.ui.toastTitles).toEqual([])
  })

  it('a failing settings refresh after a paid recharge keeps the old setting, logs it, and still toasts and goes back', async () => {
    const page = await open({ state: 0, required: '100.00', held: '87.50' })
    page.fake.net.when('getRiderSetting').fail()
    vi.useFakeTimers()
    await confirm(page)
    expect(state.rider_setting).toEqual({ is_can_accept: 0 })
    expect(page.fake.log.text).toContain('getRiderSetting failed after a payment')
    expect(page.fake.ui.toasts).toEqual([{ kind: 'toast', title: '充值成功~', icon: 'success', duration: 2000 }])
    vi.advanceTimersByTime(400)
    expect(page.fake.pages.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1)
  })
})
