// What the car-inspection detail shows of its record, read so that missing fields,
// nulls and numbers as text show empty and never throw.
import { paymentText } from '@/order/orderRecord'
import { isRecord, numberOf, text } from '@/utils/value'

export interface DetailRow {
  label: string
  value: string
  /** The amount is shown in red. */
  price?: boolean
}

const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** The order's rows, from "车牌号:" to "支付金额:"; before the record arrives every value is empty. */
export function detailRows(record: unknown): DetailRow[] {
  const r = recordOf(record)
  const address = recordOf(r.address)
  const remark = text(r.remark)
  return [
    { label: '车牌号:', value: text(r.plate_number) },
    { label: '预约时间:', value: text(r.appointment_time) },
    { label: '联系人:', value: text(r.car_owner_name) },
    { label: '手机号:', value: text(address.begin_phone) },
    { label: '办理城市:', value: text(r.city) },
    { label: '门牌地址:', value: text(address.begin_address) },
    { label: '备注:', value: isRecord(record) && remark === '' ? '无' : remark },
    { label: '订单号:', value: text(r.order_code) },
    { label: '支付信息:', value: paymentText(r.payment) },
    { label: '支付金额:', value: text(r.total_price), price: true }
  ]
}

/** The rider block: only for an order whose rider has a name. */
export function riderOf(record: unknown): { name: string; mobile: string } | null {
  const rider = recordOf(recordOf(record).order_rider)
  const name = text(rider.real_name)
  return name === '' ? null : { name, mobile: text(rider.mobile) }
}

/** The car owner's number ("" before the record arrives). */
export function ownerPhone(record: unknown): string {
  return text(recordOf(recordOf(record).address).begin_phone)
}

/**
 * The owner's position as decimal degrees, with the address as the view's label; null
 * unless both coordinates are finite numbers (the view would open at NaN).
 */
export function ownerPosition(record: unknown): { latitude: number; longitude: number; address: string } | null {
  const address = recordOf(recordOf(record).address)
  const latitude = numberOf(address.begin_lat)
  const longitude = numberOf(address.begin_lng)
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude, address: text(address.begin_address) }
}
