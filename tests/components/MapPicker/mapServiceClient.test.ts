/*
 * Exercises the map client without a network: the fake device's getJson records each address in
 * asked and returns whatever answer currently produces. beforeEach resets both and installs the
 * platform, so a test only has to replace answer before it calls reverseGeocoder or
 * reverseGeocode. The first group looks at the address that was sent and the result that came
 * back. The second hands readGeocodeReply a status and a body text directly, so no request is
 * involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpResponse } from '@/platform'
import { MapServiceClient, readGeocodeReply, reverseGeocode } from '@/components/MapPicker'
import { createFakeDevice, type FakeDevice } from '../../support/fakePlatform'

const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'

let device: FakeDevice
let asked: string[]
let answer: () => Promise<HttpResponse>

beforeEach(() => {
  device = createFakeDevice()
  asked = []
  answer = async () => ({ status: 200, body: JSON.stringify({ status: 0, result: { address: '浙江省杭州市', formatted_addresses: { recommend: '西湖' } } }) })
  // Reads answer at the time of the call, so a test can change the reply between two requests of
  // the same client.
  device.platform.http.getJson = (url) => {
    asked.push(url)
    return answer()
  }
  installPlatform(device.platform)
})

afterEach(() => vi.restoreAllMocks())

describe('MapServiceClient request', () => {
  it('asks for JSON with the point, one poi and the key', async () => {
    const client = new MapServiceClient({ url: 'http://map.test/geo', key: KEY })
    const result = await client.reverseGeocoder({ latitude: 30.27, longitude: 120.15 })
    expect(result).toEqual({ ok: true, value: { address: '浙江省杭州市', recommend: '西湖', text: '浙江省杭州市,西湖' } })
    expect(asked).toHaveLength(1)
    const url = new URL(asked[0])
    expect(url.origin + url.pathname).toBe('http://map.test/geo')
    // Parsing undoes the percent escapes, so the fields are compared in plain form. Comparing the
    // whole set also fails on an extra field, not only on a missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      location: '30.27,120.15',
      get_poi: '1',
      poi_options: 'page_size=1;page_index=1',
      key: KEY,
      output: 'json',
    })
  })

  it('adds its fields to an address that already carries a query', () => {
    const client = new MapServiceClient({ url: 'http://map.test/geo?sig=1', key: 'k' })
    // Here the raw string is checked: the ? is already taken, so the fields follow with &, and the
    // comma of the location is expected escaped as %2C.
    expect(client.requestUrl({ latitude: 1, longitude: 2 })).toMatch(/^http:\/\/map\.test\/geo\?sig=1&location=1%2C2&/)
  })

  // JavaScript itself would print the first latitude as 1e-7 and its longitude as -4e-7; both must
  // come out as 0, without an exponent or a minus sign. 22.123456789 is rounded to six decimals,
  // 22.123457, and 113 gets no trailing zeros.
  it.each([
    [{ latitude: 1e-7, longitude: -0.0000004 }, '0,0'],
    [{ latitude: 22.123456789, longitude: 113 }, '22.123457,113'],
    [{ latitude: -33.5, longitude: -70.25 }, '-33.5,-70.25'],
  ])('writes %o as plain decimals', (point, location) => {
    const client = new MapServiceClient({ url: 'http://map.test', key: 'k' })
    expect(new URL(client.requestUrl(point)).searchParams.get('location')).toBe(location)
  })

  it('sends nothing for a point that is not a position', async () => {
    const client = new MapServiceClient({ url: 'http://map.test', key: KEY })
    const result = await client.reverseGeocoder({ latitude: Number.NaN, longitude: 120 })
    expect(result.ok).toBe(false)
    // The default answer would have succeeded, so the failure comes from the point being refused
    // before any request.
    expect(asked).toHaveLength(0)
  })

  it('turns a missing reply into a failure and never logs the key', async () => {
    const lines: string[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      // Arguments are turned into text, so an Error object passed to the console is captured
      // together with its message.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    answer = () => Promise.reject(new Error(`GET http://map.test?key=${KEY} failed`))
    const client = new MapServiceClient({ url: 'http://map.test', key: KEY })
    const result = await client.reverseGeocoder({ latitude: 30, longitude: 120 })
    expect(result.ok).toBe(false)
    // The second way the key could reach a log: HTTP 200 with a non-zero status, whose message
    // quotes the key.
    answer = async () => ({ status: 200, body: JSON.stringify({ status: 311, message: `key ${KEY} 格式错误` }) })
    expect((await client.reverseGeocoder({ latitude: 30, longitude: 120 })).ok).toBe(false)
    // Without this line the next check would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(KEY)
  })

  it('the plain function uses the settings and gives the address text', async () => {
    const result = await reverseGeocode(22.5, 113.9)
    // Unlike the client, which returns the address, the recommend part and the text, the plain
    // function returns the joined text alone.
    expect(result).toEqual({ ok: true, value: '浙江省杭州市,西湖' })
    const url = new URL(asked[0])
    expect(url.origin + url.pathname).toBe('http://map.test/')
    expect(url.searchParams.get('key')).toBe('test-map-key')
    expect(url.searchParams.get('location')).toBe('22.5,113.9')
  })
})

describe('readGeocodeReply', () => {
  const body = (value: unknown) => JSON.stringify(value)
  // The status field may be absent, and a recommend that is missing or is not text is dropped,
  // leaving the address alone with no trailing comma.
  it.each([
    ['formal address and short description', 200, body({ status: 0, result: { address: 'A路1号', formatted_addresses: { recommend: 'B大厦' } } }), 'A路1号,B大厦'],
    ['a reply without status', 200, body({ result: { address: 'A路1号', formatted_addresses: { recommend: 'B大厦' } } }), 'A路1号,B大厦'],
    ['no short description', 200, body({ status: 0, result: { address: 'A路1号' } }), 'A路1号'],
    ['a short description that is not text', 200, body({ status: 0, result: { address: 'A路1号', formatted_addresses: { recommend: 7 } } }), 'A路1号'],
  ])('%s', (_name, status, text, expected) => {
    const result = readGeocodeReply(status, text)
    expect(result.ok && result.value.text).toBe(expected)
  })

  // Several of these bodies hold a usable address, so it is the HTTP status, the wrapper or the
  // non-zero status field that has to cause the failure.
  it.each([
    ['an HTTP error', 500, body({ status: 0, result: { address: 'A' } })],
    ['a JSONP body', 200, 'QQmap&&QQmap({"status":0,"result":{"address":"A"}})'],
    ['not JSON', 200, '<html>busy</html>'],
    ['a list', 200, body([1, 2])],
    ['a refusal', 200, body({ status: 110, message: '请求来源未被授权', result: { address: 'A' } })],
    ['no result', 200, body({ status: 0 })],
    ['an address that is not text', 200, body({ status: 0, result: { address: { a: 1 } } })],
    ['an empty address', 200, body({ status: 0, result: { address: ' ' } })],
  ])('%s is a failure', (_name, status, text) => {
    const result = readGeocodeReply(status, text)
    expect(result.ok).toBe(false)
    expect(!result.ok && result.message).toBeTruthy()
  })
})
