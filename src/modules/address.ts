import { isRecord, numberOf, text } from '@/utils/value'
import { platform, type PositionRecord } from '@/platform'
import { mapServiceBase } from '@/config/siteinfo'
import { state } from '@/app/state'
import { hint as toast } from '@/app/toast'
import { amap_http } from '@/utils/amap_http'
import { failureSummary } from '@/utils/serverCall'

/** A place as reverse geocoding and place search give it, and as the pick lists store it. */
export interface address_item {
  id: string
  title: string
  address: string
  /** Both texts, as the service sends them ("lng,lat" split at the comma). */
  location: { lat: string; lng: string }
  ad_info: { city: string; district: string; province: string }
  /** Only in `price_list_address` and `shouhuo_temporary`: the photo order it was picked for. */
  order_id?: number | string
}

export interface RoutePoint {
  longitude: number
  latitude: number
}

export interface RouteResult {
  /** Kilometres with one decimal. */
  distance: string
  /** Whole minutes, rounded up. */
  duration: number
  points: RoutePoint[]
}

/** A GPS position converted to GCJ-02; both texts, as the service sends them. */
export interface ConvertedPosition {
  longitude: string
  latitude: string
}

/** A route end: records holding `location` with `lat` and `lng`. */
export interface RouteEnd {
  location?: { lat?: number | string; lng?: number | string }
  [key: string]: unknown
}

export const KEY_MISSING = '高德地图web服务的key未设置'

const PATH = {
  convert: '/v3/assistant/coordinate/convert',
  regeo: '/v3/geocode/regeo',
  placeText: '/v3/place/text',
  bicycling: '/v4/direction/bicycling',
  driving: '/v3/direction/driving',
  truck: '/v4/direction/truck'
} as const

type Rec = Record<string, unknown>

/**
 * A service field as text. The service sends an empty list where it has no value
 * (`city`, `address`, `district` …), and numbers may come either way.
 */
function fieldText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The service's "lng,lat" text for a position. */
function lngLat(lng: unknown, lat: unknown): string {
  return text(lng) + ',' + text(lat)
}

/** "lng,lat" split at the first comma. */
function splitLocation(location: string): { lat: string; lng: string } {
  const comma = location.indexOf(',')
  return comma < 0 ? { lng: location, lat: '' } : { lng: location.slice(0, comma), lat: location.slice(comma + 1) }
}

function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false || v === 0) return true
  if (Array.isArray(v)) return v.length === 0
  if (isRecord(v)) return Object.keys(v).length === 0
  return false
}

