import { describe, expect, it } from 'vitest'
import { DEFAULT_VIEW, drawableMarkers, fitView } from './mapRules'

const m = (id: number, latitude: unknown, longitude: unknown) => ({ id, latitude, longitude, iconPath: 'p.png', width: 40, height: 40 })
const limits = { min: 3, max: 18 }

describe('the dispatch map', () => {
  it('leaves out points without coordinates, reads numbers as text, skips what is no marker', () => {
    const drawn = drawableMarkers([m(0, 30.1, 120.2), m(1, null, 120), m(2, '29.9', '121.5'), m(3, 0, 0), m(4, 'x', 1), 'junk', null])
    expect(drawn.map((d) => [d.id, d.latitude, d.longitude])).toEqual([[0, 30.1, 120.2], [2, 29.9, 121.5]])
  })

  it('fits the view: the middle of the points at the largest zoom that holds them all', () => {
    const near = fitView([{ latitude: 30.25, longitude: 120.15 }, { latitude: 30.27, longitude: 120.17 }], 375, 600, limits)
    const far = fitView([{ latitude: 30.25, longitude: 120.15 }, { latitude: 29.87, longitude: 121.55 }], 375, 600, limits)
    expect(near.center.latitude).toBeCloseTo(30.26)
    expect(near.center.longitude).toBeCloseTo(120.16)
    expect(far.center.longitude).toBeCloseTo(120.85)
    expect(near.zoom).toBeGreaterThan(far.zoom)
    // 1.4° of longitude in 295 usable pixels: 2^z · 256 · 1.4/360 ≤ 295 → z = 8.
    expect(far.zoom).toBe(8)
    expect(fitView([{ latitude: 30, longitude: 120 }], 375, 600, limits).zoom).toBe(15)
    expect(fitView([], 375, 600, limits)).toEqual(DEFAULT_VIEW)
  })
})
