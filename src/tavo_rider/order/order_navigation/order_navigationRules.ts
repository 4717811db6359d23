// The navigation page's buttons: one per pass-by point, then the start and end of the
// order side by side, or one wide button, labelled by business line; and the point each
// button opens in the system's location view.
import type { LocationViewPoint } from '@/platform'
import { lineOf, text, type order_record, type via_point } from '@/order/orderRecord'
import { numberOf } from '@/utils/value'

interface ButtonLabels {
  start: string
  end: string
  single: string
}

const LABELS: readonly ButtonLabels[] = [
  { start: '取货点', end: '收货点', single: '收货点' },
  { start: '购买点', end: '收货点', single: '服务点' },
  { start: '', end: '', single: '服务点' },
  { start: '服务点', end: '送达点', single: '' },
  // Line 4 has no labels of its own; its one button reads like a service line's.
  { start: '', end: '', single: '服务点' },
  { start: '取货点', end: '收货点', single: '' },
  { start: '', end: '', single: '服务点' },
  { start: '上车点', end: '下车点', single: '' },
  { start: '', end: '', single: '服务点' }
]

/** Button indexes of `navigationBtn`: the start, the end, and the wide button that picks one. */
export const START_BUTTON = 0
export const END_BUTTON = 1
export const SINGLE_BUTTON = 2

export interface NavigationButtons {
  /** One orange button per pass-by point, in order. */
  passBy: string[]
  /** The start and end buttons, or null when one wide button stands in their place. */
  pair: { start: string; end: string } | null
  /** The wide button's label (used when `pair` is null). */
  single: string
}

/** A line code outside the table counts as line 0. */
const lineIndex = (orderType: unknown): number => lineOf(orderType) ?? 0

export function viaOf(record: order_record): via_point[] {
  return Array.isArray(record.via) ? record.via.map((p) => (p && typeof p === 'object' ? p : {})) : []
}

export function navigationButtons(record: order_record): NavigationButtons {
  const line = lineIndex(record.order_type)
  const labels = LABELS[line]
  const twoButtons =
    line === 3 || line === 5 || line === 7 || (line === 1 && text(record.begin_address) !== '') || (line === 0 && text(record.end_address) !== '')
  return {
    passBy: viaOf(record).map((_, i) => '送货点' + (i + 1)),
    pair: twoButtons ? { start: labels.start, end: labels.end } : null,
    single: labels.single
  }
}

/** A point for the location view: coordinates as numbers, the address as name, the detail as address; null without numeric coordinates. */
export function locationPoint(lat: unknown, lng: unknown, address: unknown, detail: unknown): LocationViewPoint | null {
  const latitude = numberOf(lat)
  const longitude = numberOf(lng)
  if (latitude === undefined || longitude === undefined) return null
  return { latitude, longitude, name: text(address), address: text(detail) }
}

const startPoint = (r: order_record) => locationPoint(r.begin_lat, r.begin_lng, r.begin_address, r.begin_detail)
const endPoint = (r: order_record) => locationPoint(r.end_lat, r.end_lng, r.end_address, r.end_detail)

/** The point a start, end or wide button opens; the wide one takes the start only when both its coordinates are above 0. */
export function buttonPoint(record: order_record, index: number): LocationViewPoint | null {
  if (index === START_BUTTON) return startPoint(record)
  if (index === END_BUTTON) return endPoint(record)
  const lat = numberOf(record.begin_lat)
  const lng = numberOf(record.begin_lng)
  return lat !== undefined && lng !== undefined && lat > 0 && lng > 0 ? startPoint(record) : endPoint(record)
}

export function passByPoint(record: order_record, index: number): LocationViewPoint | null {
  const p = viaOf(record)[index]
  return p ? locationPoint(p.lat, p.lng, p.address, p.detail) : null
}
