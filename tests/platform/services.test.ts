/*
 * Checks the app, network, device, map view and audio services against stubs for the Capacitor
 * plugins, the native bridge and Leaflet. The stubs store the listeners they are given in
 * module-level variables, and the tests raise events by calling those listeners directly.
 * Registration is asynchronous, so a test waits until a listener has arrived before using it. The
 * mocks are hoisted above the imports, so their factories reach the shared variables through
 * functions that run later. Listener state and spies are reset after each test, because several
 * expectations are exact counts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

type Listener = (data: any) => void
/**
 * Holds one listener per event name, so a second registration for the same event would replace the
 * first.
 */
const appListeners = new Map<string, Listener>()
const networkRemove = vi.fn(async () => {})
let networkListener: Listener | null = null
const deviceInfo = vi.fn()
const appInfo = vi.fn()

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, fn: Listener) => {
      appListeners.set(event, fn)
      return { remove: async () => {} }
    },
    // The arrow looks up appInfo only when getInfo is called. Passing the variable directly would
    // read it while the factory runs, which can be before it has been initialised.
    getInfo: () => appInfo(),
    exitApp: vi.fn(),
  },
}))
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: async (_event: string, fn: Listener) => {
      networkListener = fn
      // Every subscription gets the same remove function, so its call count covers all the
      // subscriptions of a test.
      return { remove: networkRemove }
    },
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: () => deviceInfo(), getId: async () => ({ identifier: 'android-id-1' }) },
}))
const advertisingId = vi.fn()
vi.mock('@/platform/web/nativeBridge', () => ({ TolvaneNative: { advertisingId: () => advertisingId() } }))

/**
 * Acts as the one Leaflet map: setView stores a centre that getCenter reads back, and on keeps a
 * handler per event for the tests to fire. Its methods return this because Leaflet calls can be
 * chained.
 */
const leafletMap = {
  handlers: new Map<string, () => void>(),
  centre: { lat: 0, lng: 0 },
  setView: vi.fn(function (this: typeof leafletMap, [lat, lng]: [number, number]) {
    this.centre = { lat, lng }
    return this
  }),
  on(event: string, fn: () => void) {
    this.handlers.set(event, fn)
    return this
  },
  getCenter() {
    return this.centre
  },
  getZoom: () => 16,
  remove: vi.fn(),
}
vi.mock('leaflet', () => ({
  default: { map: () => leafletMap, tileLayer: () => ({ addTo: () => {} }) },
}))
vi.mock('leaflet/dist/leaflet.css', () => ({}))

import { createAppService } from '@/platform/web/app'
import { createNetworkService } from '@/platform/web/network'
import { createDeviceService } from '@/platform/web/device'
import { createMapViewService } from '@/platform/web/map'
import { createAudioService } from '@/platform/web/audio'

afterEach(() => {
  appListeners.clear()
  networkListener = null
  networkRemove.mockClear()
  vi.restoreAllMocks()
})

describe('app', () => {
  it('on a phone maps the app state to front and back, and forwards the back button', async () => {
    const app = createAppService({ native: true })
    const seen: string[] = []
    app.onFront(() => seen.push('front'))
    app.onBack(() => seen.push('back'))
    app.onBackButton(() => seen.push('button'))
    // Three subscriptions lead to two plugin listeners. Front and back share appStateChange, and
    // as the map keeps only the last listener for a name, a single one must serve both.
    await vi.waitFor(() => expect(appListeners.size).toBe(2))
    appListeners.get('appStateChange')!({ isActive: false })
    appListeners.get('appStateChange')!({ isActive: true })
    appListeners.get('backButton')!({ canGoBack: false })
    expect(seen).toEqual(['back', 'front', 'button'])
  })

  it('in a browser follows the page\'s visibility and loads no plugin', async () => {
    const app = createAppService({ native: false })
    const seen: string[] = []
    app.onFront(() => seen.push('front'))
    app.onBack(() => seen.push('back'))
    app.onBackButton(() => seen.push('button'))
    // The visibilitychange event carries no state of its own, so the getter is set before each
    // dispatch: hidden true gives "back", then false gives "front".
    const hidden = vi.spyOn(document, 'hidden', 'get')
    for (const value of [true, false]) {
      hidden.mockReturnValue(value)
      document.dispatchEvent(new Event('visibilitychange'))
    }
    expect(seen).toEqual(['back', 'front'])
    await Promise.resolve()
    expect(appListeners.size).toBe(0)
  })

  it('only logs when asked to leave in a browser', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    createAppService({ native: false }).exit()
    expect(log).toHaveBeenCalledTimes(1)
    // The import yields the mocked module, so this is the same exitApp function the service would
    // have called.
    const { App } = await import('@capacitor/app')
    expect(App.exitApp).not.toHaveBeenCalled()
  })
})

