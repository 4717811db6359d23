import { platform } from '@/platform'
import { hint } from '@/app/toast'
import { shareCard, SHARE_FAILED, type CardKind } from './shareCard'

/** Checks and sends one card to a WeChat chat; a refusal or a failed share shows its toast. */
export async function sendShareCard(kind: CardKind, settings: Record<string, unknown>, riderId: unknown, needsPicture = true): Promise<void> {
  const made = shareCard(kind, settings, riderId, needsPicture)
  if ('refused' in made) return hint(made.refused)
  try {
    await platform.share.shareMiniProgram(made.card)
  } catch (e) {
    platform.log.log(__SOURCE__, 'card not shared', e)
    hint(SHARE_FAILED)
  }
}
