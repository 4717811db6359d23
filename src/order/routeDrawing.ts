// Drawing one order on a map: the rider, a route from the rider to the start, on through
// the pass-by points to the end, a marker at every point with the length of the leg that
// ends there. The detail page's route strip and the navigation page draw with these
// rules; what differs between them (pictures, sizes, when markers are handed over, the
// far zoom, the line width on iOS) is an option.
import { platform, type MapMarker, type MapPoint, type MapPolyline, type PlatformKind } from '@/platform'
import { isRecord, numberOf, text } from '@/utils/value'
import { failureSummary } from '@/utils/serverCall'
import { address, KEY_MISSING, type RoutePoint, type RouteResult } from '@/modules/address'
import { hint } from '@/modules/hint'
import { state } from '@/app/state'
import { useLatest } from '@/composables/useLatest'
import { hint as toast } from '@/app/toast'
import { lineOf, type order_record } from './orderRecord'

/** Where a map starts before the rider's position arrives. */
export const START_CENTER: MapPoint = { latitude: 22.869611, longitude: 108.291035 }
export const START_SCALE = 11
/** The zoom the map buttons step within. */
export const MIN_SCALE = 4
export const MAX_SCALE = 18
/** The re-centre lands this long after the centre is cleared, so the map moves even to the same centre. */
export const RECENTRE_DELAY_MS = 100

export const FIRST_LEG_COLOUR = '#097bf1'
export const START_TO_END_COLOUR = '#ff3333'
export const POINT_CALLOUT_COLOUR = '#097bf1'
export const PASS_BY_CALLOUT_COLOUR = '#f58a00'
export const ID_RIDER = 0
export const ID_START = 1
export const ID_END = 2
/** Pass-by point i has the marker id 10 + i. */
export const ID_PASS_BY = 10

export type RouteKind = 0 | 1

export interface MapLine {
  start: string
  end: string
  /** The app's picture names of the start and end markers. */
  startPicture: string
  endPicture: string
  /** 0 bicycling, 1 driving (the map helper's route kinds). */
  kind: RouteKind
}

const LINES: Record<number, MapLine> = {
  0: { start: '发', end: '收', startPicture: 'skin_2_map_qu.png', endPicture: 'skin_2_map_end_shou.png', kind: 0 },
  1: { start: '买', end: '收', startPicture: 'skin_2_map_mai.png', endPicture: 'skin_2_map_end_shou.png', kind: 0 },
  2: { start: '服', end: '服', startPicture: 'skin_2_map_fu.png', endPicture: 'skin_2_map_end_fu.png', kind: 0 },
  3: { start: '起', end: '止', startPicture: 'skin_2_map_qi.png', endPicture: 'skin_2_map_end_zhi.png', kind: 1 },
  5: { start: '发', end: '收', startPicture: 'skin_2_map_qu.png', endPicture: 'skin_2_map_end_shou.png', kind: 1 },
  8: { start: '检', end: '检', startPicture: 'skin_2_map_jian.png', endPicture: 'skin_2_map_end_jian.png', kind: 0 }
}
LINES[4] = LINES[0]
LINES[6] = LINES[2]
LINES[7] = LINES[3]

/** Labels, pictures and route kind of the order's business line (an unknown line draws like line 0). */
export function mapLine(orderType: unknown): MapLine {
  const line = lineOf(orderType)
  return (line !== null && LINES[line]) || LINES[0]
}

/** The zoom for a leg of `distance` km; undefined when the distance is not a number (the zoom stays). */
export function zoomForDistance(distance: unknown, farZoom = 4): number | undefined {
  const d = numberOf(distance)
  if (d === undefined) return undefined
  if (d > 500) return farZoom
  if (d > 200) return 6
  if (d > 50) return 8
  if (d > 20) return 10
  if (d > 10) return 11
  if (d > 5) return 12
  if (d > 2) return 13
  return 14
}

export function zoomIn(scale: number): number {
  return scale <= MAX_SCALE - 1 ? scale + 1 : scale
}

export function zoomOut(scale: number): number {
  return scale >= MIN_SCALE + 1 ? scale - 1 : scale
}

function oneDecimal(n: number): number {
  return Math.round((n + Number.EPSILON) * 10) / 10
}

/** The mean leg: the sum rounded to one decimal, divided by the number of legs, rounded again. */
export function meanLegDistance(distances: unknown[]): number | undefined {
  if (!distances.length) return undefined
  let sum = 0
  for (const d of distances) {
    const n = numberOf(d)
    if (n === undefined) return undefined
    sum += n
  }
  return oneDecimal(oneDecimal(sum) / distances.length)
}

/** A random line colour, "#" and six upper-case hexadecimal digits. */
export function randomColour(random: () => number): string {
  const value = Math.min(0xffffff, Math.max(0, Math.floor(random() * 0x1000000)))
  return '#' + value.toString(16).toUpperCase().padStart(6, '0')
}