/** A place the pages can show: name, address and position all present. */
function placeOf(poi: unknown, ad_info: (poi: Rec) => address_item['ad_info']): address_item | null {
  if (!isRecord(poi)) return null
  const title = fieldText(poi.name)
  const addr = fieldText(poi.address)
  const location = fieldText(poi.location)
  if (!title || !addr || !location) return null
  return { id: fieldText(poi.id), title, address: addr, location: splitLocation(location), ad_info: ad_info(poi) }
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** Map web-service helper: position, conversion, places and routes, and the pick lists. */
export class address {
  private readonly http = new amap_http()

  /**
   * Sends one keyed call; a transport failure is logged and becomes the call's failure.
   * The log gets the summary only: the query holds the rider's position and the key.
   */
  private async send(path: string, data: Record<string, string | number | boolean>): Promise<unknown> {
    try {
      const answer = await this.http.request({ url: mapServiceBase + path, data })
      return answer.data
    } catch (fail) {
      platform.log.log(__SOURCE__, path, failureSummary(fail))
      throw fail
    }
  }

  /** Rejects at once, with one toast and no request, when the caller has no key. */
  private checkKey(key: unknown): Promise<string> {
    const k = text(key)
    if (!k) {
      toast(KEY_MISSING)
      return Promise.reject(KEY_MISSING)
    }
    return Promise.resolve(k)
  }

  /** The platform's one-shot GCJ-02 position. */
  getLocation(): Promise<PositionRecord | ConvertedPosition> {
    return platform.location.getLocation({ type: 'gcj02' })
  }

  /** Converts positions to GCJ-02 (the caller gives `coordsys` and `locations`). */
  async coordinateTransformation(params: Record<string, string | number> = {}, key: unknown = ''): Promise<ConvertedPosition> {
    const k = await this.checkKey(key)
    const answer = await this.send(PATH.convert, { ...params, key: k })
    const locations = isRecord(answer) ? answer.locations : undefined
    if (!isRecord(answer) || numberOf(answer.status) !== 1 || typeof locations !== 'string' || !locations.includes(',')) {
      throw answer
    }
    const { lng, lat } = splitLocation(locations)
    return { longitude: lng, latitude: lat }
  }

  /**
   * Reverse geocoding. Mode 0: the nearest place (undefined when none is usable);
   * mode 1: the city text; any other mode: every usable place.
   */
  async getCity(latitude: unknown, longitude: unknown, mode: unknown, key: unknown = ''): Promise<any> {
    const k = await this.checkKey(key)
    const answer = await this.send(PATH.regeo, { location: lngLat(longitude, latitude), extensions: 'all', key: k })
    const regeocode = isRecord(answer) ? answer.regeocode : undefined
    if (!isRecord(regeocode) || !isRecord(regeocode.addressComponent) || !Array.isArray(regeocode.pois) || !regeocode.pois.length) {
      throw answer
    }
    const area = regeocode.addressComponent
    const district = fieldText(area.district)
    const province = fieldText(area.province)
    // Municipalities come without a city: the province is the city there.
    const city = fieldText(area.city) || (province.endsWith('市') ? province : district)
    const places = regeocode.pois
      .map((poi) => placeOf(poi, () => ({ city, district, province })))
      .filter((p): p is address_item => p !== null)
    const m = numberOf(mode)
    if (m === 0) return places[0]
    if (m === 1) return city
    return places
  }

  /** Keyword search of places within a city. */
  async getAddress(keywords: unknown = '', city: unknown = '', key: unknown = ''): Promise<address_item[]> {
    const k = await this.checkKey(key)
    const answer = await this.send(PATH.placeText, {
      keywords: text(keywords),
      city: text(city),
      types: '',
      children: 0,
      extensions: 'all',
      citylimit: true,
      key: k
    })
    const pois = isRecord(answer) ? answer.pois : undefined
    if (!Array.isArray(pois) || !pois.length) throw answer
    return pois
      .map((poi) => placeOf(poi, (p) => ({ city: fieldText(p.cityname), district: fieldText(p.adname), province: fieldText(p.pname) })))
      .filter((p): p is address_item => p !== null)
  }

  /** The places around the device, with the settings' map key. */
  async getCurrentCityMessage(): Promise<address_item[]> {
    const position = await this.getLocation()
    return this.getCity(position.latitude, position.longitude, 2, state.syStem?.tencent_key)
  }

  /**
   * Route between two points. Kind: 1 driving, 2 truck, anything else bicycling.
   * Form: 0 or 1 the whole route, 2 the distance text, 3 distance and duration.
   */
  async getDistance(form: unknown = 0, key: unknown = '', from: RouteEnd = {}, to: RouteEnd = {}, kind: unknown = 0): Promise<any> {
    const k = await this.checkKey(key)
    const ends = {
      origin: lngLat(from?.location?.lng, from?.location?.lat),
      destination: lngLat(to?.location?.lng, to?.location?.lat),
      key: k
    }
    const byKind = numberOf(kind)
    const answer =
      byKind === 1
        ? await this.send(PATH.driving, ends)
        : byKind === 2
          ? await this.send(PATH.truck, { ...ends, strategy: 3, size: 2 })
          : await this.send(PATH.bicycling, ends)

    // Bicycling answers under `data`, driving under `route`.
    let body: unknown = isRecord(answer) && !isEmpty(answer.data) ? answer.data : answer
    if (isRecord(body) && isRecord(body.route)) body = body.route
    const path = isRecord(body) && Array.isArray(body.paths) ? body.paths[0] : undefined
    if (!isRecord(path)) throw body

    const metres = numberOf(path.distance)
    const seconds = numberOf(path.duration)
    const f = numberOf(form)
    if (metres === undefined || (f !== 2 && seconds === undefined)) throw body
    const distance = (metres / 1000).toFixed(1)
    const duration = Math.ceil((seconds ?? 0) / 60)
    if (f === 0 || f === 1) return { distance, duration, points: pointsOf(path) } satisfies RouteResult
    if (f === 2) return distance
    if (f === 3) return { distance, duration }
    throw body
  }

  /** Hands a picked place to the pages that need it (order id 0: a start point). */
  confirm(place: address_item, order_id: unknown): void {
    if (!isRecord(place)) return
    const order = numberOf(order_id) ?? 0
    let prices = listOf(platform.storage.get('price_list_address'))
    if (order > 0) {
      // At most one pick per order; entries without an order are stale.
      prices = prices.filter((p) => {
        const id = isRecord(p) ? numberOf(p.order_id) : undefined
        return id !== undefined && id !== 0 && id !== order
      })
    }

    const history = listOf(platform.storage.get('history_list'))
      .filter((h) => isRecord(h) && String(h.id) !== String(place.id))
      // Room for the new place within five.
      .slice(0, 4)

    if (order > 0) {
      place.order_id = order_id as number | string
      platform.storage.set('price_list_address', [place, ...prices])
      platform.storage.set('shouhuo_temporary', place)
    } else {
      platform.storage.set('fahuo_temporary', place)
    }
    platform.storage.set('history_list', [place, ...history])
  }
}

/** Every step's polyline "lng,lat;lng,lat", in order, as numbers. */
function pointsOf(path: Rec): RoutePoint[] {
  const points: RoutePoint[] = []
  for (const step of listOf(path.steps)) {
    if (!isRecord(step)) continue
    for (const pair of fieldText(step.polyline).split(';')) {
      const comma = pair.indexOf(',')
      if (comma < 0) continue
      const longitude = numberOf(pair.slice(0, comma))
      const latitude = numberOf(pair.slice(comma + 1))
      if (longitude !== undefined && latitude !== undefined) points.push({ longitude, latitude })
    }
  }
  return points
}
