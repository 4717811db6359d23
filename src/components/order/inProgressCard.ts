// What the two in-progress cards (skin 1 and skin 2) take from their list and ask of it;
// each card adds its own.
import type { CarSlot } from '@/order/carPhotos'
import type { CardButton } from '@/order/hallCards'
import type { PhotoReport } from '@/order/stepActions'

export interface InProgressCardProps {
  order: Record<string, any>
  /** Reads this order's countdown text from the host's map (stable: a tick does not redraw the card). */
  arriveOf: (order: Record<string, any>) => unknown
  priceEntry?: unknown
  order_remark_unfold?: boolean
  imgUrl: string
  /** The car photo slots of an order (kept by the list, per order). */
  slotsOf: (orderId: unknown) => CarSlot[]
}

export interface InProgressCardEmits {
  press: [button: CardButton]
  open: []
  navigate: []
  passBy: [pointIndex: number]
  photoAddress: []
  preview: [index: number]
  uploadImgs: [report: PhotoReport]
  carPhoto: [report: { imgs: string; order_id: number | string }]
}
