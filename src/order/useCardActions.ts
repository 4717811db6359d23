// Everything a card list needs behind its buttons, in one call from its setup: the
// step, side and car-inspection actions over one set of fields, the list's own timers
// (code switches, resend countdowns), and for skin 1 the photo-order pricing event
// (skin 2: the pricing counter).
import { reactive, watch } from 'vue'
import type { OrderCardEvents } from '@/composables/appEvents'
import { useAppEvent, usePageTimer } from '@/composables'
import { createCarActions } from './carInspection'
import { viaPoints } from './cardTexts'
import type { CardButton } from './hallCards'
import type { order_record } from './orderRecord'
import { createSideActions } from './sideActions'
import { createResendCountdown } from './resendCode'
import { createStepActions, createStepFields, pollCodeSwitches, type CodeSwitches } from './stepActions'

type CardEvents = Pick<OrderCardEvents, 'robOrderSuccess' | 'ajaxEditData' | 'cancelOrder'>

export interface CardActionsOptions {
  skin: 1 | 2
  /** The list's records (its `underwayOrder` property). */
  orders(): order_record[]
  emit<K extends keyof CardEvents>(name: K, payload: CardEvents[K]): void
  /** Skin 2: the list's `business_photo_price` counter; each change prices the stored choices. */
  photoPriceCounter?: () => unknown
}

export function useCardActions(options: CardActionsOptions) {
  const fields = reactive(createStepFields())
  const timers = usePageTimer()
  const host = { skin: options.skin, fields, orders: options.orders, emit: options.emit }
  const steps = createStepActions(host)
  const side = createSideActions(host)
  // The car-inspection buttons, with the handover photos kept per order.
  const car = createCarActions(host)
  const switches = reactive<CodeSwitches>({ getcode_switch: 0, endcode_switch: 0 })
  if (options.skin === 1) {
    pollCodeSwitches(timers, switches)
    useAppEvent('businessPhotoPrice', (payload) => void side.businessPhotoPrice(payload?.order_id, payload?.item))
  } else if (options.photoPriceCounter) {
    watch(options.photoPriceCounter, () => side.priceStoredAddresses())
  }
  // Skin 1's "补发完成码" countdowns, per order, for as long as the list lives.
  const resend = createResendCountdown(timers)

  /** A tap on a card's button; the grab button is the list's own (its grab sequence). */
  function press(button: CardButton, order: order_record, index: number): void {
    switch (button.kind) {
      case 'step':
        void steps.confirmGoods({ status: order.status, type: order.order_type, index, id: order.order_id, idx: button.step })
        return
      case 'cancel':
        void side.cancelOrder(order.order_id, index)
        return
      case 'call':
        side.orderCall(index)
        return
      case 'navigate':
        void side.navigationBtn(index)
        return
      case 'confirmCar':
        void car.confirmCar(order)
        return
      case 'deliveryVehicles':
        void car.deliveryVehicles(order)
        return
    }
  }

  /** "到达" on the card's pass-by point `point`. */
  function passBy(order: order_record, index: number, point: number): void {
    void side.passByAddress(order.id, viaPoints(order)[point]?.id, index, point)
  }

  return { fields, switches, resend, car, press, passBy, ...steps, ...side }
}
