// Map views drawn with Leaflet (loaded lazily by ./index.ts). Markers carry their own
// pictures (never Leaflet's default icon, whose path does not survive bundling), callouts
// are permanent tooltips whose text goes in as text, and lines carry picture arrows.
import L from 'leaflet'
import 'leaflet-polylinedecorator'
import 'leaflet/dist/leaflet.css'
import './map.css'
import type { LocationView, LocationViewPoint, LogApi, MapMarker, MapPoint, MapPolyline, MapView, MapViewOptions } from '../../types'
import { DEFAULT_PIN, MAX_ZOOM, MIN_ZOOM, clampZoom, toLatLng, usablePoint } from './points'

export interface LeafletSetup {
  /** Tile URL template. */
  tiles: string
  log: LogApi
}

function newMap(container: HTMLElement, center: MapPoint, zoom: number, setup: LeafletSetup): L.Map {
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    center: usablePoint(center) ? toLatLng(center) : [0, 0],
    zoom: clampZoom(zoom)
  })
  const layer = L.tileLayer(setup.tiles, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM })
  let reported = false
  layer.on('tileerror', () => {
    if (reported) return
    reported = true
    setup.log.log(__SOURCE__, 'map tiles did not load')
  })
  layer.addTo(map)
  return map
}

/** A marker picture; an empty one, or one that fails to load, shows our own pin. */
function markerIcon(m: MapMarker): L.Icon {
  const width = m.width > 0 ? m.width : 24
  const height = m.height > 0 ? m.height : 29
  return L.icon({
    iconUrl: m.iconPath || DEFAULT_PIN,
    iconSize: [width, height],
    iconAnchor: [width / 2, height],
    className: 'tr-map-marker'
  })
}

function fallBackToPin(marker: L.Marker): void {
  const img = marker.getElement()
  if (!(img instanceof HTMLImageElement)) return
  img.addEventListener('error', () => {
    if (img.src !== DEFAULT_PIN) img.src = DEFAULT_PIN
  })
}

/** The callout's element: its content as text (never HTML), line breaks kept by the CSS. */
function calloutElement(m: MapMarker): HTMLElement {
  const box = document.createElement('div')
  box.className = 'tr-map-callout-text'
  const c = m.callout!
  box.textContent = c.content
  box.style.color = c.color
  if (c.fontSize) box.style.fontSize = c.fontSize + 'px'
  if (c.bgColor) box.style.background = c.bgColor
  return box
}

function arrowSymbol(line: MapPolyline): L.Symbol.Marker | L.Symbol.ArrowHead {
  if (line.arrowIconPath) {
    const size = Math.max(10, line.width * 2)
    return L.Symbol.marker({
      rotate: true,
      markerOptions: {
        icon: L.icon({ iconUrl: line.arrowIconPath, iconSize: [size, size], iconAnchor: [size / 2, size / 2], className: 'tr-map-arrow' }),
        interactive: false,
        keyboard: false
      }
    })
  }
  return L.Symbol.arrowHead({ pixelSize: line.width * 2, polygon: false, pathOptions: { color: '#ffffff', weight: 2, opacity: 0.9 } })
}

/**
 * Removes the map once no zoom animation runs. Leaflet ends a zoom animation on its own
 * timer (250 ms after it started, whatever happens to the map meanwhile), and that timer
 * reads the map's panes: a map removed before then throws from it. A pan or flyTo is
 * stopped by remove() itself. While the zoom lands the map is already out of the page.
 */
function removeWhenStill(map: L.Map): void {
  const zooming = () => map.getPane('mapPane')?.classList.contains('leaflet-zoom-anim') === true
  if (!zooming()) {
    map.remove()
    return
  }
  const landed = () => {
    if (zooming()) return
    map.off('moveend', landed)
    // Out of Leaflet's own event loop first: other listeners of this moveend still run.
    setTimeout(() => map.remove(), 0)
  }
  map.on('moveend', landed)
}

