// The withdrawal page's rules: the methods offered, the saved accounts and their
// suggestions, and the order of checks of the form.
import { cleanAmount, leadingCents } from '@/utils/money'
import { isOn, isRecord, numberOf, text } from '@/utils/value'

/** One entry of the settings' `wechat_withdraw`. */
export interface WithdrawMethod {
  type: number
  on: boolean
}

/** The methods the settings offer; an absent or odd list is empty. */
export function readMethods(system: unknown): WithdrawMethod[] {
  const list = isRecord(system) ? system.wechat_withdraw : undefined
  if (!Array.isArray(list)) return []
  const out: WithdrawMethod[] = []
  for (const item of list) {
    if (!isRecord(item)) continue
    const type = numberOf(item.type)
    if (type !== undefined) out.push({ type, on: isOn(item.status) })
  }
  return out
}

/** The method chosen at load: the first one switched on, else -1 (none). */
export function preselectedMethod(methods: WithdrawMethod[]): number {
  return methods.find((m) => m.on)?.type ?? -1
}

export const METHOD_LABELS: Record<number, string> = { 0: '支付宝', 1: '银行卡', 2: '微信' }

/** The method rows shown: the known methods that are switched on, once each, in the settings' order. */
export function methodRows(methods: WithdrawMethod[]): Array<{ code: number; label: string }> {
  const rows: Array<{ code: number; label: string }> = []
  for (const m of methods) {
    if (!m.on || !(m.type in METHOD_LABELS) || rows.some((r) => r.code === m.type)) continue
    rows.push({ code: m.type, label: METHOD_LABELS[m.type] })
  }
  return rows
}

/** The element brought into view when a method is chosen. */
export function scrollTargetOf(code: number): string {
  return code === 1 ? 'bank-num' : code === 0 ? 'alipay-num' : ''
}

export interface SavedBank {
  /** Card number. */
  account: string
  /** The bank. */
  bank_name: string
  /** The account holder. */
  name: string
}

export interface SavedAlipay {
  account: string
  name: string
}

const filled = (v: unknown) => text(v) !== ''

/** The saved accounts of `get_withdraw_account`; a part without any filled field is none. */
export function readSavedAccounts(answer: unknown): { bank: SavedBank | null; alipay: SavedAlipay | null } {
  const bank = isRecord(answer) && isRecord(answer.bank) ? answer.bank : null
  const ali = isRecord(answer) && isRecord(answer.ali_pay) ? answer.ali_pay : null
  return {
    bank:
      bank && (filled(bank.account) || filled(bank.bank_name) || filled(bank.name))
        ? { account: text(bank.account), bank_name: text(bank.bank_name), name: text(bank.name) }
        : null,
    alipay: ali && (filled(ali.account) || filled(ali.name)) ? { account: text(ali.account), name: text(ali.name) } : null
  }
}

/** The form fields a taken bank suggestion fills: the form's `bank_name` is the holder. */
export function bankFill(saved: SavedBank): { open_bank: string; bank_name: string; bank_num: string } {
  return { open_bank: saved.bank_name, bank_name: saved.name, bank_num: saved.account }
}

export function alipayFill(saved: SavedAlipay): { alipay_name: string; alipay: string } {
  return { alipay_name: saved.name, alipay: saved.account }
}

/** The bank suggestion: bank, holder and the card's last four digits. */
export function bankTipText(saved: SavedBank): string {
  const tail = saved.account ? '尾号' + saved.account.slice(-4) : ''
  return [saved.bank_name, saved.name, tail].filter(Boolean).join(' ')
}

export function alipayTipText(saved: SavedAlipay): string {
  return [saved.name, saved.account].filter(Boolean).join(' ')
}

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
