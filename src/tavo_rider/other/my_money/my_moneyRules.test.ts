import { describe, expect, it } from 'vitest'
import { depositState, rechargeButtonText } from '@/wallet/deposit'
import { walletFigures, walletStorage } from './my_moneyRules'

describe('wallet rules', () => {
  it.each([
    [{ is_can_accept: 1 }, 1, '充值账户'],
    [{ is_can_accept: '1' }, 1, '充值账户'],
    [{ is_can_accept: 0 }, 0, '缴纳保证金'],
    [{ is_can_accept: '0' }, 0, '缴纳保证金'],
    [{ is_can_accept: '' }, null, null],
    [{ is_can_accept: null }, null, null],
    [{ is_can_accept: 2 }, null, null],
    [{}, null, null],
    [null, null, null]
  ])('rider_setting %j gives state %j and button %j', (setting, state, button) => {
    expect(depositState(setting)).toBe(state)
    expect(rechargeButtonText(depositState(setting))).toBe(button)
  })

  it('shows the figures as sent, odd ones as 0, and keeps the available balance as money', () => {
    const answer = { money: '120.50', valid_money: '100.00', bond_money: 87.5, invalid_money: null }
    expect(walletFigures(answer)).toEqual({ money: '120.50', valid_money: '100.00', bond_money: '87.5', invalid_money: '0' })
    expect(walletStorage(answer)).toEqual({ money: '100.00', cash: 87.5 })
    expect(walletStorage({ valid_money: 'NaN' })).toEqual({ money: 0, cash: 0 })
    for (const odd of [null, 'x', [], 7]) expect(walletFigures(odd)).toBeNull()
  })
})
