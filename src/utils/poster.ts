// The invitation poster: its geometry on the rider's screen and its three layers. The
// poster is 550 of the screen's 750 design units wide and 1.5 times as high; positions
// are designed on a poster 750 units wide.
import type { CanvasApi, CanvasPicture } from '@/platform/types'

export const POSTER_FONT = 'normal bold 15px normal'
export const POSTER_NAME_COLOUR = '#ffffff'

/** Design units of the poster, as drawn. */
const NAME_BASELINE = 840
const QR_LEFT = 200
const QR_TOP = 370
const QR_HALF_SIDE = 185
/** The line of text under the name (the exclusive-code poster's business line). */
const SECOND_LINE_BASELINE = 900

export interface PosterGeometry {
  width: number
  height: number
  nameY: number
  secondLineY: number
  qrX: number
  qrY: number
  qrSide: number
}

/** A poster design value in px on a screen `screenWidth` px wide, to the nearest tenth. */
export function posterUnit(design: number, screenWidth: number): number {
  return Math.round(design * (550 / 750) * (screenWidth / 750) * 10) / 10
}

export function posterGeometry(screenWidth: number): PosterGeometry {
  const width = (550 * screenWidth) / 750
  return {
    width,
    height: 1.5 * width,
    nameY: posterUnit(NAME_BASELINE, screenWidth),
    secondLineY: posterUnit(SECOND_LINE_BASELINE, screenWidth),
    qrX: posterUnit(QR_LEFT, screenWidth),
    qrY: posterUnit(QR_TOP, screenWidth),
    // The half side is rounded first, as the poster has always been drawn.
    qrSide: 2 * posterUnit(QR_HALF_SIDE, screenWidth)
  }
}

export interface PosterLayers {
  background: CanvasPicture | null
  qr: CanvasPicture
  /** Drawn only when not empty. */
  name: string
  secondLine?: string
}

/** Draws the layers in order (background, name, QR); false when the canvas cannot draw. */
export function drawPoster(canvas: CanvasApi, element: HTMLCanvasElement, g: PosterGeometry, layers: PosterLayers): boolean {
  const drawing = canvas.prepare(element, g.width, g.height)
  if (!drawing) return false
  const style = { color: POSTER_NAME_COLOUR, font: POSTER_FONT, align: 'center' as const }
  if (layers.background) drawing.drawPicture(layers.background, 0, 0, g.width, g.height)
  if (layers.name) drawing.fillText(layers.name, g.width / 2, g.nameY, style)
  if (layers.secondLine) drawing.fillText(layers.secondLine, g.width / 2, g.secondLineY, style)
  drawing.drawPicture(layers.qr, g.qrX, g.qrY, g.qrSide, g.qrSide)
  return true
}
