// The stored profile copy (`userInfo`) that the grab gates and the recharge page take
// as the rider's authorisation. Every riderInfo answer rewrites it through here.
import { storage } from './storageKeys'
import { userInfoOf } from '@/tavo_rider/index/index/indexRules'

/** Stores the copy when the profile has an avatar and a name; otherwise removes it. */
export function writeUserInfo(profile: unknown): void {
  const info = userInfoOf(profile)
  if (info) storage.set('userInfo', info)
  else storage.remove('userInfo')
}
