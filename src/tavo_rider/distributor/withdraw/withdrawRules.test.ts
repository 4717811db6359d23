/*
 * Checks the withdrawal form's decisions without mounting a page: reading the balance, choosing
 * and translating the method, filtering the amount field and the checks before sending.
 * `checkCaptainWithdraw` answers with either a `toast` or the `send` body. Methods are given in
 * the settings' numbering (0 Alipay, 1 bank card, 2 WeChat), while the `type` inside `send` is the
 * captain's.
 */
import { describe, expect, it } from 'vitest'
import { readMethods } from '@/wallet/withdrawMethods'
import { amountInput, balanceOf, captainType, checkCaptainWithdraw, defaultMethod, type CaptainWithdrawForm } from './withdrawRules'

/**
 * Filled in for all three methods, so a row that changes one value fails because of that value
 * alone.
 */
const FULL: CaptainWithdrawForm = { amount: '50', alipay_name: '张伟', alipay_account: 'zw@example.com', bank_holder: '张伟', bank: '招商银行', bank_account: '6222020200112233' }

describe('captain withdrawal form', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1158.60', 1158.6],
    ['0', 0]
  ])('my_money %j reads as %j', (q, n) => {
    expect(balanceOf(q)).toBe(n)
  })

  it.each([
    ['the first switched-on entry', [{ type: 0, status: 0 }, { type: 1, status: 1 }, { type: 2, status: 1 }], 1],
    ['a flag as text', [{ type: 2, status: '1' }], 2],
    ['none switched on: Alipay', [{ type: 1, status: 0 }, { type: 2, status: '0' }], 0],
    ['no list', undefined, 0],
    ['not a list', 'x', 0]
  ])('default method, %s', (_what, wechat_withdraw, chosen) => {
    expect(defaultMethod(readMethods({ wechat_withdraw }))).toBe(chosen)
  })

  // The same method has a different number on each side, for example bank card is 1 in the
  // settings and 2 when sent. Numbers outside 0 to 2 go as 0.
  it.each([
    [2, 0],
    [1, 2],
    [0, 1],
    [5, 0],
    [-1, 0]
  ])('settings method %i is sent as captain type %i', (settings, captain) => {
    expect(captainType(settings)).toBe(captain)
  })

  it.each([
    ['12a.5.3', '12.53'],
    ['..5', '.5'],
    ['1,000', '1000'],
    ['-3', '3']
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept)
  })

  // An amount equal to the balance is allowed and one cent more is not. A third decimal is enough
  // to refuse 1.005, though it is below 100.
  it.each([
    // amount, method, balance → toast
    ['', 0, 100, '提现金额有误~'],
    ['0', 0, 100, '提现金额有误~'],
    ['0.00', 0, 100, '提现金额有误~'],
    ['.', 0, 100, '提现金额有误~'],
    ['100.01', 0, 100, '提现金额有误~'],
    ['1.005', 0, 100, '提现金额有误~'],
    ['0.3', 2, 0.1 + 0.2, null], // exactly the balance, in cents
    ['100', 0, 100, null],
    ['1', 0, 0, '提现金额有误~']
  ])('amount %j by method %i with balance %j: %j', (amount, method, balance, toast) => {
    const out = checkCaptainWithdraw({ ...FULL, amount }, method, balance)
    expect('toast' in out ? out.toast : null).toBe(toast)
  })

  // The balance of 100 covers the amount of 50, so the account checks are reached.
  it.each([
    ['bank_holder', 1, '姓名不能为空~'],
    ['bank', 1, '开户行不能为空~'],
    ['bank_account', 1, '银行卡号不能为空~'],
    ['alipay_name', 0, '姓名不能为空~'],
    ['alipay_account', 0, '支付宝账号不能为空~']
  ] as const)('an empty %s by method %i: %j', (field, method, toast) => {
    expect(checkCaptainWithdraw({ ...FULL, [field]: '' }, method, 100)).toEqual({ toast })
  })

  it('the bank fields are checked in order: holder, bank, card', () => {
    expect(checkCaptainWithdraw({ ...FULL, bank_holder: '', bank: '', bank_account: '' }, 1, 100)).toEqual({ toast: '姓名不能为空~' })
    expect(checkCaptainWithdraw({ ...FULL, bank: '', bank_account: '' }, 1, 100)).toEqual({ toast: '开户行不能为空~' })
  })

  // `FULL` has both accounts filled in, so these rows also show that the fields of the other
  // methods are not sent.
  it.each([
    [1, { amount: '50', name: '张伟', bank: '招商银行', account: '6222020200112233', type: 2 }],
    [0, { amount: '50', name: '张伟', bank: '', account: 'zw@example.com', type: 1 }],
    [2, { amount: '50', name: '', bank: '', account: '', type: 0 }]
  ])('method %i sends %j', (method, send) => {
    expect(checkCaptainWithdraw(FULL, method, 100)).toEqual({ send })
  })

  it('WeChat asks nothing of the account fields; the amount goes as typed', () => {
    const empty = { amount: '08.50', alipay_name: '', alipay_account: '', bank_holder: '', bank: '', bank_account: '' }
    // The amount is within the balance of 10 and goes out as the text '08.50', leading zero
    // included.
    expect(checkCaptainWithdraw(empty, 2, 10)).toEqual({ send: { amount: '08.50', name: '', bank: '', account: '', type: 0 } })
  })
})
