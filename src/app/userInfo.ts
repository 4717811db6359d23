// The stored profile copy (`userInfo`) that the grab gates and the recharge page take
// as the rider's authorisation. Every riderInfo answer rewrites it through here.
import { storage } from './storageKeys'
import { isRecord, text } from '@/utils/value'

export type UserInfo = {
  avatarUrl: string
  nickName: string
  open_id: string
}

/** The stored profile copy: an avatar and a name are both needed, otherwise none (the key is removed). */
export function userInfoOf(profile: unknown): UserInfo | null {
  const p = isRecord(profile) ? profile : {}
  const avatar = text(p.avatar)
  const name = text(p.nick_name) || text(p.real_name)
  if (!avatar || !name) return null
  return { avatarUrl: avatar, nickName: name, open_id: text(p.open_id) }
}

/** Stores the copy when the profile has an avatar and a name; otherwise removes it. */
export function writeUserInfo(profile: unknown): void {
  const info = userInfoOf(profile)
  if (info) storage.set('userInfo', info)
  else storage.remove('userInfo')
}
