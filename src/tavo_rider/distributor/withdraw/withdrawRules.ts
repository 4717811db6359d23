// The captain's withdrawal form: the method chosen at load, the checks in their order
// (texts of their own, not the wallet's) and what is sent. The methods and saved
// accounts are read as the wallet reads them; the codes sent are the captain's.
import { toCents } from '@/utils/money'
import { numberOf } from '@/utils/value'
import { ALIPAY, BANK_CARD, WECHAT, type WithdrawMethod } from '@/wallet/withdrawMethods'

/** The balance the form may pay out: the query's figure, 0 when missing or not a number. */
export function balanceOf(my_money: unknown): number {
  return numberOf(my_money) ?? 0
}

/** The method chosen at load: the first switched on, else Alipay. */
export function defaultMethod(methods: WithdrawMethod[]): number {
  return methods.find((m) => m.on)?.type ?? ALIPAY
}

/** The captain's code for a settings code: 2 → 0 (WeChat), 1 → 2 (bank card), 0 → 1 (Alipay), else 0. */
export function captainType(settingsCode: number): number {
  if (settingsCode === WECHAT) return 0
  if (settingsCode === BANK_CARD) return 2
  if (settingsCode === ALIPAY) return 1
  return 0
}

/** What the amount field keeps of a typing: digits and the first point. */
export function amountInput(typed: string): string {
  const digits = typed.replace(/[^\d.]/g, '')
  const point = digits.indexOf('.')
  return point < 0 ? digits : digits.slice(0, point + 1) + digits.slice(point + 1).replace(/\./g, '')
}

export interface CaptainWithdrawForm {
  amount: string
  alipay_name: string
  alipay_account: string
  /** The card holder. */
  bank_holder: string
  bank: string
  bank_account: string
}

export interface TeamWithdrawParams {
  amount: string
  name: string
  bank: string
  account: string
  type: number
}

export const BAD_AMOUNT = '提现金额有误~'

/** The amount must be a number above 0, at most two decimals, not above the balance (in cents). */
function amountOk(amount: string, balance: number): boolean {
  if (!/^\d*\.?\d{0,2}$/.test(amount)) return false
  const value = numberOf(amount)
  if (value === undefined || value <= 0) return false
  return toCents(value) <= toCents(balance)
}

/** The checks of the submit, in order; on success the request's parameters. */
export function checkCaptainWithdraw(form: CaptainWithdrawForm, method: number, balance: number): { toast: string } | { send: TeamWithdrawParams } {
  if (!amountOk(form.amount, balance)) return { toast: BAD_AMOUNT }
  let name = ''
  let bank = ''
  let account = ''
  if (method === BANK_CARD) {
    if (form.bank_holder === '') return { toast: '姓名不能为空~' }
    if (form.bank === '') return { toast: '开户行不能为空~' }
    if (form.bank_account === '') return { toast: '银行卡号不能为空~' }
    name = form.bank_holder
    bank = form.bank
    account = form.bank_account
  } else if (method === ALIPAY) {
    if (form.alipay_name === '') return { toast: '姓名不能为空~' }
    if (form.alipay_account === '') return { toast: '支付宝账号不能为空~' }
    name = form.alipay_name
    account = form.alipay_account
  }
  return { send: { amount: form.amount, name, bank, account, type: captainType(method) } }
}

export const SUBMITTED_MODAL = {
  title: '温馨提示',
  content: '您的提现申请已经提交审核，我们会 尽快为您审核，请耐心等待。',
  cancelText: '取消',
  confirmText: '确定',
  showCancel: true
}
