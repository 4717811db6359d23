// What the wallet shows of its answer and what it keeps in storage.
import { figureAsSent } from '@/utils/money'
import { isRecord, numberOf } from '@/utils/value'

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
