import { describe, expect, it } from 'vitest'
import { shortfallCents } from '@/wallet/payment'
import { checkRecharge, prefillText } from './rechargeRules'

describe('recharge rules', () => {
  it.each([
    ['100', '0', 10000, '100'],
    [100, '87.5', 1300, '13'],
    ['100.00', '80.00', 2000, '20'],
    // float traps: 1.1 − 0.1 and 0.3 − 0.1 land a hair off the whole number in binary
    [1.1, 0.1, 100, '1'],
    ['100.3', '0.3', 10000, '100'],
    ['0.3', '0.1', 100, '1'],
    ['100', '99.99', 100, '1'],
    ['100', '100', 0, ''],
    ['100', '120', 0, ''],
    [undefined, undefined, 0, ''],
    ['100', undefined, 10000, '100'],
    [null, '20', 0, ''],
    ['abc', '', 0, '']
  ])('required %j, held %j: shortfall %i cents, prefill %j', (required, held, cents, text) => {
    expect(shortfallCents(required, held)).toBe(cents)
    expect(prefillText(shortfallCents(required, held))).toBe(text)
  })

  const rider = { avatarUrl: 'a.png', nickName: '张师傅' }
  it.each([
    ['', rider, { stop: 'toast', text: '请填写充值金额' }],
    ['', undefined, { stop: 'toast', text: '请填写充值金额' }],
    ['50', undefined, { stop: 'authorise' }],
    ['50', { nickName: '张师傅' }, { stop: 'authorise' }],
    ['50', { avatarUrl: '' }, { stop: 'authorise' }],
    ['50', rider, { pay: '50' }],
    ['0', rider, { pay: '0' }],
    ['.', rider, { pay: '.' }]
  ])('amount %j with userInfo %j', (amount, userInfo, outcome) => {
    expect(checkRecharge(amount, userInfo)).toEqual(outcome)
  })
})
