import { deflateSync } from 'node:zlib'

// Pictures and sounds the stand-in serves, made in code so the repository carries no
// binary files: PNG (RGBA, one deflate stream) and 16-bit mono PCM WAV.

export type Rgba = [number, number, number, number]

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A PNG of `width` × `height` whose pixels `paint` gives. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    raw[at++] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y)
      raw[at++] = r
      raw[at++] = g
      raw[at++] = b
      raw[at++] = a
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // colour type: RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

export function hex(colour: string, alpha = 255): Rgba {
  const n = parseInt(colour.replace('#', ''), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha]
}

const CLEAR: Rgba = [0, 0, 0, 0]

/** A filled disc on a clear square: map markers, avatars, the close button. */
export function disc(size: number, colour: string, ring = '#ffffff'): Buffer {
  const c = (size - 1) / 2
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c)
    if (d > c) return CLEAR
    return d > c - Math.max(2, size / 12) ? hex(ring) : hex(colour)
  })
}

/** A top-to-bottom gradient: backgrounds and banners. */
export function gradient(width: number, height: number, from: string, to: string): Buffer {
  const a = hex(from)
  const b = hex(to)
  return png(width, height, (_x, y) => {
    const t = height > 1 ? y / (height - 1) : 0
    return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255) as Rgba
  })
}

// 5 × 7 digits for the picture captcha, one text row per pixel row.
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100']
}

/** The captcha picture: the digits of `text` drawn large on a light background with a little noise. */
export function captchaPng(text: string): Buffer {
  const scale = 5
  const cell = 6 * scale
  const width = text.length * cell + 2 * scale
  const height = 9 * scale
  let seed = 7
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 100) / 100
  return png(width, height, (x, y) => {
    const i = Math.floor((x - scale) / cell)
    const glyph = DIGITS[text[i] ?? '']
    const gx = Math.floor(((x - scale) % cell) / scale)
    const gy = Math.floor((y - scale) / scale)
    const ink = glyph && gx < 5 && gy >= 0 && gy < 7 && glyph[gy][gx] === '1'
    if (ink) return hex(i % 2 ? '#2f54eb' : '#c41d7f')
    return noise() < 0.06 ? hex('#999999') : hex('#f3f5f9')
  })
}

/** A PCM WAV, 8000 samples a second, of `seconds` with the sample values `wave` gives (-1 … 1). */
export function wav(seconds: number, wave: (t: number) => number): Buffer {
  const rate = 8000
  const count = Math.round(seconds * rate)
  const out = Buffer.alloc(44 + count * 2)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + count * 2, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16) // fmt chunk size
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28) // bytes a second
  out.writeUInt16LE(2, 32) // block align
  out.writeUInt16LE(16, 34) // bits a sample
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(count * 2, 40)
  for (let i = 0; i < count; i++) {
    const v = Math.max(-1, Math.min(1, wave(i / rate)))
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2)
  }
  return out
}

/** The new-order ringtone: two short rising beeps. */
export function ringtoneWav(): Buffer {
  return wav(1.2, (t) => {
    const inBeep = t % 0.6 < 0.35
    const f = t % 0.6 < 0.17 ? 880 : 1175
    return inBeep ? 0.4 * Math.sin(2 * Math.PI * f * t) : 0
  })
}

/** The keep-alive track: silence, so a looping player keeps the app awake without a sound. */
export function silenceWav(): Buffer {
  return wav(2, () => 0)
}

/** A customer's voice remark stand-in: a soft hum. */
export function remarkWav(): Buffer {
  return wav(1.5, (t) => 0.25 * Math.sin(2 * Math.PI * 220 * t) * Math.sin(Math.PI * (t / 1.5)))
}
