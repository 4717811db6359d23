/*
 * Drives the captain's withdrawal form as mounted pages over a fake network, toasts and
 * navigation. `openForm` mounts the panel, opens the form above it and lets it settle; the tests
 * then type, tap and submit through selectors and read the results back from the page or from
 * `page.fake`. The panel has to be underneath, because confirming the notice is expected to return
 * to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountPageOptions } from '@/test/mountPage'

const PANEL = 'tavo_rider/distributor/info/info'
const FORM = 'tavo_rider/distributor/withdraw/withdraw'
const MODAL = 'tavo_rider/message/modal/modal'
/**
 * `type` is the settings' numbering, which differs from the one sent: choosing method 1 sends
 * captain type 2, and method 2 sends 0. One status is text, since 1 and '1' both count as on.
 */
const METHODS = [
  { type: 0, status: 1 },
  { type: 1, status: '1' },
  { type: 2, status: 1 }
]
const SAVED = { bank: { account: '6222020200112233', bank_name: '招商银行', name: '张伟' }, ali_pay: { account: 'zw@example.com', name: '张伟' } }

type Page = Awaited<ReturnType<typeof mountPage>>

/** The form opened from the panel with `my_money`. */
async function openForm(my_money: string | undefined, opts: MountPageOptions = {}): Promise<Page> {
  // The order of the spreads matters: a test's `skin` replaces the default one whole, while
  // `answers` comes after `...opts` and merges, so a test can change one answer and keep the
  // others.
  const page = await mountPage(PANEL, {
    skin: { wechat_withdraw: METHODS },
    ...opts,
    answers: { captainInfo: { balance: my_money }, get_withdraw_account: SAVED, captainWithdraw: [], ...opts.answers }
  })
  await page.open(FORM, my_money === undefined ? {} : { my_money })
  await page.flush()
  return page
}

/**
 * Scoped to the form's host by its route, so that a match in another mounted page, such as the
 * panel or the modal, is not picked up.
 */
const on = (page: Page, sel: string) => page.wrapper.find(`.page-host[data-route="${FORM}"] ${sel}`)
const type = (page: Page, field: string, value: string) => on(page, `[data-test="${field}"] input`).setValue(value)
async function submit(page: Page): Promise<void> {
  await on(page, '[data-test="submit"]').trigger('click')
  await page.flush()
}

