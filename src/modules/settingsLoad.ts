// The settings load of the launch: the settings record, the skin, and the map marker
// pictures (once the first page has shown, in an idle moment).
import { platform } from '@/platform'
import { followCallState } from '@/app/callState'
import { isRecord, text } from '@/utils/value'
import { state, type SettingsRecord } from '@/app/state'
import { detached } from '@/app/detached'
import { firstPageShown } from '@/app/firstPage'
import { deliverSettings, skinOf } from '@/app/settings'
import { apps } from './apps'

/** The four marker pictures, all or none: a map with some markers and not others would mislead. */
async function downloadMarkers(settings: SettingsRecord): Promise<void> {
  const api = new apps()
  const icon = text(settings.rider_map_icon)
  if (!icon) return
  const base = state.img_bg_url
  let paths: string[]
  try {
    paths = await Promise.all([icon, base + 'fa_add.png', base + 'shou_add.png', base + 'pass-by-icon.png'].map((url) => api.developFile(url)))
  } catch (e) {
    platform.log.log(__SOURCE__, 'marker pictures not downloaded', e)
    return
  }
  ;[state.rider_icon, state.fa_icon, state.shou_icon, state.pass_by_icon] = paths.map(text)
}

/** Loads the settings once at launch; a failure changes nothing and is not retried. */
export async function getRiderStatus(): Promise<void> {
  let request: Promise<unknown>
  try {
    request = new apps().getSystem(null)
  } catch (e) {
    request = Promise.reject(e)
  }
  // The call-state listener starts while the settings are on their way.
  detached('call state listener', followCallState)
  let answer: unknown
  try {
    answer = await request
  } catch {
    return // the request layer has shown the server's message
  }
  if (!isRecord(answer)) {
    platform.log.log(__SOURCE__, 'settings answer is not a record', typeof answer)
    return
  }
  state.skin = skinOf(answer.rider_theme)
  state.syStem = answer
  platform.storage.set('system', answer)
  deliverSettings()
  await firstPageShown()
  await platform.ui.whenIdle(() => downloadMarkers(answer))
}
