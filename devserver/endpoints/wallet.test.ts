// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { answerControl, type ControlContext } from '../control'
import type { SocketHub } from '../lib/socket'
import { createState, type State } from '../state/state'

let state: State
const ctx = () => ({ state, log: () => {} })
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-deposit-due') => answerCall({ endpoint, params, token }, ctx())
const control = (method: string, path: string, body: Record<string, unknown> = {}, query = '') =>
  answerControl({ method, path, body: body as never, query: new URLSearchParams(query) }, { state: () => state, hub: {} as SocketHub, reset: () => {} } as ControlContext)

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
})

describe('the wallet stand-in', () => {
  it('a paid recharge fills the due deposit first, then the balance, and opens grabbing', () => {
    expect(call('RiderWallet').data).toEqual({ money: '36.80', valid_money: '36.80', bond_money: '87.50', invalid_money: '0.00' })
    expect(call('getRiderSetting').data).toMatchObject({ is_can_accept: 0 })
    expect(control('POST', '/paid', { rider_id: 8 }).status).toBe(400)

    const order = call('riderRecharge', { type: '2', money: '13' })
    expect(Object.keys(order.data as object).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'paysign', 'prepayid', 'timestamp'])
    expect(call('getRiderSetting').data).toMatchObject({ is_can_accept: 0 })
    expect(control('POST', '/paid', { rider_id: 8 }).body).toMatchObject({ ok: true, paid: '13.00', is_can_accept: 1 })
    expect(call('RiderWallet').data).toEqual({ money: '37.30', valid_money: '37.30', bond_money: '100.00', invalid_money: '0.00' })
    expect(call('getRiderSetting').data).toMatchObject({ is_can_accept: 1 })
    expect(call('riderRecharge', { type: '2', money: 'abc' }).data).toBeNull()
  })

  it('a withdrawal above the chosen figure is refused; otherwise the amount is frozen', () => {
    expect(call('riderWithdraw', { money: '36.81', des: '', type: '2', is_cash: 'false' })).toMatchObject({ data: null, message: '提现金额不能超过可用余额36.80元' })
    expect(call('riderWithdraw', { money: '30', des: 'a|b|c', type: '1', is_cash: 'false' }).data).toEqual([])
    expect(call('RiderWallet').data).toEqual({ money: '36.80', valid_money: '6.80', bond_money: '87.50', invalid_money: '30.00' })
    expect(call('riderWithdraw', { money: '87.5', des: '', type: '2', is_cash: 'true' }, 'demo-token-status-4').data).toEqual([])
    expect(call('getRiderSetting', {}, 'demo-token-status-4').data).toMatchObject({ is_can_accept: 0 })
    expect(control('GET', '/wallet', {}, 'rider_id=8').body).toMatchObject({ withdrawals: [{ money: '30.00', des: 'a|b|c', type: 1, is_cash: false }] })
  })

  it('answers the saved accounts, an empty part as []', () => {
    expect(call('get_withdraw_account').data).toEqual({
      bank: { account: '6217000010012345678', bank_name: '中国建设银行', name: '陈静' },
      ali_pay: []
    })
    expect(call('get_withdraw_account', {}, 'nobody').message).toBe('请先登录')
  })
})
