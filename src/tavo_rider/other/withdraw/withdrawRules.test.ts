import { describe, expect, it } from 'vitest'
import { methodRows, preselectedMethod, readMethods } from '@/wallet/withdrawMethods'
import { alipayFill, alipayTipText, bankFill, bankTipText, readSavedAccounts } from '@/wallet/savedAccounts'
import { checkWithdraw, type WithdrawForm } from './withdrawRules'

const blank: WithdrawForm = { money: '', alipay_name: '', alipay: '', open_bank: '', bank_name: '', bank_num: '' }

describe('withdrawal methods', () => {
  it.each([
    [undefined, -1, []],
    [{}, -1, []],
    [{ wechat_withdraw: 'x' }, -1, []],
    [{ wechat_withdraw: [{ type: 0, status: 0 }, { type: '2', status: '0' }] }, -1, []],
    [{ wechat_withdraw: [{ type: 0, status: '0' }, { type: '1', status: '1' }, { type: 2, status: 1 }] }, 1, ['银行卡', '微信']],
    [{ wechat_withdraw: [null, { type: 2, status: true }, { type: 0, status: 1 }, { type: 2, status: 1 }] }, 2, ['微信', '支付宝']],
    [{ wechat_withdraw: [{ type: 7, status: 1 }, { type: 0, status: 1 }] }, 7, ['支付宝']]
  ])('settings %j: preselected %i, rows %j', (system, chosen, labels) => {
    const methods = readMethods(system)
    expect(preselectedMethod(methods)).toBe(chosen)
    expect(methodRows(methods).map((r) => r.label)).toEqual(labels)
  })
})

describe('saved accounts', () => {
  it('fills the bank, the holder and the card number from the saved bank_name, name and account', () => {
    const { bank, alipay } = readSavedAccounts({
      bank: { account: 6222020200112233, bank_name: '招商银行', name: '张伟' },
      ali_pay: { account: 'zw@example.com', name: '张伟' }
    })
    expect(bankFill(bank!)).toEqual({ open_bank: '招商银行', bank_name: '张伟', bank_num: '6222020200112233' })
    expect(bankTipText(bank!)).toBe('招商银行 张伟 尾号2233')
    expect(alipayFill(alipay!)).toEqual({ alipay_name: '张伟', alipay: 'zw@example.com' })
    expect(alipayTipText(alipay!)).toBe('张伟 zw@example.com')
  })

  it.each([
    [null, null, null],
    [[], null, null],
    [{ bank: [], ali_pay: [] }, null, null],
    [{ bank: { account: '', bank_name: null, name: '' }, ali_pay: { account: '' } }, null, null],
    [{ bank: { name: '张伟' } }, { account: '', bank_name: '', name: '张伟' }, null],
    [{ ali_pay: { account: '138' } }, null, { account: '138', name: '' }]
  ])('answer %j: bank %j, alipay %j', (answer, bank, alipay) => {
    expect(readSavedAccounts(answer)).toEqual({ bank, alipay })
  })
})

describe('the checks of a withdrawal, in order', () => {
  it.each([
    [-1, { money: '' }, { toast: '请选择提现类型~' }],
    [0, { money: '' }, { toast: '提现金额不能为空' }],
    [0, { money: 'abc' }, { toast: '提现金额不能为空' }],
    [0, { money: '0' }, { toast: '提现金额不能为空' }],
    [0, { money: '0.004' }, { toast: '提现金额不能为空' }],
    [0, { money: '.' }, { toast: '提现金额不能为空' }],
    [0, { money: '10' }, { toast: '姓名不能为空' }],
    [0, { money: '10', alipay: 'zw@example.com' }, { toast: '姓名不能为空' }],
    [0, { money: '10', alipay_name: '张伟' }, { toast: '支付宝不能为空' }],
    [0, { money: '10', alipay_name: '张|伟', alipay: '' }, { toast: '支付宝不能为空' }],
    [0, { money: '10', alipay_name: '张|伟', alipay: 'a' }, { toast: '账户信息不能包含“|”' }],
    [0, { money: '12a.5', alipay_name: '张伟', alipay: 'zw@example.com' }, { money: '12.5', des: '张伟|zw@example.com' }]
  ])('alipay, method %i, form %j', (method, typed, outcome) => {
    expect(checkWithdraw({ ...blank, ...typed }, method)).toEqual(outcome)
  })

  it.each([
    [{ money: '50' }, { toast: '开户行不能为空' }],
    [{ money: '50', bank_name: '张伟', bank_num: '6222' }, { toast: '开户行不能为空' }],
    [{ money: '50', open_bank: '招商银行' }, { toast: '户名不能为空' }],
    [{ money: '50', open_bank: '招商银行', bank_name: '张伟' }, { toast: '卡号不能为空' }],
    [{ money: '50', open_bank: '招商|银行', bank_name: '张伟' }, { toast: '卡号不能为空' }],
    [{ money: '50', open_bank: '招商银行', bank_name: '张伟', bank_num: '6222|1' }, { toast: '账户信息不能包含“|”' }],
    [{ money: '1.2.3', open_bank: '招商银行', bank_name: '张伟', bank_num: '6222' }, { money: '1.2.3', des: '招商银行|张伟|6222' }]
  ])('bank card, form %j', (typed, outcome) => {
    expect(checkWithdraw({ ...blank, ...typed }, 1)).toEqual(outcome)
  })

  it.each([
    [2, { money: '' }, { toast: '提现金额不能为空' }],
    [2, { money: '￥30', alipay_name: 'x|y', bank_num: 'z' }, { money: '30', des: '' }],
    [5, { money: '30' }, { money: '30', des: '' }]
  ])('WeChat and other methods, method %i, form %j', (method, typed, outcome) => {
    expect(checkWithdraw({ ...blank, ...typed }, method)).toEqual(outcome)
  })
})
