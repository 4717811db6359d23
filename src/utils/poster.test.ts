import { describe, expect, it } from 'vitest'
import { FakeCanvas } from '@/platform/fake/canvas'
import { drawPoster, posterGeometry } from './poster'

describe('poster geometry', () => {
  it.each([
    // screen px → width, height, name baseline, QR x, QR y, QR side
    [375, 275, 412.5, 308, 73.3, 135.7, 135.6],
    [320, 234.66666666666666, 352, 262.8, 62.6, 115.8, 115.8],
    [414, 303.6, 455.4, 340, 81, 149.8, 149.8]
  ])('on a %i px screen', (screen, width, height, nameY, qrX, qrY, qrSide) => {
    const g = posterGeometry(screen)
    expect(g.width).toBeCloseTo(width, 6)
    expect(g.height).toBeCloseTo(height, 6)
    expect([g.nameY, g.qrX, g.qrY, g.qrSide]).toEqual([nameY, qrX, qrY, qrSide])
  })
})

describe('drawPoster', () => {
  const element = {} as HTMLCanvasElement
  const g = posterGeometry(375)

  it('draws the background over the whole canvas, then the name, then the QR', () => {
    const canvas = new FakeCanvas()
    expect(drawPoster(canvas, element, g, { background: { path: 'bg' }, qr: { path: 'qr' }, name: '小王' })).toBe(true)
    expect(canvas.drawings[0]).toMatchObject({ width: 275, height: 412.5 })
    expect(canvas.lastOps).toEqual([
      { op: 'picture', path: 'bg', x: 0, y: 0, width: 275, height: 412.5 },
      { op: 'text', text: '小王', x: 137.5, y: 308, style: { color: '#ffffff', font: 'normal bold 15px normal', align: 'center' } },
      { op: 'picture', path: 'qr', x: 73.3, y: 135.7, width: 135.6, height: 135.6 }
    ])
  })

  it('leaves out a missing background and an empty name; the line under the name follows it', () => {
    const canvas = new FakeCanvas()
    drawPoster(canvas, element, g, { background: null, qr: { path: 'qr' }, name: '' })
    expect(canvas.lastOps.map((o) => o.op)).toEqual(['picture'])
    drawPoster(canvas, element, g, { background: null, qr: { path: 'qr' }, name: '李四', secondLine: '代驾' })
    expect(canvas.lastOps.map((o) => (o.op === 'text' ? o.text : o.path))).toEqual(['李四', '代驾', 'qr'])
  })

  it('draws nothing where the canvas cannot draw', () => {
    const canvas = new FakeCanvas()
    canvas.prepare = () => null
    expect(drawPoster(canvas, element, g, { background: null, qr: { path: 'qr' }, name: 'x' })).toBe(false)
  })
})
