import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'

const WALLET = 'tavo_rider/other/my_money/my_money'
const wallet = { money: '120.50', valid_money: '100.00', bond_money: '87.50', invalid_money: '20.50' }

const shown = (page: Awaited<ReturnType<typeof mountPage>>, name: string) => page.wrapper.find(`[data-test="${name}"]`)

describe('the wallet', () => {
  it('shows the answer, keeps the available balance and the deposit, and offers the deposit payment', async () => {
    const page = await mountPage(WALLET, { answers: { RiderWallet: wallet }, state: { rider_setting: { is_can_accept: '0' } } })
    expect(['money', 'valid_money', 'bond_money', 'invalid_money'].map((f) => shown(page, f).text())).toEqual(['120.50', '100.00', '87.50', '20.50'])
    expect(page.fake.storage.writes).toEqual([
      { key: 'money', value: '100.00' },
      { key: 'cash', value: '87.50' }
    ])
    expect(shown(page, 'recharge').text()).toBe('缴纳保证金')
    expect(shown(page, 'withdraw').text()).toBe('余额提现')

    await shown(page, 'recharge').trigger('click')
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/other/recharge/recharge?is_cash=0&cash_money=87.50'])
  })

  it.each([
    [{ is_can_accept: 1 }, '充值账户'],
    [{ is_can_accept: 0 }, '缴纳保证金'],
    [{}, null],
    [{ is_can_accept: 'x' }, null]
  ])('rider_setting %j offers %j', async (rider_setting, button) => {
    const page = await mountPage(WALLET, { answers: { RiderWallet: wallet }, state: { rider_setting } })
    const found = shown(page, 'recharge')
    expect(found.exists() ? found.text() : null).toBe(button)
  })

  it('asks again on every show and drops an answer a newer one has overtaken', async () => {
    const page = await mountPage(WALLET, { answers: { RiderWallet: wallet }, state: { rider_setting: { is_can_accept: 1 } } })
    const slow = page.fake.net.when('RiderWallet').next.pending()
    await page.open('tavo_rider/other/withdraw/withdraw')
    await page.back() // the show that the slow answer belongs to
    page.fake.net.answer('RiderWallet', { ...wallet, money: '999.00' })
    await page.open('tavo_rider/other/withdraw/withdraw')
    await page.back() // a newer show, answered at once
    expect(shown(page, 'money').text()).toBe('999.00')

    slow.resolve(envelope({ ...wallet, money: '1.00' }))
    await page.flush()
    expect(page.fake.net.to('RiderWallet')).toHaveLength(3)
    expect(shown(page, 'money').text()).toBe('999.00')
  })

  it('an answer that is not a record changes nothing; odd figures show 0', async () => {
    const page = await mountPage(WALLET, { answers: { RiderWallet: { money: null, valid_money: 'abc', bond_money: '5' } } })
    expect(['money', 'valid_money', 'bond_money', 'invalid_money'].map((f) => shown(page, f).text())).toEqual(['0', '0', '5', '0'])
    page.fake.storage.writes.length = 0

    page.fake.net.answer('RiderWallet', 'busy')
    await page.open('tavo_rider/other/withdraw/withdraw')
    await page.back()
    expect(shown(page, 'bond_money').text()).toBe('5')
    expect(page.fake.storage.writes).toEqual([])
  })

  it('opens the details, the explanation and the withdrawal', async () => {
    const page = await mountPage(WALLET, { answers: { RiderWallet: wallet } })
    for (const name of ['details', 'explain', 'withdraw']) {
      await shown(page, name).trigger('click')
      await page.flush()
      await page.back()
    }
    expect(page.fake.pages.urls('navigateTo')).toEqual([
      '/tavo_rider/other/income_detail/income_detail',
      '/tavo_rider/protocol/protocol?title=%E8%B4%A6%E6%88%B7%E8%AF%B4%E6%98%8E&type=rider_account',
      '/tavo_rider/other/withdraw/withdraw'
    ])
  })
})