/** A point counts only when both coordinates read as numbers above 0. */
export function pointOf(lat: unknown, lng: unknown): MapPoint | null {
  const latitude = numberOf(lat)
  const longitude = numberOf(lng)
  if (latitude === undefined || longitude === undefined || !(latitude > 0) || !(longitude > 0)) return null
  return { latitude, longitude }
}

export function callout(label: string, distance: string, colour: string): MapMarker['callout'] {
  return { content: label + '：' + distance + 'km', color: colour }
}

/** What a drawing needs from the app; the defaults live with the map components. */
export interface RouteDrawingDeps {
  /** The rider's position (coordinates may come as texts). */
  locate(): Promise<{ latitude?: unknown; longitude?: unknown }>
  /** One leg, with the map key; rejects when the service has no route. */
  route(key: string, from: MapPoint, to: MapPoint, kind: RouteKind): Promise<Pick<RouteResult, 'distance' | 'points'>>
  /** The settings' map key. */
  mapKey(): unknown
  /** Tells the rider the map key is missing (once per drawing). */
  keyMissing(): void
  random(): number
  log(source: string, ...args: unknown[]): void
}

/** The app's own services: the position helper, the map helper with form 0, the settings' key. */
export function appRouteDeps(): RouteDrawingDeps {
  const places = new address()
  return {
    locate: () => new hint().getLocation(),
    route: (key, from, to, kind) =>
      places.getDistance(0, key, { location: { lat: from.latitude, lng: from.longitude } }, { location: { lat: to.latitude, lng: to.longitude } }, kind),
    mapKey: () => state.syStem?.tencent_key,
    keyMissing: () => toast(KEY_MISSING),
    random: Math.random,
    log: (source, ...args) => platform.log.log(source, ...args)
  }
}

export interface MarkerPictures {
  rider: string
  /** Width and height of each kind of marker. */
  riderSize: [number, number]
  start(line: MapLine): string
  end(line: MapLine): string
  pointSize: [number, number]
  passBy: string
  passBySize: [number, number]
}

export interface RouteDrawingOptions {
  pictures: MarkerPictures
  /** 'asTheyCome': the rider marker at once and each branch's markers when they are known; 'afterBranch': one list when the branch's routes have all answered. */
  markers: 'asTheyCome' | 'afterBranch'
  /** The zoom above 500 km. */
  farZoom: number
  lineWidth: number
  arrowIconPath: string
}

/** What a map shows; the drawing writes it, the map view follows it. */
export interface RouteMapModel {
  center: MapPoint | null
  scale: number
  markers: MapMarker[]
  polylines: MapPolyline[]
  /** The rider's own position dot. */
  dot: MapPoint | null
}

/** Line width: 5, and 10 on iOS unless the caller keeps 5 everywhere. */
export function lineWidthFor(kind: PlatformKind, wideOnIos: boolean): number {
  return wideOnIos && kind === 'ios' ? 10 : 5
}

/** The arrow picture: the server's "jiantou.png" on Android, the app's own on iOS. */
export function arrowPictureFor(kind: PlatformKind, pictures: { imgUrl: string; img_bg_url: string }): string {
  return kind === 'ios' ? pictures.imgUrl + 'traffic_texture_darkred.png' : pictures.img_bg_url + 'jiantou.png'
}

/** What the diagnostic log gets of a failure: never the key or the positions of a query or answer. */
function failNote(fail: unknown): Record<string, unknown> {
  if (isRecord(fail) && 'errMsg' in fail) return failureSummary(fail)
  if (!isRecord(fail)) return { reason: typeof fail === 'string' ? fail : typeof fail }
  const note: Record<string, unknown> = {}
  for (const name of ['status', 'info', 'infocode', 'errcode', 'errmsg']) if (name in fail) note[name] = fail[name]
  return note
}

interface Leg {
  from: MapPoint
  to: MapPoint
}

interface Branch {
  legs: Leg[]
  /** The markers once every leg has answered, from the legs' distances. */
  markers(distances: string[]): MapMarker[]
  /** Line colours by leg index. */
  colour(index: number): string
  zoomFrom(distances: string[]): unknown
}

/**
 * Draws records onto a model. Each draw starts from empty lists; the answers of a drawing
 * that a newer one (or stop, or the going of the component that made the drawer) has
 * replaced change nothing.
 */
export class RouteDrawer {
  private readonly drawings = useLatest()

  constructor(
    private readonly model: RouteMapModel,
    private readonly deps: RouteDrawingDeps,
    private readonly options: RouteDrawingOptions
  ) {}

  /** Drops every answer still on its way. */
  stop(): void {
    this.drawings.drop()
  }

