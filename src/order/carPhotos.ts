// The eight photo slots of a car handed over or returned on a car-inspection order:
// seven required positions on the car and "其他" with up to nine photos.
import { CAR_PHOTO_KEYS, type CarPhotoKey, type CarPhotos } from '@/modules/commission'
import { isRecord, text } from '@/utils/value'

export interface CarSlot {
  /** Slot number 1..8, also the uploader's key. */
  id: number
  name: string
  /** The uploader's address text, several joined by ",". */
  src: string
  count: number
}

const SLOT_NAMES = ['车辆正前方', '车顶', '车尾', '仪表盘', '车辆内饰', '车辆左侧', '车辆右侧', '其他']
/** The slot that may stay empty, and takes up to nine photos. */
export const OTHER_SLOT = 8

export function createCarSlots(): CarSlot[] {
  return SLOT_NAMES.map((name, i) => ({ id: i + 1, name, src: '', count: i + 1 === OTHER_SLOT ? 9 : 1 }))
}

export function keyOfSlot(id: number): CarPhotoKey {
  return CAR_PHOTO_KEYS[id - 1]
}

/** The first required slot without a photo, in slot order; null when all seven hold one. */
export function firstEmptySlot(slots: readonly CarSlot[]): CarSlot | null {
  return slots.find((slot) => slot.id !== OTHER_SLOT && text(slot.src) === '') ?? null
}

/** The toast for a missing photo. */
export function missingPhotoText(slot: CarSlot): string {
  return '请上传' + slot.name + '图片'
}

/** What the server is sent: each key with its slot's address text. */
export function photosOfSlots(slots: readonly CarSlot[]): CarPhotos {
  const photos: CarPhotos = {}
  for (const slot of slots) photos[keyOfSlot(slot.id)] = text(slot.src)
  return photos
}

/** Takes an uploader's report into the slot whose id is its `order_id`. */
export function takeSlotReport(slots: CarSlot[], report: unknown): void {
  if (!isRecord(report)) return
  const slot = slots.find((s) => String(s.id) === text(report.order_id))
  if (slot) slot.src = text(report.imgs)
}

/** A photo value as the server keeps it: a list, a ","-joined text, or nothing. */
export function photoList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter((t) => t !== '')
  return text(value)
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

/** Slots filled from a record of photos by key (null or odd values give empty slots). */
export function slotsFromPhotos(record: unknown): CarSlot[] {
  const slots = createCarSlots()
  if (!isRecord(record)) return slots
  for (const slot of slots) slot.src = photoList(record[keyOfSlot(slot.id)]).join(',')
  return slots
}

/** Every photo of the slots, slots 1 to 7 first, then the "其他" photos. */
export function slotPhotos(slots: readonly CarSlot[]): string[] {
  return [...slots].sort((a, b) => a.id - b.id).flatMap((slot) => photoList(slot.src))
}
