// The texts an order action sends over the real-time channel, built in one place.
import { text } from '@/utils/value'

/** After a grab or an order step: the server moves the order on for everyone watching it. */
export function acceptOrderText(orderId: unknown): string {
  return 'type=accept_order&order_id=' + text(orderId)
}

/**
 * After giving an order back: `data` is the cancelAccept answer, relayed as it came.
 * A text goes as it is; a record or list as its JSON text (never "[object Object]").
 */
export function placeOrderText(orderId: unknown, data: unknown): string {
  let relayed: string
  if (data === null || data === undefined) relayed = ''
  else if (typeof data === 'object') relayed = JSON.stringify(data)
  else relayed = String(data)
  return 'type=place_order&order_id=' + text(orderId) + '&data=' + relayed
}
