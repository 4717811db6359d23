// Paying the platform: the deposit's shortfall the recharge asks for, and whether a
// payment order answer (a recharge's or a shop order's) can be handed to the payment.
import { toCents } from '@/utils/money'
import { isRecord } from '@/utils/value'

/**
 * What the rider still has to pay towards the deposit, raised to whole yuan, in cents;
 * 0 when nothing is due. Worked in cents so 1.1 − 0.1 is exactly 1 yuan, not a hair above.
 */
export function shortfallCents(required: unknown, held: unknown): number {
  const due = toCents(required) - toCents(held)
  if (due <= 0) return 0
  return Math.ceil(due / 100) * 100
}

/** A `riderRecharge` answer that can be handed to the payment: a record. */
export function isPayOrder(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer)
}
