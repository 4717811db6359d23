// The ride form: what a saved application fills in, which map key locating may use, and
// the order of the submit checks.
import { isRecord, text } from '@/utils/value'
import { storedAddressOf } from '../common/storedAddress'

export interface RidePrefill {
  addresses: [string, string]
  pictures: [string, string]
  plate: string
  /** '' when the application names no city (the form then locates). */
  city: string
}

/** What a saved ride application fills in; only one with a plate counts. */
export function ridePrefill(record: unknown): RidePrefill | null {
  if (!isRecord(record) || text(record.plate_no) === '') return null
  const licence = text(record.drivering_license_image)
  const vehicle = text(record.vehicle_images)
  return {
    addresses: [storedAddressOf(licence), storedAddressOf(vehicle)],
    pictures: [licence, vehicle],
    plate: text(record.plate_no),
    city: text(record.city)
  }
}

/**
 * The key locating resolves the place with. Stored settings must name the rider map key
 * (`rider_tencent_key`), but the lookup itself goes with `tencent_key`; without stored
 * settings there is no key and the map helper refuses on its own.
 */
export function locateKey(system: Record<string, unknown> | undefined): { refused: true } | { refused: false; key: string } {
  if (system && text(system.rider_tencent_key) === '') return { refused: true }
  return { refused: false, key: text(system?.tencent_key) }
}

/** The city of the nearest place, '' when there is none. */
export function cityOfPlace(place: unknown): string {
  return isRecord(place) && isRecord(place.ad_info) ? text(place.ad_info.city) : ''
}

export interface RideEntries {
  addresses: string[]
  city: string
  plate: string
}

export function rideCheck(e: RideEntries): string | null {
  if (!e.addresses[0]) return '请上传行驶证~'
  if (!e.addresses[1]) return '请上传车辆正面照~'
  if (!e.city) return '请获取当前所在城市~'
  if (!e.plate) return '请填写车牌号码~'
  return null
}
