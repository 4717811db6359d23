// Coordinates between the app and Leaflet. The app keeps {latitude, longitude} (GCJ-02),
// Leaflet takes [lat, lng]; this is the one place that turns one into the other. Nothing
// converts between coordinate systems: the tiles are GCJ-02 like the points.
import type { MapPoint } from '../../types'

export const MIN_ZOOM = 3
export const MAX_ZOOM = 18

export function usablePoint(p: Partial<MapPoint> | null | undefined): p is MapPoint {
  return (
    !!p &&
    typeof p.latitude === 'number' &&
    typeof p.longitude === 'number' &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  )
}

export function toLatLng(p: MapPoint): [number, number] {
  return [p.latitude, p.longitude]
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)))
}

/** Our own pin, for markers without a picture or whose picture fails to load. */
export const DEFAULT_PIN =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="29" viewBox="0 0 24 29">' +
      '<path d="M12 28C12 28 2 17 2 11a10 10 0 0 1 20 0c0 6-10 17-10 17z" fill="#097bf1" stroke="#fff" stroke-width="2"/>' +
      '<circle cx="12" cy="11" r="4" fill="#fff"/></svg>'
  )
