// The storage keys the app uses, each with the type of what it holds. `storage.set`
// takes only that type; `storage.get` reads a stored value back through the key's
// reader, so an old, foreign or broken value comes back as the key's "nothing"
// (empty text, empty list, no record) instead of a value of the wrong shape.
import { platform } from '@/platform'
import { isOn, isRecord, text } from '@/utils/value'

type Reader<T> = (raw: unknown) => T

/** Text keys: a stored number reads as its text; anything else as "". */
const asText: Reader<string> = (raw) => (typeof raw === 'string' || typeof raw === 'number' ? text(raw) : '')
/** Record keys: anything but a JSON object reads as undefined. */
const asRecord: Reader<Record<string, unknown> | undefined> = (raw) => (isRecord(raw) ? raw : undefined)
/** List keys: anything but a list reads as an empty list. */
const asList: Reader<unknown[]> = (raw) => (Array.isArray(raw) ? raw : [])
/** The device switches: on by the flag rule (1, true, "1" and "true" are on; 0, "0", "", false, null and nothing are off). */
const asFlag: Reader<boolean> = (raw) => isOn(raw)
/** Keys whose readers decide themselves how they read the value (flags written as 1, true or "1"). */
const asIs: Reader<unknown> = (raw) => raw

const readers = {
  /** The rider's login token. */
  token: asText,
  /** The dispatcher's token (the dispatcher login). */
  dispatch_token: asText,
  /** The last rider acted as a dispatcher (1). */
  is_dispatch: asIs,
  /** The invitation code of the launch address. */
  share_code: asText,
  /** The recommending rider of the launch address. */
  recommend_id: asText,
  /** The settings record as the server last sent it. */
  system: asRecord,
  /** The order record handed to the next page (detail, navigation, map). */
  order_detail: asRecord,
  userInfo: asRecord,
  driver_info: asRecord,
  city: asIs,
  train: asIs,
  money: asIs,
  cash: asIs,
  rider_address: asIs,
  /** Addresses chosen for photo orders, waiting to be priced. */
  price_list_address: asList,
  /** Places searched before. */
  history_list: asList,
  shouhuo_temporary: asRecord,
  fahuo_temporary: asRecord,
  /** The rider's switches on the acceptance settings page, read the same way by every page. */
  is_accept_no_jump: asFlag,
  is_no_picker_order: asFlag,
  order_remark_unfold: asFlag,
  /** One phone brand's models, handed from the permission page to the model list. */
  app_auth_list: asList,
  /** The dispatcher's passenger markers for the dispatch map: boarding and alighting points. */
  start: asList,
  end: asList,
  /** One order's two markers for the dispatch map. */
  start_marker: asRecord,
  end_marker: asRecord,
  /** Local copies of the invitation posters' backgrounds, downloaded by the share page. */
  rider_bg_img: asText,
  user_bg_img: asText,
  /** Downloaded exclusive QR pictures: "<rider id>:<type>" → { url, timestamp }. */
  code_list: asRecord,
  /** The downloaded exclusive-poster background: { url, timestamp }. */
  driver_code_bg: asRecord
} satisfies Record<string, Reader<unknown>>

export type StorageKey = keyof typeof readers
export type StoredValue<K extends StorageKey> = ReturnType<(typeof readers)[K]>

/** What a key may be set to: its read type, without the "nothing" of record keys. */
export type StorableValue<K extends StorageKey> = Exclude<StoredValue<K>, undefined>

export const storage = {
  get<K extends StorageKey>(key: K): StoredValue<K> {
    return readers[key](platform.storage.get(key)) as StoredValue<K>
  },
  set<K extends StorageKey>(key: K, value: StorableValue<K>): void {
    platform.storage.set(key, value)
  },
  remove(key: StorageKey): void {
    platform.storage.remove(key)
  },
  /**
   * Stores `value` and reads it back: false when the store refused it (full, disabled),
   * which the platform only logs. For values the app cannot go on without (a token).
   */
  setChecked<K extends StorageKey>(key: K, value: StorableValue<K>): boolean {
    try {
      platform.storage.set(key, value)
    } catch {
      return false
    }
    return JSON.stringify(platform.storage.get(key)) === JSON.stringify(value)
  }
}
