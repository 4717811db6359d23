import { afterEach, describe, expect, it, vi } from 'vitest'
import { state } from '@/app/state'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'

const WITHDRAW = 'tavo_rider/other/withdraw/withdraw'
const methods = [{ type: 0, status: 1 }, { type: 1, status: '1' }, { type: 2, status: 1 }]
const saved = {
  bank: { account: '6217000010012345678', bank_name: '中国建设银行', name: '陈静' },
  ali_pay: { account: 'chen@example.com', name: '陈静' }
}

type Page = Awaited<ReturnType<typeof mountPage>>

function open(opts: { system?: unknown; accounts?: unknown } = {}) {
  return mountPage(WITHDRAW, {
    storage: { money: '36.80', cash: '87.50', system: opts.system === undefined ? { wechat_withdraw: methods } : opts.system },
    answers: { get_withdraw_account: 'accounts' in opts ? opts.accounts : saved, riderWithdraw: [], getSetting: { rider_theme: 1, uniacid: '3' } }
  })
}

const at = (page: Page, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const field = (page: Page, name: string) => page.wrapper.find<HTMLInputElement>(`[data-test="${name}"] input`)
async function tap(page: Page, name: string) {
  await at(page, name).trigger('click')
  await page.flush()
}
const sent = (page: Page) => page.fake.net.requests.map((r) => r.endpoint)

afterEach(() => {
  vi.useRealTimers()
})

describe('the withdrawal page', () => {
  it('offers the methods that are on, preselects the first, and suggests the saved accounts', async () => {
    const page = await open({ system: { wechat_withdraw: [{ type: 0, status: '0' }, ...methods.slice(1)] } })
    expect(page.wrapper.findAll('[data-test^="method-"]').map((r) => r.text())).toEqual(['银行卡', '微信'])
    expect(page.wrapper.find('#bank-num').exists()).toBe(true)
    expect(page.wrapper.find('#alipay-num').exists()).toBe(false)
    expect(page.wrapper.find('.tip-text').text()).toBe('中国建设银行 陈静 尾号5678')

    await page.wrapper.find('.tip-text').trigger('click')
    expect([field(page, 'open_bank'), field(page, 'bank_name'), field(page, 'bank_num')].map((f) => f.element.value)).toEqual([
      '中国建设银行',
      '陈静',
      '6217000010012345678'
    ])
    expect(page.wrapper.find('.tip-text').exists()).toBe(false)
  })

  it('a declined suggestion hides and fills nothing; the Alipay one fills name and account', async () => {
    const page = await open()
    expect(page.wrapper.find('#alipay-num .tip-text').text()).toBe('陈静 chen@example.com')
    await page.wrapper.find('#alipay-num .tip-no').trigger('click')
    expect(page.wrapper.find('#alipay-num .tip-write').exists()).toBe(false)
    expect(field(page, 'alipay_name').element.value).toBe('')

    await tap(page, 'method-1')
    await page.wrapper.find('#bank-num .tip-text').trigger('click')
    await tap(page, 'method-0')
    expect(field(page, 'alipay_name').element.value).toBe('')
    expect(field(page, 'open_bank').exists()).toBe(false)
  })

  it.each([[null], [[]], [{ bank: [], ali_pay: { account: '', name: '' } }]])('saved accounts %j offer no suggestion', async (accounts) => {
    const page = await open({ accounts })
    await tap(page, 'method-1')
    expect(page.wrapper.findAll('.tip-write')).toHaveLength(0)
  })

  it('prefills the chosen figure, which the rider may edit, and sends the cleaned amount with the deposit flag', async () => {
    const page = await open()
    await tap(page, 'source-deposit')
    expect(field(page, 'money').element.value).toBe('87.50')
    await tap(page, 'source-balance')
    expect(field(page, 'money').element.value).toBe('36.80')
    await tap(page, 'source-deposit')
    await field(page, 'money').setValue('12a.5')
    await field(page, 'alipay_name').setValue('陈静')
    await field(page, 'alipay').setValue('chen@example.com')
    await tap(page, 'submit')
    expect(page.fake.net.to('riderWithdraw')[0].data).toMatchObject({ money: '12.5', des: '陈静|chen@example.com', type: 0, is_cash: true })
  })

  it('WeChat asks for no account and sends an empty des', async () => {
    const page = await open()
    await tap(page, 'method-2')
    expect(page.wrapper.findAll('#alipay-num, #bank-num')).toHaveLength(0)
    await field(page, 'money').setValue('30')
    await tap(page, 'submit')
    expect(page.fake.net.to('riderWithdraw')[0].data).toMatchObject({ money: '30', des: '', type: 2, is_cash: false })
  })

  it.each([
    ['no method switched on', { wechat_withdraw: [{ type: 0, status: 0 }] }, {}, '请选择提现类型~'],
    ['no settings stored', {}, {}, '请选择提现类型~'],
    ['an amount of 0', undefined, { money: '0' }, '提现金额不能为空'],
    ['an amount of letters', undefined, { money: 'abc' }, '提现金额不能为空'],
    ['an amount of emoji', undefined, { money: '😀🚀' }, '提现金额不能为空'],
    ['a "|" in an account part', undefined, { money: '10', alipay_name: '陈|静', alipay: 'x' }, '账户信息不能包含“|”']
  ])('%s stops with its toast and sends nothing', async (_what, system, typed: Record<string, string>, toast) => {
    const page = await open({ system })
    for (const [name, value] of Object.entries(typed)) await field(page, name).setValue(value)
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual([toast])
    expect(sent(page)).toEqual(['get_withdraw_account'])
  })

  it('one withdrawal at a time: a slow answer holds the button, a failure frees it', async () => {
    const page = await open()
    await tap(page, 'method-2')
    await field(page, 'money').setValue('30')
    const slow = page.fake.net.when('riderWithdraw').next.pending()
    await tap(page, 'submit')
    await tap(page, 'submit')
    expect(page.fake.net.to('riderWithdraw')).toHaveLength(1)
    slow.resolve(envelope(null, '提现金额不能超过可用余额36.80元'))
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['提现金额不能超过可用余额36.80元'])
    await tap(page, 'submit')
    expect(page.fake.net.to('riderWithdraw')).toHaveLength(2)
  })

  it('after a recorded withdrawal: settings refreshed, toast, the flag cleared, back 400 ms later', async () => {
    const page = await open()
    await tap(page, 'method-2')
    await field(page, 'money').setValue('30')
    vi.useFakeTimers()
    await tap(page, 'submit')
    expect(sent(page)).toEqual(['get_withdraw_account', 'riderWithdraw', 'getSetting'])
    expect(state.syStem).toEqual({ rider_theme: 1, uniacid: '3' })
    expect(page.fake.ui.toasts).toEqual([{ kind: 'toast', title: '提交成功', icon: 'success', duration: 2000 }])
    vi.advanceTimersByTime(399)
    expect(page.fake.pages.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.fake.pages.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a page opened over it before it closes: back on the page, the rider may withdraw again', async () => {
    const page = await open()
    await tap(page, 'method-2')
    await field(page, 'money').setValue('30')
    vi.useFakeTimers()
    await tap(page, 'submit')
    await page.open('tavo_rider/protocol/protocol', { title: '提现说明', type: 'rider_withdraw_agr' })
    vi.advanceTimersByTime(400)
    await page.back()
    expect(page.fake.pages.top?.route).toBe(WITHDRAW)
    await page.wrapper.findAll('[data-test="submit"]').at(-1)!.trigger('click')
    await page.flush()
    expect(page.fake.net.to('riderWithdraw')).toHaveLength(2)
  })

  it('a failing settings refresh after a withdrawal ends the attempt: no report, the page stays, a new submit is taken', async () => {
    const page = await open()
    page.fake.net.when('getSetting').fail()
    await tap(page, 'method-2')
    await field(page, 'money').setValue('30')
    vi.useFakeTimers()
    await tap(page, 'submit')
    expect(page.fake.log.text).toContain('getSetting failed after a withdrawal')
    expect(page.fake.ui.toastTitles).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(page.fake.pages.calls).toEqual([])
    await tap(page, 'submit')
    expect(page.fake.net.to('riderWithdraw')).toHaveLength(2)
  })
})
