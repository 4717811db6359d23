// The home page's position work, shared by its two location bars: take the position,
// start the live position stream when it is not running, and name the nearest place.
import { platform } from '@/platform'
import { state } from '@/app/state'
import { appStartLocationChange, getAppriderLocation } from '@/modules/position'
import { playSpaceMusicSrc } from '@/app/audio'
import { hint } from '@/modules/hint'
import { text } from '@/utils/value'
import { coordsOf, placeOf, type Place } from './indexRules'

function isIos(): boolean {
  return platform.device.info().platform === 'ios'
}

/**
 * Starts position streaming unless it runs already or sharing is off. `keepAlive`
 * (the pull-down) also restarts the keep-alive track after the Android start.
 */
export function startStreamingWhenIdle(keepAlive = false): void {
  if (state.socket_location || !state.app_location_switch) return
  if (isIos()) {
    getAppriderLocation()
    return
  }
  appStartLocationChange()
  if (keepAlive) playSpaceMusicSrc()
}

export interface Located {
  coords: { lat: string | number; lng: string | number }
  /** The nearest place as the map service gave it (stored as is by the skin-1 bar). */
  point: Record<string, unknown>
  place: Place
}

/**
 * The position and its nearest place, or null when any step fails (the bars then keep
 * their text and nothing is posted). `needsRiderKey`: the skin-1 bar names the place
 * only when the settings carry `rider_tencent_key`.
 */
export async function locateNearestPlace(needsRiderKey: boolean): Promise<Located | null> {
  const helper = new hint()
  let position: unknown
  try {
    position = await helper.getLocation()
  } catch {
    return null
  }
  const coords = coordsOf(position)
  if (!coords) return null
  startStreamingWhenIdle()
  if (needsRiderKey && !text(state.syStem?.rider_tencent_key)) return null
  let point: unknown
  try {
    point = await helper.getCity(coords.lat, coords.lng, 0, state.syStem?.tencent_key)
  } catch {
    return null
  }
  const place = placeOf(point)
  if (!place) return null
  return { coords, point: point as Record<string, unknown>, place }
}
