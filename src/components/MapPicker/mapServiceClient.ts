/**
 * Client of the map web service. Reverse geocoding is a plain JSON GET through the
 * http service: on a phone that is the native http, so the service needs no CORS
 * for the web view. The key travels in the address and is never logged.
 */
import { platform, ok, fail, type Result } from '@/platform'
import { settings } from '@/lib/settings'
import { createLogger } from '@/lib/log'
import type { GeoPoint, ReverseGeocodeAnswer } from './types'

export type { GeoPoint, ReverseGeocodeAnswer } from './types'

const log = createLogger('mapService')

export const GEOCODE_TIMEOUT_MS = 10000

export interface MapServiceClientOptions {
  /** The reverse-geocoding address of the web service. */
  url: string
  key: string
  timeoutMs?: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function finite(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n)
}

/** A coordinate as plain decimals (never "1e-7"), to about 0.1 m. */
function coordinate(n: number): string {
  const text = n.toFixed(6).replace(/\.?0+$/, '')
  return text === '-0' ? '0' : text
}

/** Reads a reply body; anything but a successful reply with an address is a failure. */
export function readGeocodeReply(status: number, body: string): Result<ReverseGeocodeAnswer> {
  if (status < 200 || status >= 300) return fail('failed', `map service answered HTTP ${status}`)
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return fail('failed', 'map service reply is not JSON')
  }
  if (!isRecord(reply)) return fail('failed', 'map service reply is not an object')
  // The service reports its own refusals (bad key, quota, bad point) with a non-zero status.
  if (reply.status !== undefined && String(reply.status) !== '0') {
    return fail('failed', `map service refused the request (status ${String(reply.status)})`)
  }
  const result = reply.result
  if (!isRecord(result)) return fail('failed', 'map service reply has no result')
  const address = result.address
  if (typeof address !== 'string' || address.trim() === '') return fail('failed', 'map service reply has no address')
  const formatted = result.formatted_addresses
  const recommend = isRecord(formatted) && typeof formatted.recommend === 'string' ? formatted.recommend : ''
  // Without a short description the formal address stands alone rather than ending in a comma.
  const text = recommend ? `${address},${recommend}` : address
  return ok({ address, recommend, text })
}

export class MapServiceClient {
  private readonly url: string
  private readonly key: string
  private readonly timeoutMs: number

  constructor(options: MapServiceClientOptions) {
    this.url = options.url
    this.key = options.key
    this.timeoutMs = options.timeoutMs ?? GEOCODE_TIMEOUT_MS
  }

  /** The request address for one point. */
  requestUrl(point: GeoPoint): string {
    const query = [
      ['location', `${coordinate(point.latitude)},${coordinate(point.longitude)}`],
      ['get_poi', '1'],
      ['poi_options', 'page_size=1;page_index=1'],
      ['key', this.key],
      ['output', 'json'],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&')
    return this.url + (this.url.includes('?') ? '&' : '?') + query
  }

  /** Turns one point into its address. Resolves with a typed failure, never rejects. */
  async reverseGeocoder(point: GeoPoint): Promise<Result<ReverseGeocodeAnswer>> {
    if (!finite(point.latitude) || !finite(point.longitude)) return fail('failed', 'not a position')
    let answer: Result<ReverseGeocodeAnswer>
    try {
      const response = await platform.http.getJson(this.requestUrl(point), this.timeoutMs)
      answer = readGeocodeReply(response.status, response.body)
    } catch {
      answer = fail('failed', 'map service did not answer')
    }
    if (!answer.ok) log.warn('reverse geocoding failed:', answer.message)
    return answer
  }
}

let shared: MapServiceClient | null = null

/** The app's one client, made on first use; the service setting is the reverse-geocoding address itself. */
export function mapServiceClient(): MapServiceClient {
  if (!shared) shared = new MapServiceClient({ url: settings.mapServiceUrl, key: settings.mapKey })
  return shared
}

/** The address text ("formal,short") of one point. */
export async function reverseGeocode(lat: number, lng: number): Promise<Result<string>> {
  const answer = await mapServiceClient().reverseGeocoder({ latitude: lat, longitude: lng })
  return answer.ok ? ok(answer.value.text) : answer
}
