import { hex, png, type Rgba } from './media'

// Map tiles for the app's map views, drawn here so the demo and the browser tests need
// no tile server: plain ground with a street grid fixed in map pixels, so the streets run
// on across tile edges at every zoom. Zoom 3 to 18, like the app's maps.

export const TILES_PREFIX = '/tiles/'
export const MIN_TILE_ZOOM = 3
export const MAX_TILE_ZOOM = 18
const SIZE = 256
const STREET_EVERY = 96
const AVENUE_EVERY = STREET_EVERY * 5
const CACHE_LIMIT = 1500

const GROUND = hex('#f2efe9')
const STREET = hex('#ffffff')
const AVENUE = hex('#fcd68a')
const PARK = hex('#cdebc0')

const cache = new Map<string, Buffer>()

function mod(n: number, m: number): number {
  return ((n % m) + m) % m
}

/** The colour of one map pixel (gx, gy are pixels of the whole map at that zoom). */
function pixel(gx: number, gy: number): Rgba {
  if (mod(gx, AVENUE_EVERY) < 6 || mod(gy, AVENUE_EVERY) < 6) return AVENUE
  if (mod(gx, STREET_EVERY) < 3 || mod(gy, STREET_EVERY) < 3) return STREET
  // Every seventh block is a park, so a dragged map visibly moves.
  const block = Math.floor(gx / STREET_EVERY) * 31 + Math.floor(gy / STREET_EVERY) * 17
  return mod(block, 7) === 0 ? PARK : GROUND
}

/** The tile at "/tiles/{z}/{x}/{y}.png", or undefined for any other path or a tile outside the map. */
export function tileAt(path: string): Buffer | undefined {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.png$/.exec(path)
  if (!m) return undefined
  const [z, x, y] = m.slice(1).map(Number)
  if (z < MIN_TILE_ZOOM || z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) return undefined
  const key = `${z}/${x}/${y}`
  const hit = cache.get(key)
  if (hit) return hit
  const body = png(SIZE, SIZE, (px, py) => pixel(x * SIZE + px, y * SIZE + py))
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(key, body)
  return body
}

/** The server's arrow for route lines: a white arrow pointing up (the map turns it along the line). */
export function arrowPicture(): Buffer {
  const size = 24
  const ink = hex('#ffffff')
  const edge = hex('#0b5ed7')
  const clear: Rgba = [0, 0, 0, 0]
  const inside = (x: number, y: number): boolean => {
    const cx = x - size / 2
    // Head: a triangle from the tip (y 2) to y 14; shaft below it.
    if (y >= 2 && y <= 14) return Math.abs(cx) <= ((y - 2) / 12) * 10
    return y > 14 && y <= 22 && Math.abs(cx) <= 3
  }
  return png(size, size, (x, y) => {
    if (inside(x + 0.5, y + 0.5)) {
      const border = !inside(x - 0.5, y + 0.5) || !inside(x + 1.5, y + 0.5) || !inside(x + 0.5, y - 0.5) || !inside(x + 0.5, y + 1.5)
      return border ? edge : ink
    }
    return clear
  })
}
