// The designated-driver application the hub keeps under `driver_info` for the wizard's
// form. It carries a digest of the token it was kept under, so that on a shared phone
// the next rider's form is never filled with another rider's licence.
import { storage } from '@/app/storageKeys'
import { cacheKey } from '@/utils/requestCache'
import { storedToken } from '@/utils/serverCall'
import { isRecord } from '@/utils/value'

const DIGEST = 'token_digest'

function currentDigest(): string {
  return cacheKey('driver_info', {}, storedToken('token'))
}

export function keepDriverInfo(record: Record<string, unknown>): void {
  storage.set('driver_info', { ...record, [DIGEST]: currentDigest() })
}

/** The kept application, when it was kept under the token in use now. */
export function driverInfoOfThisRider(): Record<string, unknown> | undefined {
  const kept = storage.get('driver_info')
  if (!isRecord(kept) || kept[DIGEST] !== currentDigest()) return undefined
  return kept
}
