// The recharge page's rules: the amount it prefills and the order of checks before a
// payment starts.
import { isRecord, text } from '@/utils/value'

/** The input's starting text: the whole-yuan shortfall ("20", not "20.00"), or empty. */
export function prefillText(shortfall: number): string {
  return shortfall > 0 ? String(Math.round(shortfall / 100)) : ''
}

/** The rider has authorised the app: storage `userInfo` with an avatar. */
export function isAuthorised(userInfo: unknown): boolean {
  return isRecord(userInfo) && text(userInfo.avatarUrl) !== ''
}

export type RechargeCheck = { stop: 'toast'; text: string } | { stop: 'authorise' } | { pay: string }

/** The checks of "确认充值", in order. `amount` is the prefilled or cleaned typed text. */
export function checkRecharge(amount: string, userInfo: unknown): RechargeCheck {
  if (amount === '') return { stop: 'toast', text: '请填写充值金额' }
  if (!isAuthorised(userInfo)) return { stop: 'authorise' }
  return { pay: amount }
}

/** The authorisation question asked through the modal page. */
export const AUTHORISE_MODAL = {
  title: '温馨提示',
  content: '您好，需要授权登录后方可进行充值~',
  confirmText: '去授权',
  showCancel: false
}
