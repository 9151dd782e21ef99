// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { MapServiceClient } from '@/components/MapPicker'
import { createApp } from '../../../server/app'
import { DEFAULT_POSITION } from '../../../server/fixtures/shops'
import { createFakeDevice } from '../../support/fakePlatform'

// The client against the local stand-in of the map web service: what it sends is
// what the stand-in declares, and what it answers is what the client reads.
let standIn: ReturnType<typeof createApp>['standIn']

beforeEach(() => {
  const made = createApp({ log: () => undefined })
  // Taken from the same createApp call as the app that answers, so its violations belong to this
  // test's requests.
  standIn = made.standIn
  const device = createFakeDevice()
  device.platform.http.getJson = async (url) => {
    // The request is passed straight to the app object, so nothing has to listen on the host and
    // port in the client's address. The reply is cut down to the status and body text that getJson
    // has to give.
    const res = await made.app.request(url)
    return { status: res.status, body: await res.text() }
  }
  installPlatform(device.platform)
})

afterEach(() => vi.restoreAllMocks())

const client = (key: string) => new MapServiceClient({ url: 'http://127.0.0.1:8787/map', key })

describe('stand-in map web service', () => {
  it('answers the client with an address it reads, and sees no contract violation', async () => {
    const result = await client('demo-map-key').reverseGeocoder(DEFAULT_POSITION)
    expect(result.ok).toBe(true)
    expect(result.ok && result.value.text).toMatch(/^广东省广州市番禺区.+,.+附近$/)
    // A readable answer alone does not prove that the request kept to the contract, so the
    // recorded violations are checked separately.
    expect(standIn.violations).toEqual([])
  })

  it('a wrong key is a failure, not an address', async () => {
    // Keeps a warning about the refused key out of the test output; afterEach restores the
    // console.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const result = await client('wrong-key').reverseGeocoder(DEFAULT_POSITION)
    expect(result.ok).toBe(false)
  })
})
