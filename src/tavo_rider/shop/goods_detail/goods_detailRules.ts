// The detail page's decisions: what a detail answer gives the screen and the purchase,
// and the toast of each payment outcome.
import { isRecord, text } from '@/utils/value'

export interface GoodsDetail {
  img: string
  title: string
  price: string
  detail: string
  /** `id` and `price` exactly as the answer gave them: the purchase sends them back unchanged. */
  pay: { id: unknown; price: unknown }
}

/** The item of a `riderEquipDetail` answer; anything but a record is no item. */
export function readDetail(answer: unknown): GoodsDetail | null {
  if (!isRecord(answer)) return null
  return {
    img: text(answer.img),
    title: text(answer.title),
    price: text(answer.price),
    detail: typeof answer.detail === 'string' ? answer.detail : '',
    pay: { id: answer.id, price: answer.price }
  }
}

export const PAID = '购买成功~'
export const NOT_PAID = '支付失败~'

/** The purchase parameters: WeChat payment (2) for the item. */
export function purchaseParams(item: GoodsDetail): { type: 2; id: unknown; price: unknown } {
  return { type: 2, id: item.pay.id, price: item.pay.price }
}
