import type { Handler } from '../api'

// Endpoints of wallet, deposit, recharge and withdrawal.
export const walletHandlers: Record<string, Handler> = {}
