// The licence forms (designated driver, car-inspection agency): what a saved application
// fills in, the order of the submit checks, and what each line sends.
import { isRecord, numberOf, text } from '@/utils/value'

export type LicenceLine = 'dj' | 'cj'

export const NO_DATE = '请选择日期'

export interface LicenceEntries {
  /** Stored addresses: 0 the licence's main page, 1 its duplicate page. */
  addresses: string[]
  pictures: string[]
  archive: string
  vehicleClass: string
  dateText: string
  /** 1 once a date was chosen or filled in. */
  dateChosen: number
}

/** Unix seconds as a local date "YYYY-MM-DD"; '' for a missing, 0 or non-numeric time. */
export function cardDateText(seconds: unknown): string {
  const s = numberOf(seconds)
  if (s === undefined || s <= 0) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate())
}

function filled(addresses: unknown[], pictures: unknown[], archive: unknown, vehicleClass: unknown, date: string): LicenceEntries {
  return {
    addresses: addresses.map(text),
    pictures: pictures.map(text),
    archive: text(archive),
    vehicleClass: text(vehicleClass),
    dateText: date || NO_DATE,
    dateChosen: date ? 1 : 0
  }
}

/** A designated-driver application as entries (the wizard's stored copy takes it whatever its state). */
export function driverEntries(r: Record<string, unknown>): LicenceEntries {
  return filled([r.card_img1, r.card_img2], [r.card_img_down1, r.card_img_down2], r.card_num, r.card_type, text(r.card_time))
}

/** The entries a line's saved application fills in; null when it fills in nothing. */
export function prefillOf(line: LicenceLine, record: unknown): LicenceEntries | null {
  if (!isRecord(record)) return null
  const state = numberOf(record.status)
  if (line === 'dj') return state === 0 ? driverEntries(record) : null
  if (state !== 0 && state !== 2) return null
  return filled(
    [record.driving_license, record.driving_license_copy],
    [record.driving_license_img, record.driving_license_copy_img],
    record.number,
    record.car_type,
    cardDateText(record.get_card_time)
  )
}

/** The first failing submit check's toast, or null when the entries may go. */
export function licenceCheck(e: LicenceEntries): string | null {
  if (!e.addresses[0] || !e.addresses[1]) return '请上传驾驶证~'
  if (!e.archive) return '请填写档案编号~'
  if (!e.vehicleClass) return '请填写准驾车型~'
  if (!e.dateChosen) return '选择日期~'
  return null
}

/** The designated-driver submission (endpoint addRiderDriver). */
export function driverSubmission(e: LicenceEntries): Record<string, string> {
  return { img_url: e.addresses.join(','), car_num: e.archive, car_type: e.vehicleClass, date: e.dateText }
}
