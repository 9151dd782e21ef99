/** Reverse geocoding over the fixture places, and version comparison. */
import { CITY, geocodePlaces } from './fixtures/shops'
import { distanceKm } from './util'

export interface Place {
  address: string
  recommend: string
  province: string
  city: string
  district: string
  street: string
  title: string
  distance: number
  lat: number
  lng: number
}

const places = geocodePlaces()

/** The nearest fixture place; beyond 50 km a place "outside the demo area". */
export function nearestPlace(lat: number, lng: number): Place {
  let best = places[0]
  let bestKm = Infinity
  for (const p of places) {
    const km = distanceKm(lat, lng, p.lat, p.lng)
    if (km < bestKm) {
      best = p
      bestKm = km
    }
  }
  if (bestKm > 50) {
    return { address: '演示区域以外', recommend: '未知位置', province: '', city: '演示区域以外', district: '', street: '', title: '未知位置', distance: Math.round(bestKm * 1000), lat, lng }
  }
  return {
    address: `${CITY.province}${CITY.city}${CITY.district}${best.street}`,
    recommend: `${best.title}附近`,
    province: CITY.province,
    city: CITY.city,
    district: CITY.district,
    street: best.street,
    title: best.title,
    distance: Math.round(bestKm * 1000),
    lat: best.lat,
    lng: best.lng,
  }
}

/** Compares dotted version texts: >0 when a is newer than b; 0 when either is no version text. */
export function compareVersions(a: string, b: string): number {
  const isVersion = (v: string) => /^\d{1,6}(\.\d{1,6}){0,5}$/.test(v.trim())
  if (!isVersion(a) || !isVersion(b)) return 0
  const x = a.trim().split('.').map(Number)
  const y = b.trim().split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}
