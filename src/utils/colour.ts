// Text on a coloured box: the line colours are the platform's, some of them light (the
// freight yellow, the skilled-service green), so the text colour is picked from the box.

type Rgb = [number, number, number]

/** Below this a rider cannot read a text against its box (large-text floor of the usual readability rule). */
export const MIN_TEXT_CONTRAST = 3

const LIGHT_TEXT = '#fff'
const DARK_TEXT = '#222'

/** The hexadecimal colours named in a CSS background ("#ffbd2e", a gradient's stops), in order. */
export function hexColours(css: string): Rgb[] {
  const out: Rgb[] = []
  for (const [, hex] of css.matchAll(/#([0-9a-f]{6}|[0-9a-f]{3})(?![0-9a-f])/gi)) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    out.push([0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb)
  }
  return out
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The worst contrast of `text` over the colours of `background` (a gradient is read by its stops). */
export function worstContrast(text: string, background: string): number {
  const [fg] = hexColours(text)
  const stops = hexColours(background)
  if (!fg || !stops.length) return Infinity
  return Math.min(...stops.map((stop) => contrastRatio(fg, stop)))
}

/**
 * White where it reads on every colour of the background, else the app's dark text: white
 * stays the look of the badges whose colours allow it. A background without a colour
 * written in hexadecimal keeps white.
 */
export function textColourOn(background: string): string {
  if (worstContrast(LIGHT_TEXT, background) >= MIN_TEXT_CONTRAST) return LIGHT_TEXT
  return worstContrast(DARK_TEXT, background) > worstContrast(LIGHT_TEXT, background) ? DARK_TEXT : LIGHT_TEXT
}