  async draw(record: order_record): Promise<void> {
    const run = this.drawings.begin('draw')
    const current = () => run.current
    const { model, deps, options } = this
    model.markers = []
    model.polylines = []
    const line = mapLine(record?.order_type)

    let rider: MapPoint | null
    try {
      const position = await deps.locate()
      rider = isRecord(position) ? asPoint(position.latitude, position.longitude) : null
    } catch {
      // The position helper prompts the rider itself.
      return
    }
    if (!current()) return
    if (!rider) {
      deps.log(__SOURCE__, 'route map: the position has no usable coordinates')
      return
    }

    model.center = rider
    model.dot = rider
    const [rw, rh] = options.pictures.riderSize
    const riderMarker: MapMarker = { id: ID_RIDER, ...rider, iconPath: options.pictures.rider, width: rw, height: rh }
    if (options.markers === 'asTheyCome') model.markers = [riderMarker]

    const branch = this.branchOf(record ?? {}, line, rider)
    // Nothing usable besides the rider, or a pass-by point without coordinates.
    if (!branch || branch === 'failed') return

    const key = text(deps.mapKey())
    if (!key) {
      deps.keyMissing()
      return
    }

    let answers: Array<Pick<RouteResult, 'distance' | 'points'>>
    try {
      answers = await Promise.all(branch.legs.map((leg) => deps.route(key, leg.from, leg.to, line.kind)))
    } catch (fail) {
      if (current()) deps.log(__SOURCE__, 'route map: a leg has no route', failNote(fail))
      return
    }
    if (!current()) return

    const distances = answers.map((a) => text(a?.distance))
    model.polylines = answers.map((a, i) => ({
      points: routePoints(a?.points),
      color: branch.colour(i),
      width: options.lineWidth,
      arrowLine: true,
      arrowIconPath: options.arrowIconPath
    }))
    const zoom = zoomForDistance(branch.zoomFrom(distances), options.farZoom)
    if (zoom !== undefined) model.scale = zoom
    model.markers = [riderMarker, ...branch.markers(distances)]
  }

  /** The legs and markers the record calls for; null when only the rider is drawn, 'failed' when a pass-by point is unusable. */
  private branchOf(record: order_record, line: MapLine, rider: MapPoint): Branch | null | 'failed' {
    const { pictures } = this.options
    const [pw, ph] = pictures.pointSize
    const start = text(record.begin_address) ? pointOf(record.begin_lat, record.begin_lng) : null
    const end = pointOf(record.end_lat, record.end_lng)
    const startMarker = (distance: string): MapMarker => ({
      id: ID_START,
      ...start!,
      iconPath: pictures.start(line),
      width: pw,
      height: ph,
      callout: callout(line.start, distance, POINT_CALLOUT_COLOUR)
    })
    const endMarker = (distance: string): MapMarker => ({
      id: ID_END,
      ...end!,
      iconPath: pictures.end(line),
      width: pw,
      height: ph,
      callout: callout(line.end, distance, POINT_CALLOUT_COLOUR)
    })

    if (start && !end) {
      return { legs: [{ from: rider, to: start }], markers: ([d]) => [startMarker(d)], colour: () => FIRST_LEG_COLOUR, zoomFrom: ([d]) => d }
    }
    if (!start) {
      if (!end) return null
      return { legs: [{ from: rider, to: end }], markers: ([d]) => [endMarker(d)], colour: () => FIRST_LEG_COLOUR, zoomFrom: ([d]) => d }
    }
    const via = Array.isArray(record.via) ? record.via : []
    if (!via.length) {
      return {
        legs: [
          { from: rider, to: start },
          { from: start, to: end! }
        ],
        markers: ([d0, d1]) => [startMarker(d0), endMarker(d1)],
        colour: (i) => (i === 0 ? FIRST_LEG_COLOUR : START_TO_END_COLOUR),
        zoomFrom: ([, d1]) => d1
      }
    }
    const points = via.map((p) => (isRecord(p) ? pointOf(p.lat, p.lng) : null))
    if (points.some((p) => p === null)) {
      // No route is asked to a point that is not there: the drawing fails like a failed leg.
      this.deps.log(__SOURCE__, 'route map: a pass-by point has no usable coordinates')
      return 'failed'
    }
    const stops = [start, ...(points as MapPoint[]), end!]
    const legs: Leg[] = [{ from: rider, to: start }]
    for (let i = 0; i + 1 < stops.length; i++) legs.push({ from: stops[i], to: stops[i + 1] })
    // One random colour per leg after the first, drawn once for this drawing.
    const colours = legs.map((_, i) => (i === 0 ? FIRST_LEG_COLOUR : randomColour(this.deps.random)))
    const [vw, vh] = pictures.passBySize
    return {
      legs,
      markers: (d) => [
        ...(points as MapPoint[]).map((p, i) => ({
          id: ID_PASS_BY + i,
          ...p,
          iconPath: pictures.passBy,
          width: vw,
          height: vh,
          callout: callout('送货点' + (i + 1), d[i + 1], PASS_BY_CALLOUT_COLOUR)
        })),
        startMarker(d[0]),
        endMarker(d[d.length - 1])
      ],
      colour: (i) => colours[i],
      zoomFrom: (d) => meanLegDistance(d)
    }
  }
}

/** Position coordinates as numbers (any finite number: the rider may be anywhere). */
function asPoint(lat: unknown, lng: unknown): MapPoint | null {
  const latitude = numberOf(lat)
  const longitude = numberOf(lng)
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude }
}

function routePoints(points: RoutePoint[] | undefined): MapPoint[] {
  return Array.isArray(points) ? points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })) : []
}
