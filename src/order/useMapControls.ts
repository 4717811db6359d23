// The zoom and re-centre controls of the full-page maps: zoom steps within 4 and 18, and
// the re-centre clears the centre and sets it 100 ms later, so the map moves back to
// the rider even when the centre values are unchanged.
import { usePageTimer } from '@/composables'
import { hint } from '@/modules/hint'
import { numberOf } from '@/utils/value'
import type { MapPoint } from '@/platform'
import { RECENTRE_DELAY_MS, zoomIn, zoomOut } from './routeDrawing'

export interface ControlledMap {
  center: MapPoint | null
  scale: number
  dot?: MapPoint | null
}

export function useMapControls(model: ControlledMap, locate: () => Promise<{ latitude?: unknown; longitude?: unknown }> = () => new hint().getLocation()) {
  const timers = usePageTimer()

  function bigScale(): void {
    model.scale = zoomIn(model.scale)
  }

  function smallScale(): void {
    model.scale = zoomOut(model.scale)
  }

  async function getLocation(): Promise<void> {
    let position: { latitude?: unknown; longitude?: unknown }
    try {
      position = await locate()
    } catch {
      return // the position helper prompts the rider itself
    }
    const latitude = numberOf(position?.latitude)
    const longitude = numberOf(position?.longitude)
    if (latitude === undefined || longitude === undefined) return
    if ('dot' in model) model.dot = { latitude, longitude }
    model.center = null
    timers.setTimeout(() => {
      model.center = { latitude, longitude }
    }, RECENTRE_DELAY_MS)
  }

  return { bigScale, smallScale, getLocation }
}
