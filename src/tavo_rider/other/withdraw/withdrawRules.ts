// The withdrawal page's own rules: the order of checks of the form and what is sent.
import { cleanAmount, leadingCents } from '@/utils/money'

/** The six form fields, as typed. */
export interface WithdrawForm {
  money: string
  alipay_name: string
  alipay: string
  open_bank: string
  /** The account holder. */
  bank_name: string
  bank_num: string
}

export type WithdrawCheck = { toast: string } | { money: string; des: string }

export const SEPARATOR = '|'
// The server splits `des` at the separator: a part holding it would shift the others.
const SEPARATOR_IN_PART = '账户信息不能包含“|”'

function joinParts(parts: string[]): WithdrawCheck | string {
  if (parts.some((p) => p.includes(SEPARATOR))) return { toast: SEPARATOR_IN_PART }
  return parts.join(SEPARATOR)
}

/** The checks of "确认提现", in order; on success the cleaned amount and `des` to send. */
export function checkWithdraw(form: WithdrawForm, pay_method: number): WithdrawCheck {
  if (pay_method === -1) return { toast: '请选择提现类型~' }
  const money = cleanAmount(form.money)
  if (money === '' || leadingCents(money) <= 0) return { toast: '提现金额不能为空' }
  let des: WithdrawCheck | string = ''
  if (pay_method === 0) {
    if (form.alipay_name === '') return { toast: '姓名不能为空' }
    if (form.alipay === '') return { toast: '支付宝不能为空' }
    des = joinParts([form.alipay_name, form.alipay])
  } else if (pay_method === 1) {
    if (form.open_bank === '') return { toast: '开户行不能为空' }
    if (form.bank_name === '') return { toast: '户名不能为空' }
    if (form.bank_num === '') return { toast: '卡号不能为空' }
    des = joinParts([form.open_bank, form.bank_name, form.bank_num])
  }
  return typeof des === 'string' ? { money, des } : des
}
