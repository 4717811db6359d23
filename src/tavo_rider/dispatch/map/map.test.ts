import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'

const MAP = 'tavo_rider/dispatch/map/map'
const m = (id: number, latitude: unknown, longitude: unknown, icon = 'map_start.png') => ({ id, latitude, longitude, iconPath: './static/' + icon, width: 40, height: 40 })
const storage = {
  start: [m(0, 22.6, 114.0), m(1, null, 114.1)],
  end: [m(0, 22.9, 113.3, 'end.png')],
  start_marker: m(0, 30.2, 120.1),
  end_marker: m(1, 29.8, 121.5, 'end.png')
}

describe('the dispatch map', () => {
  it.each([
    [{}, [[0, 22.6, 114.0], [0, 22.9, 113.3]]],
    [{ is_person: 1 }, [[0, 30.2, 120.1], [1, 29.8, 121.5]]]
  ])('query %j draws the stored markers that have coordinates, the view starting on them', async (query, drawn) => {
    const page = await mountPage(MAP, { query, storage })
    await vi.waitFor(() => expect(page.fake.map.views).toHaveLength(1))
    const [view] = page.fake.map.views
    await vi.waitFor(() => expect(view.markers.map((k) => [k.id, k.latitude, k.longitude])).toEqual(drawn))
    const lats = drawn.map((d) => d[1])
    expect(view.options.center.latitude).toBeCloseTo((Math.min(...lats) + Math.max(...lats)) / 2)
    expect(view.markers.every((k) => k.width === 40 && k.height === 40)).toBe(true)
  })
})
