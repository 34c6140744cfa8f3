// Shared pieces of the map views: the Leaflet map with the GCJ-02 tile source, a pin drawn
// in CSS (no marker images to ship).
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { MAP_TILE_URL } from '../config'

/** Without tiles (offline) the map stays a plain surface that still takes taps. */
export function createMap(el: HTMLElement, center: [number, number], zoom: number): L.Map {
  const map = L.map(el, { zoomControl: true, attributionControl: true }).setView(center, zoom)
  L.tileLayer(MAP_TILE_URL, { subdomains: ['1', '2', '3', '4'], maxZoom: 18, minZoom: 3, attribution: '© 高德地图' }).addTo(map)
  map.attributionControl.setPrefix(false)
  return map
}

export const pinIcon = L.divIcon({
  className: 'shell-map-pin',
  html: '<span class="shell-map-pin__head"></span>',
  iconSize: [28, 36],
  iconAnchor: [14, 34],
})

export function addPin(map: L.Map, at: [number, number]): L.Marker {
  return L.marker(at, { icon: pinIcon }).addTo(map)
}

export function validPoint(lat: unknown, lng: unknown): [number, number] | null {
  const a = Number(lat)
  const b = Number(lng)
  return Number.isFinite(a) && Number.isFinite(b) && a !== 0 && b !== 0 && Math.abs(a) <= 90 && Math.abs(b) <= 180 ? [a, b] : null
}
