// The mini-program cards of the invitations: the rider card (the rider app's login page
// with the inviter) and the customer card (the customer app with the inviter). A card
// is refused, with its toast, when a setting it needs is missing.
import type { MiniProgramCard } from '@/platform/types'
import { shareWebUrl } from '@/config/siteinfo'
import { text } from '@/utils/value'

export type CardKind = 'rider' | 'user'

export const SHARE_FAILED = '分享失败'

const CARDS = {
  rider: {
    title: 'rider_program_title',
    picture: 'rider_share_img',
    id: 'rider_original',
    idMissing: '接单端原始id未填',
    path: 'tavo_rider/register/login/login?recommend_id='
  },
  user: {
    title: 'user_program_title',
    picture: 'user_share_img',
    id: 'speed_original',
    idMissing: '用户端原始id未填',
    path: 'tavo_speed/router/router?rider_id='
  }
} as const

export const PICTURE_MISSING = '分享图未上传~'

/**
 * The card, or the toast that refuses it. The id is checked first; the picture only when
 * `needsPicture` (the poster overlay sends the rider card without one).
 */
export function shareCard(kind: CardKind, settings: Record<string, unknown>, riderId: unknown, needsPicture = true): { card: MiniProgramCard } | { refused: string } {
  const c = CARDS[kind]
  const id = text(settings[c.id])
  if (id === '') return { refused: c.idMissing }
  const picture = text(settings[c.picture])
  if (needsPicture && picture === '') return { refused: PICTURE_MISSING }
  return {
    card: {
      title: text(settings[c.title]),
      imageUrl: picture,
      id,
      path: c.path + encodeURIComponent(text(riderId)),
      webUrl: shareWebUrl
    }
  }
}
