// What the wallet shows of its answer, what it keeps in storage and which deposit
// button it offers.
import { figureAsSent } from '@/utils/money'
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

export interface WalletFigures {
  money: string
  valid_money: string
  bond_money: string
  invalid_money: string
}

export const EMPTY_WALLET: WalletFigures = { money: '0', valid_money: '0', bond_money: '0', invalid_money: '0' }

/** The four figures as sent; null when the answer is not a record (the page then keeps what it shows). */
export function walletFigures(answer: unknown): WalletFigures | null {
  if (!isRecord(answer)) return null
  return {
    money: figureAsSent(answer.money),
    valid_money: figureAsSent(answer.valid_money),
    bond_money: figureAsSent(answer.bond_money),
    invalid_money: figureAsSent(answer.invalid_money)
  }
}

/** A figure kept in storage as the server sent it; a missing or odd one as 0. */
function storedFigure(v: unknown): unknown {
  return numberOf(v) === undefined ? 0 : v
}

/** What the wallet keeps for the withdrawal and recharge pages: `money` is the available balance. */
export function walletStorage(answer: Record<string, unknown>): { money: unknown; cash: unknown } {
  return { money: storedFigure(answer.valid_money), cash: storedFigure(answer.bond_money) }
}