describe('network', () => {
  it('reports connection changes and stops when unsubscribed, even before the plugin has loaded', async () => {
    const network = createNetworkService()
    const seen: boolean[] = []
    const stop = network.onChange((connected) => seen.push(connected))
    await vi.waitFor(() => expect(networkListener).not.toBeNull())
    networkListener!({ connected: false, connectionType: 'none' })
    stop()
    expect(seen).toEqual([false])
    expect(networkRemove).toHaveBeenCalledTimes(1)

    // This subscription ends before the plugin has returned its remove handle. The service has to
    // remember that and remove the listener once the handle arrives, or it would stay registered;
    // the count goes from 1 to 2.
    const early = network.onChange(() => {})
    early()
    await vi.waitFor(() => expect(networkRemove).toHaveBeenCalledTimes(2))
  })
})

describe('device', () => {
  it('in a browser takes the version from settings and names the platform "web"', async () => {
    vi.spyOn(navigator, 'vendor', 'get').mockReturnValue('Google Inc.')
    const info = await createDeviceService({ native: false, appVersion: '2.3.4', appId: 'com.tolvane.app' }).info()
    // The brand comes from navigator.vendor, version and package come from the settings, and a
    // browser's API level reads as 0.
    expect(info).toMatchObject({ platform: 'web', platformName: 'web', brand: 'Google Inc.', appVersion: '2.3.4', packageName: 'com.tolvane.app', apiLevel: 0, deviceId: '' })
    expect(appInfo).not.toHaveBeenCalled()
    expect(deviceInfo).not.toHaveBeenCalled()
  })

  it('on a phone takes version and package from the app and the API level from the device', async () => {
    deviceInfo.mockResolvedValue({ platform: 'android', manufacturer: 'Xiaomi', androidSDKVersion: 29, model: 'x', operatingSystem: 'android', osVersion: '10', isVirtual: false, webViewVersion: '' })
    appInfo.mockResolvedValue({ name: 'Tolvane', id: 'com.tolvane.app', build: '7', version: '1.2.0' })
    // The settings differ from what the plugins report, so the expected 1.2.0 and package name can
    // only have come from the app plugin.
    const info = await createDeviceService({ native: true, appVersion: '0.0.0', appId: 'x' }).info()
    expect(info).toEqual({
      platform: 'android',
      platformName: 'Android',
      brand: 'Xiaomi',
      appVersion: '1.2.0',
      deviceId: 'android-id-1',
      apiLevel: 29,
      packageName: 'com.tolvane.app',
      appUid: 0,
    })
  })
})

