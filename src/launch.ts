// The App component's launch, show and hide.
import { platform } from '@/platform'
import { getRiderStatus } from '@/modules/settingsLoad'
import { state } from '@/app/state'
import { detached } from '@/app/detached'
import { onAppEvent } from '@/composables/appEvents'
import { pictureFolder } from '@/config/siteinfo'
import { onSendFailure, whenConnecting } from '@/app/channelHooks'
import { errLogResord } from '@/modules/errorLog'

/** The app's own pictures (public/static/). */
export const STATIC_PICTURES = './static/'
/** Where the server's picture folders are under the host; the last folder is a site setting. */
export const SERVER_PICTURES = '/addons/tavo_rider/core/public/uploads/program_icon/'
const CHECK_DELAY_MS = 5000

// The push handler and the foreground check (with the ringtone and the alerts behind
// them) are not needed before the first page: they load when first used. A message can
// only come from a connection the channel opened, and the channel loads the handler as
// it connects, so by then it is there; until it is, messages wait for it in their order.
type HandlerModule = typeof import('@/order/pushHandler')
let handlerModule: HandlerModule | null = null
let handlerLoading: Promise<HandlerModule> | null = null

/**
 * Resolves the push handler. The channel asks for it as it connects, so the first pushed
 * message is handled at once rather than after a chunk's fetch.
 */
function loadPushHandler(): Promise<HandlerModule> {
  handlerLoading ??= import('@/order/pushHandler').then(
    (loaded) => (handlerModule = loaded),
    (e: unknown) => {
      handlerLoading = null
      throw e
    }
  )
  return handlerLoading
}

function channelConnecting(): void {
  // Should it fail, the first message loads it again (and logs a second failure).
  loadPushHandler().catch(() => undefined)
}

function handleMessage(message: { data: string }): void {
  if (handlerModule) return handlerModule.monitorWss(message)
  loadPushHandler().then(
    (loaded) => detached('message handling', () => loaded.monitorWss(message)),
    (e: unknown) => platform.log.log(__SOURCE__, 'message dropped: the push handler did not load', e)
  )
}

/**
 * The scheme and the host part of the server entry address: from "//" to just before
 * its last "/app" ("https://h/app/index.php" → "https:", "//h"). Without "/app" the
 * host is everything after the scheme.
 */
export function siteHost(siteroot: string): { scheme: string; host: string } {
  const text = String(siteroot ?? '')
  const slashes = text.indexOf('//')
  const scheme = slashes > 0 && /^https?:$/i.test(text.slice(0, slashes)) ? text.slice(0, slashes).toLowerCase() : 'https:'
  const rest = slashes >= 0 ? text.slice(slashes) : '//' + text
  const app = rest.lastIndexOf('/app')
  return { scheme, host: app > 1 ? rest.slice(0, app) : rest.replace(/\/+$/, '') }
}

/** A launch option as text; anything but a text or a number counts as absent (''). */
function optionText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function appLaunch(query: Record<string, unknown> = {}): void {
  const { scheme, host } = siteHost(state.siteInfo.siteroot)
  state.imgUrl = STATIC_PICTURES
  // The entry address's own scheme: https for every real deployment, http for a local stand-in.
  state.img_bg_url = scheme + host + SERVER_PICTURES + pictureFolder + '/'

  const recommend = optionText(query?.recommend_id)
  if (recommend) platform.storage.set('recommend_id', recommend)
  const code = optionText(query?.code)
  if (code) platform.storage.set('share_code', code)

  onAppEvent('monitorMsg', handleMessage)
  whenConnecting(channelConnecting)
  onSendFailure(errLogResord)
  platform.device.keepScreenOn()
  void getRiderStatus()
}

function scheduleCheck(): void {
  // Never cancelled: every show and hide gets its own check.
  setTimeout(() => {
    import('@/app/continueCheck').then(
      ({ continueCheck }) => detached('continueCheck', continueCheck),
      (e: unknown) => platform.log.log(__SOURCE__, 'continueCheck did not load', e)
    )
  }, CHECK_DELAY_MS)
}

export function appShow(): void {
  scheduleCheck()
}

export function appHide(): void {
  scheduleCheck()
}
