// The withdrawal methods the settings offer, as both withdrawal forms (the rider's and
// the captain's) read and show them.
import { isOn, isRecord, numberOf } from '@/utils/value'

/** The settings' method codes. */
export const ALIPAY = 0
export const BANK_CARD = 1
export const WECHAT = 2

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

export const METHOD_LABELS: Record<number, string> = { [ALIPAY]: '支付宝', [BANK_CARD]: '银行卡', [WECHAT]: '微信' }

export interface MethodRow {
  code: number
  label: string
}

/** The method rows shown: the known methods that are switched on, once each, in the settings' order. */
export function methodRows(methods: WithdrawMethod[]): MethodRow[] {
  const rows: MethodRow[] = []
  for (const m of methods) {
    if (!m.on || !(m.type in METHOD_LABELS) || rows.some((r) => r.code === m.type)) continue
    rows.push({ code: m.type, label: METHOD_LABELS[m.type] })
  }
  return rows
}