describe('device identifier on iOS', () => {
  // Each row holds the test's name, the bridge's reply and the expected identifier. The replies
  // are functions, so the rejected promise comes into being only when the service asks for it.
  it.each([
    ['tracking allowed: the advertising identifier', async () => ({ identifier: 'AD-1', trackingAllowed: true }), 'AD-1'],
    ['tracking not allowed: none', async () => ({ identifier: '00000000-0000-0000-0000-000000000000', trackingAllowed: false }), ''],
    ['reading fails: none, logged', async () => Promise.reject(new Error('no plugin')), ''],
  ])('%s', async (_name, reply, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    deviceInfo.mockResolvedValue({ platform: 'ios', manufacturer: 'Apple', model: 'x', operatingSystem: 'ios', osVersion: '17', isVirtual: false, webViewVersion: '' })
    appInfo.mockResolvedValue({ name: 'Tolvane', id: 'com.tolvane.app', build: '7', version: '1.2.0' })
    advertisingId.mockImplementation(reply)
    const info = await createDeviceService({ native: true, appVersion: '0.0.0', appId: 'x' }).info()
    expect(info).toMatchObject({ platform: 'ios', deviceId: expected })
    // Of the two rows without an identifier, only the failed read may warn; a refusal of tracking
    // is an ordinary answer. The check looks at how the row's name begins, so renaming that row
    // changes the expectation.
    expect(warn.mock.calls.length > 0).toBe(expected === '' && _name.startsWith('reading'))
  })
})

describe('map view', () => {
  it('opens at a centre set before the map library loaded, and reports moves as begin and end', async () => {
    const map = createMapViewService({ tileUrl: 'http://tiles.test/{z}/{x}/{y}.png' })
    const handle = map.create(document.createElement('div'), { latitude: 1, longitude: 2 })
    // The handle works before the library is there: this centre replaces the first one, getCentre
    // answers from it, and the first setView must receive 30.27 and 120.15, not 1 and 2.
    handle.setCentre({ latitude: 30.27, longitude: 120.15 })
    expect(handle.getCentre()).toEqual({ latitude: 30.27, longitude: 120.15 })
    const phases: string[] = []
    // Subscribed while no map exists yet, so the service has to connect it once the map is
    // created.
    handle.onRegionChange((phase) => phases.push(phase))
    await vi.waitFor(() => expect(leafletMap.setView).toHaveBeenCalled())
    expect(leafletMap.setView.mock.calls[0][0]).toEqual([30.27, 120.15])
    leafletMap.centre = { lat: 31, lng: 121 }
    leafletMap.handlers.get('movestart')!()
    leafletMap.handlers.get('moveend')!()
    expect(phases).toEqual(['begin', 'end'])
    // After loading, the centre is read from the map itself, so a move made there shows up without
    // any setCentre.
    expect(handle.getCentre()).toEqual({ latitude: 31, longitude: 121 })
    handle.destroy()
    expect(leafletMap.remove).toHaveBeenCalled()
  })
})

describe('audio', () => {
  it('plays local and http(s) sounds and refuses other schemes', () => {
    // Spying on the prototype catches play on whichever audio element the service creates, and the
    // resolved promise stands for a successful start.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const audio = createAudioService()
    audio.play('/static/sound/msg.mp3')
    audio.play('https://cdn.test/voice/1.amr')
    audio.play('javascript:alert(1)')
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('tells the end of a sound once, and a sound it cannot play as an error', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const created: HTMLAudioElement[] = []
    const Real = window.Audio
    // A constructor that returns an object makes new Audio yield that object, so the test gets
    // hold of each element created. Real is saved beforehand; using Audio inside would call the
    // stub again.
    vi.stubGlobal('Audio', function (src: string) {
      const audio = new Real(src)
      created.push(audio)
      return audio
    })
    const audio = createAudioService()
    const ended = vi.fn()
    const failed = vi.fn()
    audio.play('https://cdn.test/voice/1.mp3', { onEnded: ended, onError: failed })
    created[0].dispatchEvent(new Event('ended'))
    // An error after the end must be ignored: a sound reports one outcome, and the first one
    // counts.
    created[0].dispatchEvent(new Event('error'))
    expect(ended).toHaveBeenCalledTimes(1)
    expect(failed).not.toHaveBeenCalled()
    // A refused scheme reports its error before play returns, so the count can be checked without
    // waiting.
    audio.play('javascript:alert(1)', { onEnded: ended, onError: failed })
    expect(failed).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})
