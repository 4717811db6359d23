import { fixture } from '../lib/fixtures'
import type { Json } from '../lib/json'
import { amountCents } from '../lib/values'
import type { Core, Rider } from './core'

// What the wallets keep, in cents: each rider's balance, deposit and frozen amount, saved
// withdrawal accounts (fixtures/wallet.json), and the recharges and withdrawals received.

interface SavedAccounts {
  bank: Json
  ali_pay: Json
}

export interface Wallet {
  valid: number
  bond: number
  frozen: number
  is_can_accept: number
  rider_invite_code: string
  accounts: SavedAccounts
}

export interface Recharge {
  id: number
  rider_id: number
  cents: number
  paid: boolean
}

interface Withdrawal {
  rider_id: number
  cents: number
  des: string
  type: number
  is_cash: boolean
}

export interface WalletTable {
  wallets: Map<number, Wallet>
  recharges: Recharge[]
  withdrawals: Withdrawal[]
}

interface WalletSeed {
  rider_id: number
  valid_money: string
  bond_money: string
  invalid_money: string
  is_can_accept: number
  rider_invite_code: string
  accounts: SavedAccounts
}

export function seedWallet(origin: string): WalletTable {
  const table: WalletTable = { wallets: new Map(), recharges: [], withdrawals: [] }
  for (const s of fixture<{ wallets: WalletSeed[] }>('wallet.json', origin).wallets) {
    table.wallets.set(s.rider_id, {
      valid: amountCents(s.valid_money),
      bond: amountCents(s.bond_money),
      frozen: amountCents(s.invalid_money),
      is_can_accept: s.is_can_accept,
      rider_invite_code: s.rider_invite_code,
      accounts: s.accounts
    })
  }
  return table
}

/** The deposit the tenant asks of a rider (the settings' rider_bondmoney), in cents. */
export function requiredDeposit(state: Pick<Core, 'settings'>): number {
  const c = amountCents(state.settings.rider_bondmoney)
  return Number.isNaN(c) ? 0 : c
}

/** The rider's wallet, made on first use. */
export function walletOf(state: Pick<Core, 'settings'> & { wallet: WalletTable }, rider: Rider): Wallet {
  const ws = state.wallet
  let wallet = ws.wallets.get(rider.rider_id)
  if (!wallet) {
    // A rider the fixture does not name is in good standing: the deposit paid, nothing else.
    wallet = { valid: 0, bond: requiredDeposit(state), frozen: 0, is_can_accept: 1, rider_invite_code: '', accounts: { bank: [], ali_pay: [] } }
    ws.wallets.set(rider.rider_id, wallet)
  }
  return wallet
}
