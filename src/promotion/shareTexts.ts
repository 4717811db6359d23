// The cards the rider's pages offer the host's share actions.
import { isRecord, text } from '@/utils/value'

/** The card offered for a share to the timeline. */
export function timelineShare(settings: unknown, riderId: unknown): { title: string; query: string; imageUrl: string } {
  const s = isRecord(settings) ? settings : {}
  return { title: text(s.rider_program_title), query: 'is_friend=1&recommend_id=' + text(riderId), imageUrl: '' }
}

/** The card offered for a share to a chat. */
export function chatShare(settings: unknown, riderSetting: unknown): { title: string; path: string; imageUrl: string } {
  const s = isRecord(settings) ? settings : {}
  const r = isRecord(riderSetting) ? riderSetting : {}
  return { title: text(s.rider_program_title), path: text(r.rider_invite_code), imageUrl: text(s.rider_share_img) }
}
