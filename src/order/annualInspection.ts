// What the inspection step component reads from the order's record, without a view:
// the step, the photos and the times, with odd server data read safely.
import { isRecord, num, text } from '@/utils/value'
import { photoList, slotsFromPhotos, type CarSlot } from '@/order/carPhotos'

/** The screens of the steps, by step number. */
export const STEP_BOOK = 1
export const STEP_LABEL = 2
export const STEP_RETURN = 3
export const STEP_RETURN_PHOTOS = 4
export const STEP_RESULT = 5

/** The step bar's labels, one per screen. */
export const STEP_TITLES = ['预约还车', '上传年检标', '还车', '还车照片', '办理结果']

/** The result choices; the index is the `type` sent. */
export const RESULT_CHOICES = ['办理失败', '办理成功']

/** Which screen a step number shows: below 1 the first, above 5 the result. */
export function screenOf(mastertype: number): number {
  const step = Math.trunc(num(mastertype))
  return Math.min(STEP_RESULT, Math.max(STEP_BOOK, step))
}

export interface InspectionView {
  mastertype: number
  datetime: string
  /** Null when the record gives no label photos (the component keeps what it had). */
  src: string[] | null
  imageList: CarSlot[]
  /** Null when the record has no return photos yet. */
  list: CarSlot[] | null
  begin_phone: string
  get_time: string
  yg_time: string
  appointment: string
  return_car_time: string
  goto_time: string
}

/** The component's view of a viorderdetail answer; null when it is no record. */
export function readInspection(answer: unknown): InspectionView | null {
  if (!isRecord(answer)) return null
  const rider = isRecord(answer.order_rider) ? answer.order_rider : {}
  const address = isRecord(answer.address) ? answer.address : {}
  const labels = Array.isArray(rider.yellow_green) ? photoList(rider.yellow_green) : []
  const returned = rider.return_car_imgs
  return {
    mastertype: num(rider.state),
    datetime: text(rider.appointment),
    src: labels.length > 0 ? labels : null,
    imageList: slotsFromPhotos(rider.get_car_imgs),
    list: returned === null || returned === undefined ? null : slotsFromPhotos(returned),
    begin_phone: text(address.begin_phone),
    get_time: text(rider.get_time),
    yg_time: text(rider.yg_time),
    appointment: text(rider.appointment),
    return_car_time: text(rider.return_car_time),
    goto_time: text(rider.goto_time)
  }
}

/** The step times worth showing, in the order they happen. */
export function stepTimes(view: Pick<InspectionView, 'goto_time' | 'get_time' | 'appointment' | 'yg_time' | 'return_car_time'>): Array<{ label: string; value: string }> {
  const rows = [
    { label: '开始时间', value: view.goto_time },
    { label: '接车时间', value: view.get_time },
    { label: '预约还车', value: view.appointment },
    { label: '年检时间', value: view.yg_time },
    { label: '还车时间', value: view.return_car_time }
  ]
  return rows.filter((row) => row.value !== '')
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** `getToday`: year-month-day with two-digit month and day. */
export function getToday(now: Date = new Date()): string {
  return now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate())
}

/** The picker's answer text: "YYYY-MM-DD HH:mm". */
export function pickedTime(date: readonly string[], time: readonly string[]): string {
  const [y, m, d] = date
  const [h, min] = time
  return `${y}-${m}-${d} ${h}:${min}`
}

