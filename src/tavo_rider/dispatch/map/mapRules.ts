// The dispatch map's decisions: which stored markers can be drawn, and the centre and
// zoom that show all of them.
import type { MapMarker, MapPoint } from '@/platform'
import { isRecord, numberOf, text } from '@/utils/value'

/** The stored markers that carry both coordinates (0 is what a missing fix reports); the rest are left out. */
export function drawableMarkers(stored: unknown[]): MapMarker[] {
  const out: MapMarker[] = []
  for (const m of stored) {
    if (!isRecord(m)) continue
    const latitude = numberOf(m.latitude)
    const longitude = numberOf(m.longitude)
    if (latitude === undefined || longitude === undefined || latitude === 0 || longitude === 0) continue
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) continue
    out.push({
      id: numberOf(m.id) ?? out.length,
      latitude,
      longitude,
      iconPath: text(m.iconPath),
      width: numberOf(m.width) ?? 40,
      height: numberOf(m.height) ?? 40
    })
  }
  return out
}

const TILE = 256
/** The zoom of a lone point, and of a map without any. */
export const SINGLE_ZOOM = 15
export const DEFAULT_VIEW = { center: { latitude: 39.909, longitude: 116.397 }, zoom: 11 }

const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))

/**
 * The centre and the largest whole zoom at which every point fits in a view of
 * `width` × `height` pixels, `pad` pixels kept free at each edge for the pictures.
 */
export function fitView(points: MapPoint[], width: number, height: number, limits: { min: number; max: number }, pad = 40): { center: MapPoint; zoom: number } {
  if (points.length === 0) return DEFAULT_VIEW
  const lats = points.map((p) => p.latitude)
  const lngs = points.map((p) => p.longitude)
  const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)]
  const center = { latitude: (south + north) / 2, longitude: (west + east) / 2 }
  const clamp = (z: number) => Math.max(limits.min, Math.min(limits.max, z))
  if (points.length === 1 || (north === south && east === west)) return { center, zoom: clamp(SINGLE_ZOOM) }
  const usableW = Math.max(1, width - 2 * pad)
  const usableH = Math.max(1, height - 2 * pad)
  // Pixels the span takes at zoom 0, across and down.
  const spanX = ((east - west) / 360) * TILE
  const spanY = ((mercatorY(north) - mercatorY(south)) / (2 * Math.PI)) * TILE
  const zoomX = spanX > 0 ? Math.log2(usableW / spanX) : Infinity
  const zoomY = spanY > 0 ? Math.log2(usableH / spanY) : Infinity
  return { center, zoom: clamp(Math.floor(Math.min(zoomX, zoomY))) }
}
