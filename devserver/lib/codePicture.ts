import { hex, png, type Rgba } from './media'

// The payment code picture the stand-in hands out for a fee: it looks like a QR code
// (three finder squares and a field of modules) but encodes nothing; nobody scans it here.

const MODULES = 29
const DARK: Rgba = hex('#111111')
const LIGHT: Rgba = hex('#ffffff')

function finderAt(x: number, y: number, ox: number, oy: number): boolean | undefined {
  const dx = x - ox
  const dy = y - oy
  if (dx < 0 || dy < 0 || dx > 7 || dy > 7) return undefined
  if (dx === 7 || dy === 7) return false // the quiet ring around the square
  const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
  return ring !== 2
}

export function collectionCodePng(scale = 8, margin = 4): Buffer {
  const size = (MODULES + margin * 2) * scale
  // A fixed pseudo-random field, so the picture is the same on every run.
  let seed = 20261226
  const field: boolean[] = []
  for (let i = 0; i < MODULES * MODULES; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    field.push(((seed >> 16) & 1) === 1)
  }
  const dark = (mx: number, my: number): boolean => {
    const finder = finderAt(mx, my, 0, 0) ?? finderAt(MODULES - 1 - mx, my, 0, 0) ?? finderAt(mx, MODULES - 1 - my, 0, 0)
    return finder ?? field[my * MODULES + mx]
  }
  return png(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - margin
    const my = Math.floor(y / scale) - margin
    if (mx < 0 || my < 0 || mx >= MODULES || my >= MODULES) return LIGHT
    return dark(mx, my) ? DARK : LIGHT
  })
}
