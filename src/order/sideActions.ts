// What an in-progress card offers besides its steps, for both skins: give the order
// back, confirm a pass-by point, call the customer, open the order's detail or
// navigation, choose and price a photo order's address.
import { state } from '@/app/state'
import { showModal } from '@/app/modal'
import { hint as toast } from '@/app/toast'
import { sendWs } from '@/app/socket'
import { errLogResord } from '@/modules/errorLog'
import { callPhone } from '@/app/phoneCall'
import { storage } from '@/app/storageKeys'
import type { OrderCardEvents } from '@/composables/appEvents'
import { home } from '@/modules/home'
import { hint } from '@/modules/hint'
import { openPage } from '@/composables'
import { useLatest } from '@/composables/useLatest'
import { isRecord, num, text } from '@/utils/value'
import { endPhone, lineOf, type order_record } from './orderRecord'
import { placeOrderText } from './socketTexts'
import type { PricedAddress, StepFields } from './stepActions'

/** The number a card's call button dials, by the order's status ("" for none). */
export function callNumber(order: order_record): string {
  const begin = text(order.begin_phone)
  const end = endPhone(order)
  const status = num(order.status)
  if (status === 3 || status === 7) return begin || end
  if (status === 4) return end || begin
  return ''
}

type SideEvents = Pick<OrderCardEvents, 'cancelOrder' | 'ajaxEditData'>

export interface SideHost {
  skin: 1 | 2
  /** The card list's fields (shared with the step actions). */
  fields: Pick<StepFields, 'is_loading' | 'list_price'>
  orders(): order_record[]
  emit<K extends keyof SideEvents>(name: K, payload: SideEvents[K]): void
}

export function createSideActions(host: SideHost) {
  const api = new home()
  // Order ids with a cancel or a pass-by confirmation under way: a second tap waits for the first.
  const busy = new Set<string>()
  // The newest pricing asked per record (keyed by its id): an older answer arriving later,
  // or one arriving after the card list went, is dropped.
  const pricing = useLatest()

  function orderAt(index: unknown): order_record {
    const list = host.orders()
    const order = Array.isArray(list) ? list[num(index)] : undefined
    return isRecord(order) ? order : {}
  }

  async function once(key: string, run: () => Promise<void>): Promise<void> {
    if (busy.has(key)) return
    busy.add(key)
    try {
      await run()
    } finally {
      busy.delete(key)
    }
  }

  /** "取消接单" / "取消订单". */
  function cancelOrder(orderId: unknown, index: number): Promise<void> {
    return once('cancel:' + text(orderId), async () => {
      try {
        await showModal({ title: '取消接单', content: '取消接单次数过多，将会禁止接单~', cancelText: '取消', confirmText: '确认' })
      } catch {
        return
      }
      let answer: unknown
      try {
        answer = await api.cancelOrder({ id: orderId })
      } catch {
        return
      }
      sendWs(placeOrderText(orderId, answer))
      host.emit('cancelOrder', { idx: index })
    })
  }

  /** "到达" of a pass-by point. */
  function passByAddress(recordId: unknown, viaId: unknown, index: number, pointIndex: number): Promise<void> {
    return once('via:' + text(recordId) + ':' + text(viaId), async () => {
      try {
        await showModal({ title: '温馨提示', content: '是否在该地点完成了服务？', cancelText: '没有', confirmText: '已完成' })
      } catch {
        return
      }
      let position: { latitude?: unknown; longitude?: unknown }
      try {
        position = await new hint().getLocation()
      } catch (failure) {
        errLogResord({ ...(isRecord(failure) ? failure : {}), tavo_error_name: '获取位置信息失败' })
        return
      }
      try {
        await api.confirmViaDelivery({ id: recordId, via_id: viaId, lat: position?.latitude, lng: position?.longitude })
      } catch {
        return
      }
      const order = orderAt(index)
      const via = Array.isArray(order.via) ? order.via.map((p) => (isRecord(p) ? { ...p } : p)) : []
      const point = via[pointIndex]
      if (isRecord(point)) point.status = 1
      host.emit('ajaxEditData', { orgin_data: 'underwayOrder', key: index, new_data: { ...order, via } })
      toast('确认送达~')
    })
  }

  /** The call button. */
  function orderCall(index: number): void {
    callPhone(callNumber(orderAt(index)))
  }

  /** A tap on the card body: car inspections open their own detail by id, others through `order_detail`. */
  function orderDetail(index: number, orderType: unknown, orderId: unknown): Promise<void> {
    if (host.skin === 2) host.fields.is_loading = false
    if (lineOf(orderType) === 8) {
      return openPage('tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail', { id: text(orderId) })
    }
    storage.set('order_detail', orderAt(index))
    return openPage('tavo_rider/order/order_detail/order_detail')
  }

  /** The navigation icon or "导航". */
  function navigationBtn(index: number): Promise<void> {
    storage.set('order_detail', orderAt(index))
    return openPage('tavo_rider/order/order_navigation/order_navigation')
  }

  /** The photo order's address row: the picker stores the choice in `price_list_address`. */
  function selectAddress(recordId: unknown): Promise<void> {
    if (host.skin === 2) state.is_upload_imgimg = true
    return openPage('tavo_rider/address/address_map/address_map', { id: text(recordId) })
  }

  /** Prices a photo order at the chosen address; the card then shows price, distance and title. */
  async function businessPhotoPrice(recordId: unknown, item: unknown): Promise<void> {
    const key = text(recordId)
    if (key === '' || !isRecord(item)) return
    await pricing.run(key, () => api.getBusinessPrice({ id: recordId, address: item }), {
      then(answer) {
        if (!isRecord(answer)) return
        const priced: PricedAddress = { ...answer, address: item }
        host.fields.list_price[key] = priced
      }
    })
  }

  /** Skin 2: prices every stored choice (the home page asks when it shows again). */
  function priceStoredAddresses(): void {
    for (const entry of storage.get('price_list_address')) {
      if (isRecord(entry)) void businessPhotoPrice(entry.order_id, entry)
    }
  }

  return { cancelOrder, passByAddress, orderCall, orderDetail, navigationBtn, selectAddress, businessPhotoPrice, priceStoredAddresses }
}

export type SideActions = ReturnType<typeof createSideActions>
