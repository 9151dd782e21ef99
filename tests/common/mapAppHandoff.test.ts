/*
 * Tests handing a place over to a map app: first the address text alone, then the whole flow with
 * action sheet, launcher and alert. mapAppUri picks a scheme by app and platform name and encodes
 * each value separately. The flow tests mount the shell on a fake device, answer the sheet through
 * run, and then look at which addresses were opened and which alerts appeared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mapAppHandoff, mapAppUri, MAP_APP_MISSING } from '@/common/mapAppHandoff'
import { mountShell, settleAll, type Harness } from '../support/harness'

// "&", "#", "?", "=" and blanks must stay inside the place parameter.
const place = { latitude: 30.27, longitude: '120.15', name: '西湖路 1号&2#楼?a=b' }
/**
 * Expected addresses are built with the same encoding function; the first test pins its literal
 * output, so those expectations rest on a known text.
 */
const P = encodeURIComponent(place.name)

describe('mapAppUri', () => {
  it('encodes the place as one value', () => {
    expect(P).toBe('%E8%A5%BF%E6%B9%96%E8%B7%AF%201%E5%8F%B7%262%23%E6%A5%BC%3Fa%3Db')
  })

  // Only the exact name "Android" selects the Android form; "web", "" and lowercase "android" all
  // get the iOS one.
  it.each([
    ['百度地图', 'Android', `baidumap://map/marker?location=30.27,120.15&title=${P}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['百度地图', 'iOS', `baidumap://map/marker?location=30.27,120.15&title=${P}&content=${P}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['百度地图', 'web', `baidumap://map/marker?location=30.27,120.15&title=${P}&content=${P}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['百度地图', 'android', `baidumap://map/marker?location=30.27,120.15&title=${P}&content=${P}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['高德地图', 'Android', `androidamap://viewMap?sourceApplication=appname&poiname=${P}&lat=30.27&lon=120.15&dev=0`],
    ['高德地图', 'iOS', `iosamap://viewMap?sourceApplication=applicationName&poiname=${P}&lat=30.27&lon=120.15&dev=0`],
    ['高德地图', '', `iosamap://viewMap?sourceApplication=applicationName&poiname=${P}&lat=30.27&lon=120.15&dev=0`],
  ] as const)('%s on %j', (app, platformName, uri) => {
    expect(mapAppUri(app, platformName, place)).toBe(uri)
  })

  it('encodes each coordinate on its own and keeps the separating comma literal', () => {
    // An unencoded "&" or "#" in a coordinate would start a new parameter or cut the address off.
    // The comma inside the longitude becomes %2C, which leaves the literal one as the only
    // separator.
    const hostile = { latitude: '30&x=1', longitude: '120,5#', name: '' }
    expect(mapAppUri('百度地图', 'Android', hostile)).toBe(
      'baidumap://map/marker?location=30%26x%3D1,120%2C5%23&title=&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    )
    expect(mapAppUri('高德地图', 'iOS', { latitude: null, longitude: {}, name: undefined })).toBe(
      'iosamap://viewMap?sourceApplication=applicationName&poiname=&lat=&lon=&dev=0',
    )
  })
})

describe('mapAppHandoff', () => {
  let h: Harness
  beforeEach(async () => {
    // A new shell for each test keeps sheets, modals and opened addresses from carrying over; run
    // relies on this when it expects exactly one sheet.
    h = await mountShell()
  })

  async function run(choice: number | null) {
    // The promise is kept rather than awaited here, because it cannot finish until the sheet has
    // been answered below; awaiting it at once would hang the test.
    const done = mapAppHandoff(place)
    await settleAll()
    expect(h.sheets).toHaveLength(1)
    expect(h.sheets[0]!.options).toEqual({ title: '选择地图应用', items: ['百度地图', '高德地图'], cancelText: '取消' })
    await h.sheets[0]!.choose(choice)
    // An alert stays up until answered; the step ends once it is.
    for (const modal of h.modals) await modal.answer(true)
    await done
  }

  it('opens the chosen app for the device platform', async () => {
    h.device.device.platformName = 'Android'
    h.device.uriAccepted = true
    // The choice is an index into the sheet items, so 1 means the second app.
    await run(1)
    expect(h.device.opened.uris).toEqual([`androidamap://viewMap?sourceApplication=appname&poiname=${P}&lat=30.27&lon=120.15&dev=0`])
    expect(h.modals).toHaveLength(0)
  })

  it('alerts when no app takes the address', async () => {
    h.device.uriAccepted = false
    await run(0)
    expect(h.device.opened.uris[0]).toMatch(/^baidumap:\/\/map\/marker\?location=30\.27,120\.15&title=.*&content=/)
    expect(h.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([[MAP_APP_MISSING, false]])
  })

  // null, an index past the two items and a negative one all end the flow quietly, without even
  // the missing-app alert.
  it.each([null, 2, -1])('a sheet answer of %j opens nothing and shows nothing', async (choice) => {
    await run(choice)
    expect(h.device.opened.uris).toEqual([])
    expect(h.modals).toHaveLength(0)
    expect(h.toasts).toHaveLength(0)
  })

  it('a launcher that throws counts as not opened', async () => {
    // Since run awaits the hand-off, this also proves that the launcher's error is caught inside
    // it and not passed on to the caller.
    h.device.platform.launcher.openUri = async () => {
      throw new Error('boom')
    }
    await run(0)
    expect(h.modals.map((m) => m.options.content)).toEqual([MAP_APP_MISSING])
  })
})
