// The map views in the browser. Leaflet, its arrows plug-in and their CSS are reached
// only through the dynamic import below, so they sit in their own chunk and load with
// the first map; no entry or page chunk holds them.
import type { LocationView, LocationViewPoint, LogApi, MapApi, MapView, MapViewOptions } from '../../types'
import { MAX_ZOOM, MIN_ZOOM, usablePoint } from './points'

type LeafletModule = typeof import('./leafletView')

export function createWebMap(log: LogApi, tiles: string): MapApi {
  let loading: Promise<LeafletModule> | null = null
  const load = (): Promise<LeafletModule> => {
    loading ??= import('./leafletView').catch((e: unknown) => {
      // A failed chunk load (offline) is tried again by the next map.
      loading = null
      throw e
    })
    return loading
  }
  return {
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
      const leaflet = await load()
      return leaflet.createLeafletView(container, options, { tiles, log })
    },
    async openLocation(point: LocationViewPoint): Promise<LocationView> {
      if (!usablePoint(point)) {
        log.log(__SOURCE__, 'openLocation: the point has no usable coordinates')
        throw { errMsg: 'openLocation:fail invalid point' }
      }
      const leaflet = await load()
      return leaflet.openLocationLayer(point, { tiles, log })
    }
  }
}
