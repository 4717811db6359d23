// The orders map's markers: the rider, and per grabbable order a marker at its start
// (or its end when the start has no coordinates) with the route length and price, plus
// an end marker and a straight line where the order has two distinct points. Marker ids
// tell what was tapped; the tap table built with the markers turns an id back into the
// order it stands for.
import type { MapMarker, MapPoint, MapPolyline } from '@/platform'
import { numberOf, text } from '@/utils/value'
import { pointOf, randomColour } from '@/order/routeDrawing'

export const RIDER_MARKER_ID = 501
/** Orders 0 … 249 are marked i (order) and 500 − i (end); later ones 1000 + 2i and 1001 + 2i. */
export const SHORT_ID_ORDERS = 250
export const CALLOUT_COLOUR = '#333333'

export interface MapPictures {
  rider: string
  order: string
  end: string
}

export interface MapDrawing {
  markers: MapMarker[]
  lines: MapPolyline[]
  /** Marker id → index of its order in the list. */
  orderOf: Map<number, number>
}

export function orderMarkerId(i: number): number {
  return i < SHORT_ID_ORDERS ? i : 1000 + 2 * i
}

export function endMarkerId(i: number): number {
  return i < SHORT_ID_ORDERS ? 500 - i : 1001 + 2 * i
}

/** "路程" + distance + "公里" and a line break when the distance is above 0; then the price and "元" (values as sent). */
export function orderCallout(record: Record<string, unknown>): string {
  const distance = numberOf(record.distance)
  const route = distance !== undefined && distance > 0 ? '路程' + text(record.distance) + '公里\n' : ''
  return route + text(record.total_price) + '元'
}

export function riderMarker(position: MapPoint, pictures: MapPictures): MapMarker {
  return { id: RIDER_MARKER_ID, ...position, iconPath: pictures.rider, width: 40, height: 40 }
}

export interface LineStyle {
  width: number
  arrowIconPath: string
  random(): number
}

/** Markers (rider first, then per order its end marker, if any, and its order marker) and lines of a list. */
export function mapDrawing(list: unknown[], rider: MapMarker, pictures: MapPictures, style: LineStyle): MapDrawing {
  const markers: MapMarker[] = [rider]
  const lines: MapPolyline[] = []
  const orderOf = new Map<number, number>()
  list.forEach((item, i) => {
    const record = item && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : {}
    const start = pointOf(record.begin_lat, record.begin_lng)
    const end = pointOf(record.end_lat, record.end_lng)
    const at = start ?? end
    if (!at) return // nothing to stand on
    if (start && end && (start.latitude !== end.latitude || start.longitude !== end.longitude)) {
      const id = endMarkerId(i)
      markers.push({ id, ...end, iconPath: pictures.end, width: 20, height: 20 })
      orderOf.set(id, i)
      lines.push({ points: [start, end], color: randomColour(style.random), width: style.width, arrowLine: true, arrowIconPath: style.arrowIconPath })
    }
    const id = orderMarkerId(i)
    markers.push({ id, ...at, iconPath: pictures.order, width: 20, height: 20, callout: { content: orderCallout(record), color: CALLOUT_COLOUR } })
    orderOf.set(id, i)
  })
  return { markers, lines, orderOf }
}
