import { platform } from '@/platform'
import { installBackgroundAudioHandlers, playSpaceMusicSrc } from './audio'
import { connectWs } from './socket'
import { state } from './state'
import { isOn } from '@/utils/value'

/** The check 5000 ms after the app comes to the foreground or goes to the background (nothing on iOS). */
export function continueCheck(): void {
  if (platform.device.info().platform === 'ios') return
  installBackgroundAudioHandlers()
  const uniacid = state.syStem?.uniacid
  if (!state.socket || uniacid === undefined || uniacid === null || uniacid === '') return
  playSpaceMusicSrc()
  const dispatcher = isOn(state.is_dispatch)
  connectWs(dispatcher ? 'type=pc_message&uniacid=' + uniacid : 'type=bind_rider&rider_id=' + state.rider_id)
}
