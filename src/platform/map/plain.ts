// The map drawn without tiles: a plain box that shows its centre's coordinates, with markers
// as dots on a linear grid. Loaded only when such a map is drawn.
import type { LngLat, MapMarker, MapView } from './index'

// Degree span of the plain box's width: at zoom 15 about the width of a phone's map.
const spanAt = (zoom: number) => 0.01 * 2 ** (15 - zoom)

/** The degraded map: a plain box that shows its centre's coordinates, with markers as dots on a linear grid. */
export function plainBox(el: HTMLElement, start: LngLat, startZoom: number): MapView {
  let center = { ...start }
  let zoom = startZoom
  const box = document.createElement('div')
  box.className = 'plain-map'
  box.style.cssText = 'position:relative;width:100%;height:100%;min-height:120px;overflow:hidden;background:#e8eef2;color:#567;font:12px/1.4 sans-serif'
  const label = document.createElement('div')
  label.style.cssText = 'position:absolute;left:0;right:0;top:50%;transform:translateY(-50%);text-align:center;pointer-events:none'
  box.appendChild(label)
  el.appendChild(box)
  const markers: Array<{ position: LngLat; dot: HTMLElement }> = []
  const clicks: Array<(p: LngLat) => void> = []

  const frame = () => {
    const w = box.clientWidth || 1
    const h = box.clientHeight || 1
    const perPx = spanAt(zoom) / w
    return { w, h, perPx }
  }
  const place = (m: { position: LngLat; dot: HTMLElement }) => {
    const { w, h, perPx } = frame()
    m.dot.style.left = `${w / 2 + (m.position.lng - center.lng) / perPx}px`
    m.dot.style.top = `${h / 2 - (m.position.lat - center.lat) / perPx}px`
  }
  const draw = () => {
    label.textContent = `${center.lng.toFixed(6)}, ${center.lat.toFixed(6)}`
    markers.forEach(place)
  }
  box.addEventListener('click', (e) => {
    const rect = box.getBoundingClientRect()
    const { w, h, perPx } = frame()
    const x = e.clientX - rect.left
    const y = e.clientY - rect.top
    const p = { lng: center.lng + (x - w / 2) * perPx, lat: center.lat - (y - h / 2) * perPx }
    for (const handler of [...clicks]) handler(p)
  })
  draw()
  return {
    getCenter: () => ({ ...center }),
    setCenter(c, z) {
      center = { ...c }
      if (z !== undefined) zoom = z
      draw()
    },
    addMarker(position): MapMarker {
      const dot = document.createElement('div')
      dot.style.cssText = 'position:absolute;width:12px;height:12px;margin:-12px 0 0 -6px;border-radius:6px 6px 6px 0;transform:rotate(-45deg);background:#e33'
      box.appendChild(dot)
      const m = { position: { ...position }, dot }
      markers.push(m)
      place(m)
      return {
        getPosition: () => ({ ...m.position }),
        setPosition(p) {
          m.position = { ...p }
          place(m)
        },
        remove() {
          dot.remove()
          const i = markers.indexOf(m)
          if (i >= 0) markers.splice(i, 1)
        },
      }
    },
    onClick(handler) {
      clicks.push(handler)
      return () => {
        const i = clicks.indexOf(handler)
        if (i >= 0) clicks.splice(i, 1)
      }
    },
    destroy: () => box.remove(),
  }
}
