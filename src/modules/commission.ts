import { http, type Params } from '@/utils/http'

// The car-inspection line's calls: the rider's application to handle inspections and the
// steps of an inspection order. Each endpoint carries its method's name; all GET, never cached.

type Id = string | number
/** A position as just taken (the text or number the location answer gave). */
type Coord = string | number
/** One picture address, or several that travel joined by ",". */
export type PictureList = string | readonly string[]

/** The eight photos of a car handover or return, by position on the car. */
export const CAR_PHOTO_KEYS = ['front', 'top', 'tail', 'dashboard', 'interior', 'left', 'right', 'other'] as const
export type CarPhotoKey = (typeof CAR_PHOTO_KEYS)[number]
export type CarPhotos = Partial<Record<CarPhotoKey, PictureList>>

function joined(pictures: PictureList | undefined | null): string {
  if (pictures === undefined || pictures === null) return ''
  return typeof pictures === 'string' ? pictures : pictures.join(',')
}

/** The photo record as JSON text: all eight keys, each one text, in a fixed order. */
function photosText(images: CarPhotos | undefined | null): string {
  const record: Record<string, string> = {}
  for (const key of CAR_PHOTO_KEYS) record[key] = joined(images?.[key])
  return JSON.stringify(record)
}

export class commission extends http {
  private call(url: string, data?: Params) {
    return this.request({ url, data })
  }

  vehicleinspectioninfo() { return this.call('vehicleinspectioninfo') }

  applyvehicleinspection(img_url: PictureList, number: string, car_type: string, get_card_time: string) {
    return this.call('applyvehicleinspection', { img_url: joined(img_url), number, car_type, get_card_time })
  }

  /** Starts the inspection (type 0). Not the step call `riderUpdateOrder`: the server tells them apart by case. */
  riderupdateorder(id: Id, type: number, lat: Coord, lng: Coord) {
    return this.call('riderupdateorder', { id, type, lat, lng })
  }

  getvehicle(id: Id, images: CarPhotos, lat: Coord, lng: Coord) {
    return this.call('getvehicle', { id, images: photosText(images), lat, lng })
  }

  viorderdetail(id: Id) { return this.call('viorderdetail', { id }) }

  appointmentreturncar(time: string, id: Id, lat: Coord, lng: Coord) {
    return this.call('appointmentreturncar', { time, id, lat, lng })
  }

  uploadyellowgreen(id: Id, image: PictureList, lat: Coord, lng: Coord) {
    return this.call('uploadyellowgreen', { id, image: joined(image), lat, lng })
  }

  returnvehicle(id: Id, images: CarPhotos, lat: Coord, lng: Coord) {
    return this.call('returnvehicle', { id, images: photosText(images), lat, lng })
  }

  /** `type` 0 failed, 1 succeeded. */
  issucceed(id: Id, type: number, desc: string, lat: Coord, lng: Coord) {
    return this.call('issucceed', { id, type, desc, lat, lng })
  }
}
