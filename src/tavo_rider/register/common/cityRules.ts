// The city the registration pages take from a located place (the training booking,
// the city list).
import { isRecord, text } from '@/utils/value'

/** The located city: the place's district, else its city; '' when neither is known. */
export function cityOfPlace(place: unknown): string {
  const info = isRecord(place) && isRecord(place.ad_info) ? place.ad_info : {}
  return text(info.district) || text(info.city)
}
