// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLeafletView, openLocationLayer } from './leafletView'
import { DEFAULT_PIN } from './points'

const log = { log: vi.fn() }
const setup = { tiles: 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.png', log }

function box(): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('map views over Leaflet', () => {
  it('callouts are text with their line breaks; markers carry their own pictures, our pin when empty; taps report the id', () => {
    const onMarkerTap = vi.fn()
    const container = box()
    const view = createLeafletView(container, { center: { latitude: 22.5, longitude: 113.9 }, zoom: 11, onMarkerTap }, setup)
    view.setMarkers([
      { id: 1, latitude: 22.55, longitude: 113.95, iconPath: './static/skin_2_map_qu.png', width: 24, height: 29, callout: { content: '<img src=x onerror=alert(1)>\n发：1.2km', color: '#097bf1' } },
      { id: 10, latitude: 22.56, longitude: 113.96, iconPath: '', width: 24, height: 29 }
    ])
    const callout = container.querySelector('.tr-map-callout-text') as HTMLElement
    expect(callout.textContent).toBe('<img src=x onerror=alert(1)>\n发：1.2km')
    expect(callout.querySelector('img')).toBeNull()
    expect(callout.style.color).toBe('rgb(9, 123, 241)')
    const icons = [...container.querySelectorAll<HTMLImageElement>('img.tr-map-marker')]
    expect(icons.map((i) => i.getAttribute('src'))).toEqual(['./static/skin_2_map_qu.png', DEFAULT_PIN])
    expect(icons[0].style.width).toBe('24px')
    // A picture that fails to load falls back to our pin.
    icons[0].dispatchEvent(new Event('error'))
    expect(icons[0].getAttribute('src')).toBe(DEFAULT_PIN)
    icons[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onMarkerTap).toHaveBeenCalledWith(10)
    // Each list replaces the whole list.
    view.setMarkers([])
    expect(container.querySelectorAll('img.tr-map-marker')).toHaveLength(0)
    view.destroy()
  })

  it('the app’s own zoom is not reported back; lines carry their class; a destroyed view ignores calls', () => {
    const onZoomChange = vi.fn()
    const container = box()
    const view = createLeafletView(container, { center: { latitude: 22.5, longitude: 113.9 }, zoom: 11, onZoomChange }, setup)
    view.setZoom(30)
    view.setZoom(1)
    expect(onZoomChange).not.toHaveBeenCalled()
    view.setPolylines([{ points: [{ latitude: 22.5, longitude: 113.9 }, { latitude: 22.6, longitude: 114.0 }], color: '#ff3333', width: 5, arrowLine: true, arrowIconPath: 'arrow.png' }])
    expect(container.querySelectorAll('path.tr-map-line')).toHaveLength(1)
    view.destroy()
    // Calls after destroy change nothing and do not throw.
    view.setCenter({ latitude: 1, longitude: 1 })
    view.setMarkers([])
  })

  it('the location view shows name and address as text and closes by its control', async () => {
    const view = openLocationLayer({ latitude: 22.54, longitude: 113.95, name: '<b>科技园</b>', address: 'A座1201' }, setup)
    const layer = document.querySelector('.tr-location-layer')!
    expect(layer.querySelector('.tr-location-name')!.textContent).toBe('<b>科技园</b>')
    expect(layer.querySelector('b')).toBeNull()
    expect(layer.querySelector('.tr-location-address')!.textContent).toBe('A座1201')
    ;(layer.querySelector('.tr-location-close') as HTMLButtonElement).click()
    await view.closed
    expect(document.querySelector('.tr-location-layer')).toBeNull()
  })

  it.each([
    [{ name: '', address: '' }, null, null],
    [{ name: '', address: '3楼前台' }, null, '3楼前台'],
    [{ name: '深南大道6008号', address: '' }, '深南大道6008号', null]
  ])('the location view of %j draws only the texts it has, and no card without any', async (texts, name, address) => {
    const view = openLocationLayer({ latitude: 22.54, longitude: 113.95, ...texts }, setup)
    const layer = document.querySelector('.tr-location-layer')!
    expect(layer.querySelector('.tr-location-card') !== null).toBe(name !== null || address !== null)
    expect(layer.querySelector('.tr-location-name')?.textContent ?? null).toBe(name)
    expect(layer.querySelector('.tr-location-address')?.textContent ?? null).toBe(address)
    view.close()
    await view.closed
  })
})