describe('captain withdrawal form', () => {
  it('reads the balance, preselects the first method on, offers the saved account and fills it', async () => {
    const page = await openForm('1158.60', { skin: { wechat_withdraw: [{ type: 0, status: 0 }, { type: 1, status: 1 }] } })
    expect(on(page, '[data-test="balance"]').text()).toBe('1158.60')
    expect(on(page, '[data-test="bank-fields"]').exists()).toBe(true)
    expect(on(page, '.tip-text').text()).toBe('招商银行 张伟 尾号2233')
    await on(page, '.tip-text').trigger('click')
    expect(on(page, '.tip-text').exists()).toBe(false)
    expect(['bank_holder', 'bank', 'bank_account'].map((f) => (on(page, `[data-test="${f}"] input`).element as HTMLInputElement).value)).toEqual(['张伟', '招商银行', '6222020200112233'])
    // The amount is expected with its trailing zero, so the balance has to stay text here; as a
    // number it would read 1158.6.
    await on(page, '[data-test="all"]').trigger('click')
    expect((on(page, '[data-test="amount"] input').element as HTMLInputElement).value).toBe('1158.60')
  })

  it('without a method on, Alipay; dismissing the prompt leaves the fields; no balance reads 0', async () => {
    // A setting that is no list counts as no method switched on, which falls back to Alipay. The
    // balance is 0, so the amount of 1 typed below exceeds it and is refused.
    const page = await openForm(undefined, { skin: { wechat_withdraw: 'x' } })
    expect(on(page, '[data-test="balance"]').text()).toBe('0')
    expect(on(page, '[data-test="alipay-fields"]').exists()).toBe(true)
    await on(page, '.tip-no').trigger('click')
    expect(on(page, '.tip-text').exists()).toBe(false)
    expect((on(page, '[data-test="alipay_name"] input').element as HTMLInputElement).value).toBe('')
    await type(page, 'amount', '1')
    await submit(page)
    expect(page.fake.ui.toastTitles).toEqual(['提现金额有误~'])
    expect(page.fake.net.to('captainWithdraw')).toEqual([])
  })

  it.each(['abc', '😀', '😀ab🚀'])('an amount typed as %j is refused before anything is sent', async (typed) => {
    const page = await openForm('100')
    await type(page, 'amount', typed)
    expect((on(page, '[data-test="amount"] input').element as HTMLInputElement).value).toBe('')
    await submit(page)
    expect(page.fake.ui.toastTitles).toEqual(['提现金额有误~'])
    expect(page.fake.net.to('captainWithdraw')).toEqual([])
  })

  it('the field keeps digits and one point', async () => {
    const page = await openForm('100')
    // The letter and the second point drop out, so 1a2.3.4 becomes 12.34.
    await type(page, 'amount', '1a2.3.4')
    expect((on(page, '[data-test="amount"] input').element as HTMLInputElement).value).toBe('12.34')
  })

  it('stops at the first failing check with its toast, sending nothing', async () => {
    const page = await openForm('100')
    await on(page, '[data-test="method-1"]').trigger('click')
    // The amount equals the balance and passes, so the first toast is about the holder. The
    // saved-account prompt is not tapped, which leaves the bank fields empty; typing the holder
    // then moves the stop on to the bank.
    await type(page, 'amount', '100')
    await submit(page)
    await type(page, 'bank_holder', '张伟')
    await submit(page)
    expect(page.fake.ui.toastTitles).toEqual(['姓名不能为空~', '开户行不能为空~'])
    expect(page.fake.net.to('captainWithdraw')).toEqual([])
  })

  it('sends a bank-card withdrawal as type 2, shows the notice, and "确定" goes back to the panel', async () => {
    const page = await openForm('100')
    await on(page, '[data-test="method-1"]').trigger('click')
    await on(page, '.tip-text').trigger('click')
    await type(page, 'amount', '100')
    await submit(page)
    const [sent] = page.fake.net.to('captainWithdraw')
    expect(sent.data).toMatchObject({ amount: '100', name: '张伟', bank: '招商银行', account: '6222020200112233', type: 2 })
    const [modal] = page.fake.pages.urls('navigateTo').filter((u) => u.includes('modal'))
    expect(decodeURIComponent(modal)).toContain('title=温馨提示&content=您的提现申请已经提交审核，我们会 尽快为您审核，请耐心等待。')
    // Navigation finishes asynchronously, so the route is polled before the modal's button is
    // looked up.
    await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(MODAL))
    await page.flush()
    await page.wrapper.find('.modal-btn--confirm').trigger('click')
    await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(PANEL))
    // The stack has to hold the panel alone: both the notice and the form are gone.
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([PANEL])
  })

  it('"取消" stays on the form, which sends nothing more', async () => {
    const page = await openForm('100')
    await on(page, '[data-test="method-2"]').trigger('click')
    await type(page, 'amount', '30')
    await submit(page)
    // WeChat sends the three account fields as empty text, even though a saved account was on
    // offer.
    expect(page.fake.net.to('captainWithdraw')[0].data).toMatchObject({ amount: '30', name: '', bank: '', account: '', type: 0 })
    await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(MODAL))
    await page.flush()
    expect(page.wrapper.find('.modal-btn--cancel').text()).toBe('取消')
    await page.wrapper.find('.modal-btn--cancel').trigger('click')
    await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(FORM))
    await submit(page)
    expect(page.fake.net.to('captainWithdraw')).toHaveLength(1)
  })

  it('one request at a time; a refused one leaves the form usable', async () => {
    const page = await openForm('100')
    await on(page, '[data-test="method-2"]').trigger('click')
    await type(page, 'amount', '30')
    // Holds the next answer back, so both submits fall within one open request and the second
    // sends nothing.
    const held = page.fake.net.when('captainWithdraw').next.pending()
    await submit(page)
    await submit(page)
    expect(page.fake.net.to('captainWithdraw')).toHaveLength(1)
    // The refusal carries a message, which shows as the toast. The next submit brings the count to
    // 2, so the form is not left locked.
    held.resolve(envelope(null, '提现金额超过可提现余额'))
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['提现金额超过可提现余额'])
    await submit(page)
    expect(page.fake.net.to('captainWithdraw')).toHaveLength(2)
  })

  it('the explanation opens the agreement page', async () => {
    const page = await openForm('100')
    await on(page, '[data-test="explain"]').trigger('click')
    expect(page.fake.pages.urls('navigateTo').at(-1)).toBe('/tavo_rider/protocol/protocol?title=%E6%8F%90%E7%8E%B0%E8%AF%B4%E6%98%8E&type=rider_withdraw_agr')
  })
})
