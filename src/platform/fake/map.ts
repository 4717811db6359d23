// Map views for tests: every call is recorded (the centre with the clock's time, so a
// test can see the re-centre land 100 ms later), the rider's taps and pinches are
// played by the test.
import type { LocationView, LocationViewPoint, MapApi, MapMarker, MapPoint, MapPolyline, MapView, MapViewOptions } from '../types'

export type FakeMapCall =
  | { kind: 'setCenter'; point: MapPoint }
  | { kind: 'setZoom'; zoom: number }
  | { kind: 'setMarkers'; markers: MapMarker[] }
  | { kind: 'setPolylines'; lines: MapPolyline[] }
  | { kind: 'setLocationDot'; point: MapPoint | null }
  | { kind: 'resize' }
  | { kind: 'destroy' }

export class FakeMapView implements MapView {
  calls: FakeMapCall[] = []
  /** Every centre set after creation, with Date.now() at the time (fake clock in tests). */
  centres: Array<{ at: number; point: MapPoint }> = []
  center: MapPoint
  zoom: number
  markers: MapMarker[] = []
  lines: MapPolyline[] = []
  dot: MapPoint | null = null
  destroyed = false

  constructor(
    readonly container: HTMLElement,
    readonly options: MapViewOptions
  ) {
    this.center = { ...options.center }
    this.zoom = options.zoom
  }
  setCenter(point: MapPoint): void {
    this.calls.push({ kind: 'setCenter', point: { ...point } })
    this.centres.push({ at: Date.now(), point: { ...point } })
    this.center = { ...point }
    // As a real map does: the move ends at once, reported as the app's own.
    this.options.onMoveEnd?.({ cause: 'app' })
  }
  getCenter(): MapPoint {
    return { ...this.center }
  }
  /** The rider drags the map until this point is at its centre. */
  dragTo(point: MapPoint): void {
    this.center = { ...point }
    this.options.onMoveEnd?.({ cause: 'drag' })
  }
  setZoom(zoom: number): void {
    this.calls.push({ kind: 'setZoom', zoom })
    this.zoom = zoom
  }
  setMarkers(markers: MapMarker[]): void {
    const copy = markers.map((m) => ({ ...m, callout: m.callout && { ...m.callout } }))
    this.calls.push({ kind: 'setMarkers', markers: copy })
    this.markers = copy
  }
  setPolylines(lines: MapPolyline[]): void {
    const copy = lines.map((l) => ({ ...l, points: l.points.map((p) => ({ ...p })) }))
    this.calls.push({ kind: 'setPolylines', lines: copy })
    this.lines = copy
  }
  setLocationDot(point: MapPoint | null): void {
    this.calls.push({ kind: 'setLocationDot', point: point && { ...point } })
    this.dot = point && { ...point }
  }
  resize(): void {
    this.calls.push({ kind: 'resize' })
  }
  destroy(): void {
    this.calls.push({ kind: 'destroy' })
    this.destroyed = true
  }
  /** The rider taps the marker with this id (whether or not it is drawn, as a stale tap can be). */
  tapMarker(id: number): void {
    this.options.onMarkerTap?.(id)
  }
  /** The rider pinches the map to this zoom. */
  pinchTo(zoom: number): void {
    this.zoom = zoom
    this.options.onZoomChange?.(zoom)
    this.options.onMoveEnd?.({ cause: 'zoom' })
  }
  count(kind: FakeMapCall['kind']): number {
    return this.calls.filter((c) => c.kind === kind).length
  }
}

export class FakeLocationView implements LocationView {
  open = true
  readonly closed: Promise<void>
  private done!: () => void
  constructor(readonly point: LocationViewPoint) {
    this.closed = new Promise((resolve) => (this.done = resolve))
  }
  close(): void {
    if (!this.open) return
    this.open = false
    this.done()
  }
}

export class FakeMap implements MapApi {
  readonly minZoom = 3
  readonly maxZoom = 18
  views: FakeMapView[] = []
  locations: FakeLocationView[] = []
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const view = new FakeMapView(container, options)
    this.views.push(view)
    return Promise.resolve(view)
  }
  openLocation(point: LocationViewPoint): Promise<LocationView> {
    if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) {
      return Promise.reject({ errMsg: 'openLocation:fail invalid point' })
    }
    const view = new FakeLocationView({ ...point })
    this.locations.push(view)
    return Promise.resolve(view)
  }
  /** The newest map view. */
  get last(): FakeMapView | undefined {
    return this.views[this.views.length - 1]
  }
}
