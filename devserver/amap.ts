import gcoord from 'gcoord'
import type { Json, JsonRecord } from './lib/json'

// The map web service, in its own answer shapes: the v3 paths answer `status` "1" with
// their numbers as texts, the v4 paths `errcode` 0 with a `data` member and plain numbers.
// Positions travel as "lng,lat" texts. Places and routes are made up around the position
// asked about, so every coordinate the app sends gets a plausible answer.

export const MAP_PATHS = [
  '/v3/assistant/coordinate/convert',
  '/v3/geocode/regeo',
  '/v3/place/text',
  '/v4/direction/bicycling',
  '/v3/direction/driving',
  '/v4/direction/truck'
] as const

type Point = [lng: number, lat: number]

function v3Error(info: string, infocode: string): JsonRecord {
  return { status: '0', info, infocode }
}

function v4Error(errmsg: string, errcode: number): JsonRecord {
  return { errcode, errmsg, errdetail: null, data: [] }
}

function isV4(path: string): boolean {
  return path.startsWith('/v4/')
}

export function parsePoint(text: string | undefined): Point | null {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

function pointText([lng, lat]: Point): string {
  return lng.toFixed(6) + ',' + lat.toFixed(6)
}

function metresBetween([lng1, lat1]: Point, [lng2, lat2]: Point): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

// The municipality case: the service then sends an empty list as `city`.
function areaOf([lng, lat]: Point): JsonRecord {
  const inCapital = lng > 115.4 && lng < 117.5 && lat > 39.4 && lat < 41.1
  return inCapital
    ? { country: '中国', province: '北京市', city: [], citycode: '010', district: '朝阳区', adcode: '110105', township: '望京街道', towncode: '110105026000' }
    : { country: '中国', province: '广东省', city: '深圳市', citycode: '0755', district: '南山区', adcode: '440305', township: '粤海街道', towncode: '440305007000' }
}

const NEARBY = ['科技园地铁站', '南山书城', '创业大厦', '海景花园', '市民广场', '星河便利店']
const NEARBY_CAPITAL = ['望京地铁站', '望京SOHO', '方恒购物中心', '花家地小区', '南湖公园', '物美超市']

interface KnownPlace {
  id: string
  name: string
  address: string
  at: Point
  pname: string
  cityname: string
  adname: string
}

const sz = (id: string, name: string, address: string, at: Point, adname = '南山区'): KnownPlace => ({ id, name, address, at, pname: '广东省', cityname: '深圳市', adname })
const bj = (id: string, name: string, address: string, at: Point, adname = '朝阳区'): KnownPlace => ({ id, name, address, at, pname: '北京市', cityname: '北京市', adname })

// Places the keyword search finds by name or address, in two cities; other keywords (the
// "政府" that centres a map on a city, say) get made-up places named after them.
const KNOWN_PLACES: KnownPlace[] = [
  sz('B0FFKSZ001', '深圳湾万象城', '科苑南路2888号', [113.94818, 22.51781]),
  sz('B0FFKSZ002', '万象天地', '深南大道9668号', [113.95468, 22.54118]),
  sz('B0FFKSZ003', '南山书城', '南山大道2093号', [113.92412, 22.52695]),
  sz('B0FFKSZ004', '深圳大学(粤海校区)', '南海大道3688号', [113.93625, 22.53315]),
  sz('B0FFKSZ005', '科兴科学园', '科苑路15号', [113.94306, 22.54891]),
  sz('B0FFKSZ006', '深圳北站', '致远中路28号', [114.02939, 22.60928], '龙华区'),
  bj('B0FFKBJ001', '朝阳大悦城', '朝阳北路101号', [116.51852, 39.92412]),
  bj('B0FFKBJ002', '三里屯太古里', '三里屯路19号', [116.45502, 39.93562]),
  bj('B0FFKBJ003', '望京SOHO', '阜通东大街1号', [116.48058, 39.99687]),
  bj('B0FFKBJ004', '华润万象汇(清河)', '清河中街68号', [116.33478, 40.03131], '海淀区'),
  bj('B0FFKBJ005', '北京南站', '永外大街车站路12号', [116.37838, 39.8651], '丰台区'),
  bj('B0FFKBJ006', '王府井百货大楼', '王府井大街255号', [116.41147, 39.91372], '东城区')
]

/** "北京" and "北京市" name the same city. */
const sameCity = (a: string, b: string) => a.replace(/市$/, '') === b.replace(/市$/, '')

function knownPoi(p: KnownPlace): JsonRecord {
  return {
    id: p.id,
    parent: [],
    name: p.name,
    type: '购物服务;商场;购物中心',
    typecode: '060101',
    address: p.address,
    location: pointText(p.at),
    tel: [],
    distance: [],
    pname: p.pname,
    cityname: p.cityname,
    adname: p.adname
  }
}

function convert(params: Record<string, string>): JsonRecord {
  const texts = (params.locations ?? '').split('|')
  const points = texts.map(parsePoint)
  if (!texts.length || points.some((p) => !p)) return v3Error('INVALID_PARAMS', '20000')
  const from = params.coordsys === 'baidu' ? gcoord.BD09 : params.coordsys === 'autonavi' ? gcoord.GCJ02 : gcoord.WGS84
  const converted = (points as Point[]).map((p) => gcoord.transform(p, from, gcoord.GCJ02) as Point)
  return { status: '1', info: 'ok', infocode: '10000', locations: converted.map(pointText).join('|') }
}

function regeo(params: Record<string, string>): JsonRecord {
  const at = parsePoint(params.location)
  if (!at) return v3Error('INVALID_PARAMS', '20000')
  const area = areaOf(at)
  const city = typeof area.city === 'string' ? area.city : ''
  const regeocode: JsonRecord = {
    formatted_address: `${area.province}${city}${area.district}${area.township}`,
    addressComponent: { ...area, streetNumber: { street: '科苑路', number: '15号', location: pointText(at), direction: '东', distance: '12.5' } }
  }
  if (params.extensions === 'all') {
    regeocode.pois = (city ? NEARBY : NEARBY_CAPITAL).map((name, i) => ({
      id: 'B0FFSTAND' + i,
      name,
      type: '生活服务;生活服务场所;生活服务场所',
      tel: [],
      direction: '东北',
      distance: String(30 + i * 45),
      location: pointText([at[0] + 0.0006 * (i + 1), at[1] + 0.0004 * (i % 3)]),
      // The service sends an empty list where a place has no address.
      address: i === 3 ? [] : `${area.district}科苑路${10 + i}号`,
      poiweight: '0.4',
      businessarea: '科技园'
    }))
    regeocode.roads = []
    regeocode.aois = []
  }
  return { status: '1', info: 'OK', infocode: '10000', regeocode }
}

function placeText(params: Record<string, string>): JsonRecord {
  const keywords = (params.keywords ?? '').trim()
  if (!keywords && !(params.types ?? '').trim()) return v3Error('INVALID_PARAMS', '20000')
  const cityname = params.city || '深圳市'
  const known = KNOWN_PLACES.filter((p) => sameCity(p.cityname, cityname) && (p.name.includes(keywords) || p.address.includes(keywords)))
  if (known.length) return { status: '1', count: String(known.length), info: 'OK', infocode: '10000', suggestion: { keywords: [], cities: [] }, pois: known.map(knownPoi) }
  const capital = sameCity(cityname, '北京')
  const centre: Point = capital ? [116.4074, 39.9042] : [113.943, 22.54]
  const pois = ['', '广场', '服务中心'].map((suffix, i) => ({
    id: 'B0FFPLACE' + i,
    parent: [],
    name: keywords + suffix,
    type: '地名地址信息;普通地名;普通地名',
    typecode: '190000',
    address: `${capital ? '东城区' : '南山区'}${keywords}路${20 + i}号`,
    location: pointText([centre[0] + 0.004 * i, centre[1] + 0.003 * i]),
    tel: [],
    distance: [],
    pname: capital ? '北京市' : '广东省',
    cityname,
    adname: capital ? '东城区' : '南山区'
  }))
  return { status: '1', count: String(pois.length), info: 'OK', infocode: '10000', suggestion: { keywords: [], cities: [] }, pois }
}

/** A route of three steps along the straight line, a little longer than it, at `speed` m/s. */
function route(origin: Point, destination: Point, speed: number, asText: boolean) {
  const distance = Math.max(1, Math.round(metresBetween(origin, destination) * 1.25))
  const duration = Math.max(1, Math.round(distance / speed))
  const along = (t: number): Point => [origin[0] + (destination[0] - origin[0]) * t, origin[1] + (destination[1] - origin[1]) * t]
  const num = (n: number) => (asText ? String(n) : n)
  const steps = [0, 1, 2].map((i) => ({
    instruction: i === 2 ? '到达目的地' : '沿道路向前行驶',
    road: i === 1 ? '深南大道' : '科苑路',
    distance: num(Math.round(distance / 3)),
    orientation: '东',
    duration: num(Math.round(duration / 3)),
    polyline: [0, 1, 2, 3].map((k) => pointText(along((i + k / 3) / 3))).join(';'),
    action: i === 2 ? '' : '直行',
    assistant_action: i === 2 ? '到达目的地' : ''
  }))
  return { distance: num(distance), duration: num(duration), steps }
}

function directions(path: string, params: Record<string, string>): JsonRecord {
  const origin = parsePoint(params.origin)
  const destination = parsePoint(params.destination)
  if (!origin || !destination) return isV4(path) ? v4Error('INVALID_PARAMS', 20000) : v3Error('INVALID_PARAMS', '20000')
  const ends = { origin: pointText(origin), destination: pointText(destination) }
  if (path === '/v4/direction/bicycling') {
    return { data: { ...ends, paths: [route(origin, destination, 4.2, false)] }, errcode: 0, errdetail: null, errmsg: 'OK' }
  }
  if (path === '/v4/direction/truck') {
    const truckPath = { ...route(origin, destination, 9, false), strategy: 3, tolls: 0, toll_distance: 0, restriction: 0, traffic_lights: 2 }
    return { data: { route: { ...ends, paths: [truckPath] } }, errcode: 0, errdetail: null, errmsg: 'OK' }
  }
  const drivePath = { ...route(origin, destination, 11, true), strategy: '速度最快', tolls: '0', toll_distance: '0', restriction: '0', traffic_lights: '3' }
  return { status: '1', info: 'OK', infocode: '10000', count: '1', route: { ...ends, taxi_cost: '23', paths: [drivePath] } }
}

/** The service's answer at `path`, or undefined for a path it does not have. */
export function answerMap(path: string, params: Record<string, string>, validKey: string): Json | undefined {
  if (!(MAP_PATHS as readonly string[]).includes(path)) return undefined
  if (!validKey || params.key !== validKey) return isV4(path) ? v4Error('INVALID_USER_KEY', 10001) : v3Error('INVALID_USER_KEY', '10001')
  if (path === '/v3/assistant/coordinate/convert') return convert(params)
  if (path === '/v3/geocode/regeo') return regeo(params)
  if (path === '/v3/place/text') return placeText(params)
  return directions(path, params)
}
