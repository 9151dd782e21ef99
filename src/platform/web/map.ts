import type { MapCentre, MapViewHandle, MapViewService } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('map')

export interface MapOptions {
  /** Tile address with {z}, {x}, {y}; empty draws the map without tiles. */
  tileUrl: string
  zoom?: number
}

/**
 * A leaflet map, loaded when the first map is drawn. The handle works at once:
 * a centre set before leaflet has loaded is where the map opens, and handlers
 * given early are attached when it is there.
 */
export function createMapViewService(options: MapOptions): MapViewService {
  const zoom = options.zoom ?? 16
  return {
    create(element, centre): MapViewHandle {
      let current: MapCentre = { latitude: centre.latitude, longitude: centre.longitude }
      let destroyed = false
      const handlers: Array<(phase: 'begin' | 'end') => void> = []
      let map: import('leaflet').Map | null = null

      const emit = (phase: 'begin' | 'end') => {
        for (const handler of [...handlers]) {
          try {
            handler(phase)
          } catch (error) {
            log.error('region handler failed', error)
          }
        }
      }

      void import('./mapParts')
        .then(({ leaflet: module }) => {
          if (destroyed) return
          const L = (module as unknown as { default?: typeof import('leaflet') }).default ?? module
          const view = L.map(element, { zoomControl: false, attributionControl: false }).setView([current.latitude, current.longitude], zoom)
          if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(view)
          else log.warn('no tile address set: the map is drawn without tiles')
          view.on('movestart', () => emit('begin'))
          view.on('moveend', () => {
            const c = view.getCenter()
            current = { latitude: c.lat, longitude: c.lng }
            emit('end')
          })
          map = view
        })
        .catch((error: unknown) => log.error('map not drawn', error))

      return {
        getCentre() {
          if (!map) return { ...current }
          const c = map.getCenter()
          return { latitude: c.lat, longitude: c.lng }
        },
        setCentre(next) {
          if (!Number.isFinite(next.latitude) || !Number.isFinite(next.longitude)) return
          current = { latitude: next.latitude, longitude: next.longitude }
          map?.setView([current.latitude, current.longitude], map.getZoom())
        },
        onRegionChange(handler) {
          handlers.push(handler)
        },
        destroy() {
          destroyed = true
          handlers.length = 0
          map?.remove()
          map = null
        },
      }
    },
  }
}