export function createLeafletView(container: HTMLElement, options: MapViewOptions, setup: LeafletSetup): MapView {
  const map = newMap(container, options.center, options.zoom, setup)
  const markerLayer = L.layerGroup().addTo(map)
  const lineLayer = L.layerGroup().addTo(map)
  let dot: L.CircleMarker | null = null
  // The zoom the app asked for last: a zoomend landing elsewhere is the rider's doing.
  let expectedZoom = map.getZoom()
  let destroyed = false

  // What the current move is: a drag or a zoom the app did not ask for is the rider's.
  let dragged = false
  let riderZoomed = false
  let shownCenter: MapPoint = { latitude: options.center.latitude, longitude: options.center.longitude }

  map.on('zoomend', () => {
    if (destroyed) return
    const zoom = map.getZoom()
    if (zoom === expectedZoom) return
    expectedZoom = zoom
    riderZoomed = true
    options.onZoomChange?.(zoom)
  })
  map.on('dragstart', () => {
    dragged = true
  })
  // After a drag this comes once its glide has ended; setView without animation ends at once.
  map.on('moveend', () => {
    if (destroyed) return
    const cause = dragged ? 'drag' : riderZoomed ? 'zoom' : 'app'
    dragged = false
    riderZoomed = false
    options.onMoveEnd?.({ cause })
  })

  // The page stack hides pages with display: none and the host may hide the map with
  // v-show; Leaflet measures its container, so it measures again whenever the size changes.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => !destroyed && map.invalidateSize()) : null
  observer?.observe(container)

  return {
    setCenter(point) {
      if (destroyed || !usablePoint(point)) return
      map.setView(toLatLng(point), map.getZoom(), { animate: false })
    },
    getCenter() {
      // A removed map has no centre left to read: the last one it showed.
      if (destroyed) return shownCenter
      const c = map.getCenter()
      shownCenter = { latitude: c.lat, longitude: c.lng }
      return shownCenter
    },
    setZoom(zoom) {
      if (destroyed) return
      expectedZoom = clampZoom(zoom)
      map.setZoom(expectedZoom)
    },
    setMarkers(markers) {
      if (destroyed) return
      markerLayer.clearLayers()
      for (const m of markers) {
        if (!usablePoint(m)) continue
        const marker = L.marker(toLatLng(m), { icon: markerIcon(m), keyboard: false })
        marker.on('click', () => options.onMarkerTap?.(m.id))
        if (m.callout && m.callout.content) {
          const height = m.height > 0 ? m.height : 29
          marker.bindTooltip(L.tooltip({ permanent: true, direction: 'top', offset: [0, -height], opacity: 1, className: 'tr-map-callout' }).setContent(calloutElement(m)))
        }
        marker.addTo(markerLayer)
        fallBackToPin(marker)
      }
    },
    setPolylines(lines) {
      if (destroyed) return
      lineLayer.clearLayers()
      for (const line of lines) {
        const points = line.points.filter(usablePoint).map(toLatLng)
        if (points.length < 2) continue
        const path = L.polyline(points, { color: line.color, weight: line.width, opacity: 0.9, interactive: false, className: 'tr-map-line' }).addTo(lineLayer)
        if (line.arrowLine) {
          L.polylineDecorator(path, { patterns: [{ offset: 20, repeat: Math.max(40, line.width * 10), symbol: arrowSymbol(line) }] }).addTo(lineLayer)
        }
      }
    },
    setLocationDot(point) {
      if (destroyed) return
      dot?.remove()
      dot = null
      if (!usablePoint(point)) return
      dot = L.circleMarker(toLatLng(point), { radius: 7, color: '#ffffff', weight: 2, fillColor: '#097bf1', fillOpacity: 1, interactive: false }).addTo(map)
    },
    resize() {
      if (!destroyed) map.invalidateSize()
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      observer?.disconnect()
      removeWhenStill(map)
    }
  }
}

/** The location view: the point on a map over the whole screen, its name and address as text, a close control. */
export function openLocationLayer(point: LocationViewPoint, setup: LeafletSetup): LocationView {
  const layer = document.createElement('div')
  layer.className = 'tr-location-layer'
  layer.setAttribute('role', 'dialog')

  const mapBox = document.createElement('div')
  mapBox.className = 'tr-location-map'

  // The card holds only the texts there are: a point without either (an order's start
  // without an address) shows the map alone, not an empty white bar.
  const card = document.createElement('div')
  card.className = 'tr-location-card'
  for (const [className, value] of [['tr-location-name', point.name ?? ''], ['tr-location-address', point.address ?? '']]) {
    if (!value) continue
    const line = document.createElement('div')
    line.className = className
    line.textContent = value
    card.append(line)
  }

  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'tr-location-close'
  close.setAttribute('aria-label', '关闭')
  close.textContent = '×'

  layer.append(mapBox, ...(card.childElementCount ? [card] : []), close)
  document.body.appendChild(layer)

  const view = createLeafletView(mapBox, { center: point, zoom: 16 }, setup)
  view.setMarkers([{ id: 0, latitude: point.latitude, longitude: point.longitude, iconPath: '', width: 24, height: 29 }])

  let done!: () => void
  const closed = new Promise<void>((resolve) => (done = resolve))
  let open = true
  const shut = () => {
    if (!open) return
    open = false
    view.destroy()
    layer.remove()
    done()
  }
  close.addEventListener('click', shut)
  return { close: shut, closed }
}
