// The car-inspection steps on the in-progress cards, for both skins: the start of the
// inspection (status 3) and the car handover with its photos (status 4). Every call goes
// with the record's `order_id`; the later steps live on the step page.
import { reactive } from 'vue'
import { sendWs } from '@/app/socket'
import { errLogResord } from '@/modules/errorLog'
import { getRiderLocation } from '@/modules/position'
import { hint as toast } from '@/app/toast'
import type { OrderCardEvents } from '@/composables/appEvents'
import { exclusive, openPage } from '@/composables'
import { commission } from '@/modules/commission'
import { hint } from '@/modules/hint'
import { isRecord, num, text } from '@/utils/value'
import { createCarSlots, firstEmptySlot, missingPhotoText, photosOfSlots, takeSlotReport, type CarSlot } from './carPhotos'
import type { order_record } from './orderRecord'
import { acceptOrderText } from './socketTexts'
import { confirmText, type StepFields } from './stepActions'

export const CAR_STEP_PAGE = 'tavo_rider/order/car_insurance_step/car_insurance_step'

export interface CarHost {
  /** The card list's step fields: the start clears the order's code like any step. */
  fields: Pick<StepFields, 'goods_code'>
  emit(name: 'robOrderSuccess', payload: OrderCardEvents['robOrderSuccess']): void
}

type Position = { latitude?: unknown; longitude?: unknown }

export function createCarActions(host: CarHost) {
  const api = new commission()
  // One car operation at a time: a double tap would start or hand over twice.
  const once = exclusive()
  // The handover photos per order, so two orders awaiting their handover keep theirs apart.
  const slots = reactive<Record<string, CarSlot[]>>({})

  function slotsOf(orderId: unknown): CarSlot[] {
    const key = text(orderId)
    if (!slots[key]) slots[key] = createCarSlots()
    return slots[key]
  }

  /** `uploadCommission`: a slot uploader's report ({imgs, order_id: slot number}) for one order. */
  function uploadCommission(orderId: unknown, report: unknown): void {
    takeSlotReport(slotsOf(orderId), report)
  }

  /** `confirmCar`: starts the inspection. No question; without a position nothing happens. */
  function confirmCar(order: order_record): Promise<void> | undefined {
    return once.run(async () => {
      const id = order.order_id
      let position: Position
      try {
        position = await new hint().getLocation()
      } catch {
        return // the location helper has prompted; nothing more
      }
      try {
        await api.riderupdateorder(id as string | number, 0, position?.latitude as string, position?.longitude as string)
      } catch {
        return // the request layer has shown why
      }
      host.fields.goods_code[text(id)] = ''
      sendWs(acceptOrderText(id))
      host.emit('robOrderSuccess', { top_id: 2 })
      getRiderLocation()
      toast(confirmText(order.order_type))
    })
  }

  /** `deliveryVehicles`: the car handover, or the step page once the handover is recorded. */
  function deliveryVehicles(order: order_record): Promise<void> | undefined {
    const id = order.order_id
    if (num(order.state) !== 0) {
      void openPage(CAR_STEP_PAGE, { id: id as string | number })
      return Promise.resolve()
    }
    const orderSlots = slotsOf(id)
    const missing = firstEmptySlot(orderSlots)
    if (missing) {
      toast(missingPhotoText(missing))
      return Promise.resolve()
    }
    return once.run(async () => {
      let position: Position
      try {
        position = await new hint().getLocation()
      } catch (failure) {
        errLogResord({ ...(isRecord(failure) ? failure : {}), tavo_error_name: '获取位置信息失败' })
        return
      }
      let answer: unknown
      try {
        answer = await api.getvehicle(id as string | number, photosOfSlots(orderSlots), position?.latitude as string, position?.longitude as string)
      } catch {
        return
      }
      toast('上传成功~')
      if (num(answer) !== 1) return
      host.emit('robOrderSuccess', { top_id: 2 })
      void openPage(CAR_STEP_PAGE, { id: id as string | number })
    })
  }

  return { slotsOf, uploadCommission, confirmCar, deliveryVehicles, dispose: once.dispose }
}

export type CarActions = ReturnType<typeof createCarActions>
