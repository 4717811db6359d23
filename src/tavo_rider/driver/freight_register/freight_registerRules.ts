// The freight form: what a saved application fills in, the vehicle type choice and the
// order of the submit checks.
import { isRecord, numberOf, text } from '@/utils/value'
import { storedAddressOf } from '../common/storedAddress'
import { idsOf } from '../common/serviceIds'

export interface VehicleType {
  id: number
  label: string
}

/** The vehicle types offered: those with a numeric id, shown by `name`, else `title`, else the id. */
export function vehicleTypes(answer: unknown): VehicleType[] {
  if (!Array.isArray(answer)) return []
  const types: VehicleType[] = []
  for (const item of answer) {
    if (!isRecord(item)) continue
    const id = numberOf(item.id)
    if (id === undefined) continue
    types.push({ id, label: text(item.name) || text(item.title) || String(id) })
  }
  return types
}

export interface FreightPrefill {
  addresses: [string, string]
  pictures: [string, string]
  car_ids: number[]
  plate_number: string
}

/** What a saved freight application fills in; only one with a vehicle picture counts. */
export function freightPrefill(record: unknown): FreightPrefill | null {
  if (!isRecord(record) || text(record.car_img) === '') return null
  const licence = text(record.drivers_license)
  const car = text(record.car_img)
  return {
    addresses: [storedAddressOf(licence), storedAddressOf(car)],
    pictures: [licence, car],
    car_ids: idsOf(record.car_id),
    plate_number: text(record.plate_number)
  }
}

export interface FreightEntries {
  addresses: string[]
  car_ids: number[]
  plate_number: string
}

export function freightCheck(e: FreightEntries): string | null {
  if (!e.addresses[0]) return '请上传行驶证~'
  if (!e.addresses[1]) return '请上传车辆正面照~'
  if (e.car_ids.length === 0) return '请选择车辆类型~'
  if (!e.plate_number) return '请填写车牌号码~'
  return null
}
