// The rider's deposit: whether it is in order, and the button that leads to paying it.
import { isRecord, numberOf } from '@/utils/value'

/** 1: the deposit is in order; 0: it is due; null: the settings do not say. */
export type DepositState = 1 | 0 | null

/** The rider's deposit state, read by value from `rider_setting.is_can_accept`. */
export function depositState(rider_setting: unknown): DepositState {
  const v = isRecord(rider_setting) ? numberOf(rider_setting.is_can_accept) : undefined
  return v === 1 ? 1 : v === 0 ? 0 : null
}

/** The button that leads to the recharge page, by deposit state. */
export function rechargeButtonText(state: DepositState): string | null {
  if (state === 1) return '充值账户'
  if (state === 0) return '缴纳保证金'
  return null
}
