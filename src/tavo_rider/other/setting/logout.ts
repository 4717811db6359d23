// Logging out: fresh settings first (the skin may have changed), then the token goes and
// the login page opens on a fresh stack. The channel closes and position streaming
// stops too, so a logged-out rider is neither tracked nor rung.
import { platform } from '@/platform'
import { openPage } from '@/composables'
import { state } from '@/app/state'
import { storage } from '@/app/storageKeys'
import { skinOf } from '@/app/settings'
import { closeWs } from '@/app/socket'
import { appStopLocationChange, stopAppriderLocation } from '@/modules/position'
import { home } from '@/modules/home'
import { isRecord } from '@/utils/value'

function stopPositionStreaming(): void {
  if (platform.device.info().platform === 'ios') stopAppriderLocation()
  else appStopLocationChange()
  state.socket_location = false
}

/** False when the settings did not load: the rider stays logged in where they are. */
export async function logout(): Promise<boolean> {
  let answer: unknown
  try {
    answer = await new home().getSystem()
  } catch {
    return false // the request layer has shown the server's message
  }
  if (!isRecord(answer)) {
    platform.log.log(__SOURCE__, 'settings answer is not a record; staying logged in')
    return false
  }
  state.skin = skinOf(answer.rider_theme)
  state.syStem = answer
  storage.set('system', answer)
  storage.remove('token')
  // The identity goes with the token: the next rider on this phone is asked for their own
  // status, id and online state instead of inheriting these.
  state.rider_status = 0
  state.rider_id = 0
  state.order_switch = 0
  closeWs()
  stopPositionStreaming()
  await openPage('tavo_rider/register/login/login', { no_detect: 1 }, 'reLaunch')
  return true
}
