import QRCode from 'qrcode'
import { hex, png, type Rgba } from './media'

// Code pictures: the payment code the stand-in hands out for a fee, which looks like a QR
// code (three finder squares and a field of modules) but encodes nothing, and the real QR
// codes of the invitation pages, whose content is the address a scan would open.

const MODULES = 29
const DARK: Rgba = hex('#111111')
const LIGHT: Rgba = hex('#ffffff')

/** A square of `modules` × `modules` dark or light modules, `scale` pixels each, in a light margin. */
function modulesPng(modules: number, dark: (mx: number, my: number) => boolean, scale: number, margin: number): Buffer {
  const size = (modules + margin * 2) * scale
  return png(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - margin
    const my = Math.floor(y / scale) - margin
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return LIGHT
    return dark(mx, my) ? DARK : LIGHT
  })
}

function finderAt(x: number, y: number, ox: number, oy: number): boolean | undefined {
  const dx = x - ox
  const dy = y - oy
  if (dx < 0 || dy < 0 || dx > 7 || dy > 7) return undefined
  if (dx === 7 || dy === 7) return false // the quiet ring around the square
  const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
  return ring !== 2
}

export function collectionCodePng(scale = 8, margin = 4): Buffer {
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
  return modulesPng(MODULES, dark, scale, margin)
}

/** A real QR code of `content`. */
export function qrCodePng(content: string, scale = 8, margin = 4): Buffer {
  const code = QRCode.create(content, { errorCorrectionLevel: 'M' })
  return modulesPng(code.modules.size, (mx, my) => Boolean(code.modules.get(my, mx)), scale, margin)
}
