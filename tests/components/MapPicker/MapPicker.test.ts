/*
 * Runs MapPicker against a fake map, a fake device position and map service requests that the test
 * answers by hand. The position centres the map and is looked up as an address; a drag leads to a
 * further lookup once the map has rested, and confirm reports the current choice. Fake timers make
 * the delays exact: 200 ms before a lookup, 100 ms before the pin appears and before the report.
 * The records in map, asked and toasts are rebuilt before each case, and asked keeps requests in
 * the order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fail, installPlatform, ok, type HttpResponse, type MapCentre } from '@/platform'
import { setFeedbackImpl, type ToastOptions } from '@/shell/feedback'
import MapPicker, { type MapPickerAddress } from '@/components/MapPicker'
import { createFakeDevice, type FakeDevice } from '../../support/fakePlatform'

/**
 * One open request to the map service. It stays pending until answer() or drop() is called, so a
 * case decides the order in which replies arrive; both wait for the picker to react.
 */
interface Asked {
  location: string
  answer(body: unknown, status?: number): Promise<void>
  drop(): Promise<void>
}

let device: FakeDevice
let asked: Asked[]
let toasts: ToastOptions[]
let map: {
  created: number
  destroyed: number
  centre: MapCentre
  /**
   * Holds the centres set after creation. The starting centre is not in it, so an empty array
   * means the picker did not move the map.
   */
  centredAt: MapCentre[]
  emit: ((phase: 'begin' | 'end') => void) | null
  centreFails: boolean
}
let wrapper: VueWrapper | null

const geo = (address: string, recommend: string) => ({ status: 0, result: { address, formatted_addresses: { recommend } } })
const settle = async () => {
  await flushPromises()
  await flushPromises()
}

// The fakes must be installed before the picker is mounted, because the map is created and the
// position taken right at the start.
beforeEach(() => {
  vi.useFakeTimers()
  wrapper = null
  asked = []
  toasts = []
  device = createFakeDevice()
  map = { created: 0, destroyed: 0, centre: { latitude: 0, longitude: 0 }, centredAt: [], emit: null, centreFails: false }
  device.platform.map = {
    create: (_el, centre) => {
      map.created++
      map.centre = centre
      return {
        getCentre: () => {
          // Stands for a map that cannot say where it is, switched on in the middle of a case.
          if (map.centreFails) throw new Error('no centre')
          return map.centre
        },
        setCentre: (c) => {
          map.centre = c
          map.centredAt.push(c)
        },
        // Keeps the picker's handler so that a case can raise map events itself.
        onRegionChange: (h) => (map.emit = h),
        destroy: () => void map.destroyed++,
      }
    },
  }
  device.platform.http.getJson = (url) =>
    new Promise<HttpResponse>((resolve, reject) => {
      asked.push({
        location: new URL(url).searchParams.get('location') ?? '',
        answer: async (body, status = 200) => {
          resolve({ status, body: JSON.stringify(body) })
          await settle()
        },
        drop: async () => {
          reject(new Error('network'))
          await settle()
        },
      })
    })
  installPlatform(device.platform)
  setFeedbackImpl({ toast: (t) => void toasts.push(t), modal: async () => true, actionSheet: async () => null })
})

// Unmounting comes first, while the fake timers that the picker may have started are still in
// place.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function mountPicker(props: Record<string, unknown> = {}) {
  wrapper = mount(MapPicker, { props })
  await settle()
  return wrapper
}

const address = () => wrapper!.find('.map-picker__address').text()
const myAddress = () => wrapper!.find('.map-picker__mine-address').text()
const pin = () => wrapper!.find('.map-picker__pin')
/**
 * The events in order, each reduced to its first argument; an empty array when nothing was
 * reported.
 */
const reports = () => (wrapper!.emitted('updateAddress') ?? []).map((args) => args[0] as MapPickerAddress)

async function confirm() {
  await wrapper!.find('.map-picker__confirm').trigger('click')
}

/** The map is dragged and comes to rest on `centre`. */
async function dragTo(centre: MapCentre) {
  // Needs a mounted picker, since emit is null until the picker has registered its handler.
  map.emit!('begin')
  map.centre = centre
  map.emit!('end')
}

describe('MapPicker start', () => {
  it('centres on the device position and shows its address as mine and as the choice', async () => {
    await mountPicker()
    expect(map.created).toBe(1)
    expect(map.centredAt).toEqual([{ latitude: 30.27, longitude: 120.15 }])
    // The service is asked with latitude first, while the report below lists longitude first.
    expect(asked.map((a) => a.location)).toEqual(['30.27,120.15'])
    await asked[0].answer(geo('浙江省杭州市上城区', '湖滨银泰'))
    expect(myAddress()).toBe('浙江省杭州市上城区,湖滨银泰')
    expect(address()).toBe('浙江省杭州市上城区,湖滨银泰')
    // the chosen address shows once, under the heading
    const panel = wrapper!.find('.map-picker__panel').text()
    // Splitting on the address gives two pieces just when it occurs once.
    expect(panel.split('浙江省杭州市上城区,湖滨银泰')).toHaveLength(2)
    expect(panel.indexOf('选择位置')).toBeLessThan(panel.indexOf('浙江省杭州市上城区'))
    expect(wrapper!.find('.map-picker__desc').text()).toBe('使用当前定位或在地图上标记位置')

    await confirm()
    await vi.advanceTimersByTimeAsync(100)
    expect(reports()).toEqual([{ longitude: 120.15, latitude: 30.27, address: '浙江省杭州市上城区,湖滨银泰' }])
  })

  it('shows the centre pin 100 ms after it is placed', async () => {
    await mountPicker({ tipText: 'Oskel-Map', positionIcon: 'http://img.test/pin.png' })
    expect(wrapper!.find('.map-picker__tip').text()).toBe('Oskel-Map')
    await vi.advanceTimersByTimeAsync(99)
    // At 99 ms the pin must be absent and one millisecond later present, which fixes the delay at
    // exactly 100 ms.
    expect(pin().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(pin().attributes('src')).toBe('http://img.test/pin.png')
  })

  it('without a position toasts, stays at 0,0 and reports nothing chosen', async () => {
    device.position = fail('denied')
    await mountPicker()
    expect(toasts.map((t) => [t.text, t.icon])).toEqual([['获取地址失败, 请检查是否开启定位权限~~', 'none']])
    expect(map.centredAt).toEqual([])
    // The map is still created, at 0,0, so the user can drag it and choose a place without
    // granting the position.
    expect(map.centre).toEqual({ latitude: 0, longitude: 0 })
    expect(asked).toHaveLength(0)
    expect(myAddress()).toBe('')
    expect(address()).toBe('请选择地址')

    await confirm()
    await vi.advanceTimersByTimeAsync(99)
    expect(reports()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Coordinates are empty texts when nothing is chosen, so a receiver can tell this from a real
    // choice at 0,0.
    expect(reports()).toEqual([{ longitude: '', latitude: '', address: '请选择地址' }])
  })
})

describe('MapPicker map movement', () => {
  it('asks once, 200 ms after the last event of a quick series of moves', async () => {
    device.position = fail('denied')
    await mountPicker()
    // Moves come 150 ms apart and restart the 200 ms wait each time. The last is at 450 ms and the
    // loop ends at 600 ms, so 49 ms more makes 199 and the next millisecond fires the request.
    for (let i = 1; i <= 4; i++) {
      await dragTo({ latitude: 23 + i / 100, longitude: 113 })
      await vi.advanceTimersByTimeAsync(150)
    }
    expect(asked).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(49)
    expect(asked).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked.map((a) => a.location)).toEqual(['23.04,113'])
    await asked[0].answer(geo('广东省广州市番禺区', '长隆'))
    expect(address()).toBe('广东省广州市番禺区,长隆')
    // the map's centre is not written back: "我的位置" stays as it was
    expect(myAddress()).toBe('')
    await confirm()
    await vi.advanceTimersByTimeAsync(100)
    expect(reports()).toEqual([{ longitude: 113, latitude: 23.04, address: '广东省广州市番禺区,长隆' }])
  })

  it('checks only the last event when the timer fires: a drag that has not ended asks nothing', async () => {
    device.position = fail('denied')
    await mountPicker()
    map.emit!('end')
    await vi.advanceTimersByTimeAsync(100)
    // This begin replaces the end as the last event and restarts the wait. When the timer fires
    // the map counts as still moving, so no centre is looked up.
    map.emit!('begin')
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toHaveLength(0)
  })

  it('lets only the latest request set the address when replies overlap', async () => {
    await mountPicker()
    // The request for the device position is left open here, so that it can be answered last.
    const [mine] = asked
    await dragTo({ latitude: 31.2, longitude: 121.4 })
    await vi.advanceTimersByTimeAsync(200)
    await dragTo({ latitude: 39.9, longitude: 116.4 })
    await vi.advanceTimersByTimeAsync(200)
    const [, first, second] = asked
    expect([first.location, second.location]).toEqual(['31.2,121.4', '39.9,116.4'])

    // Replies arrive in reverse order. The two older ones must not overwrite the choice, yet the
    // position's own reply still fills the line for my position.
    await second.answer(geo('北京市东城区', '天安门'))
    await first.answer(geo('上海市黄浦区', '外滩'))
    await mine.answer(geo('浙江省杭州市上城区', '湖滨银泰'))
    expect(address()).toBe('北京市东城区,天安门')
    // the position's own address still names "我的位置"
    expect(myAddress()).toBe('浙江省杭州市上城区,湖滨银泰')
    await confirm()
    await vi.advanceTimersByTimeAsync(100)
    expect(reports()).toEqual([{ longitude: 116.4, latitude: 39.9, address: '北京市东城区,天安门' }])
  })

  it('reports a longitude within ±180° after the map was dragged round the world', async () => {
    device.position = fail('denied')
    await mountPicker()
    // 473° is one full turn past 113°, and the lookup must use the wrapped value.
    await dragTo({ latitude: 23, longitude: 113 + 360 })
    await vi.advanceTimersByTimeAsync(200)
    expect(asked.map((a) => a.location)).toEqual(['23,113'])
  })

  it('a failed centre query changes nothing', async () => {
    await mountPicker()
    await asked[0].answer(geo('浙江省杭州市上城区', '湖滨银泰'))
    map.centreFails = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    map.emit!('end')
    await vi.advanceTimersByTimeAsync(200)
    // The one request is the initial lookup. When reading the centre throws, no lookup is sent and
    // the earlier choice stays.
    expect(asked).toHaveLength(1)
    expect(address()).toBe('浙江省杭州市上城区,湖滨银泰')
  })

  it.each([
    ['a refusal', (a: Asked) => a.answer({ status: 121, message: '此key每日调用量已达到上限' })],
    ['a malformed reply', (a: Asked) => a.answer({ status: 0, result: null })],
    ['no reply', (a: Asked) => a.drop()],
  ])('after %s nothing stays chosen and the user is told', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountPicker()
    // A valid choice is made first, so the case can show that a failed lookup clears it. Otherwise
    // a confirm would report the old address for a map that has moved on.
    await asked[0].answer(geo('浙江省杭州市上城区', '湖滨银泰'))
    await dragTo({ latitude: 31.2, longitude: 121.4 })
    await vi.advanceTimersByTimeAsync(200)
    await reply(asked[1])
    expect(address()).toBe('请选择地址')
    expect(toasts.map((t) => t.text)).toEqual(['地址解析失败，请稍后重试'])
    await confirm()
    await vi.advanceTimersByTimeAsync(100)
    // The coordinates are dropped together with the address, although the centre itself was known.
    expect(reports()).toEqual([{ longitude: '', latitude: '', address: '请选择地址' }])
  })
})

describe('MapPicker my position and confirm', () => {
  it('"我的位置" takes the position again and resets the choice to it', async () => {
    await mountPicker()
    await asked[0].answer(geo('浙江省杭州市上城区', '湖滨银泰'))
    await dragTo({ latitude: 31.2, longitude: 121.4 })
    await vi.advanceTimersByTimeAsync(200)
    await asked[1].answer(geo('上海市黄浦区', '外滩'))
    // The device has moved since the start, so the tap must ask for the position anew and not
    // reuse the first one.
    device.position = ok({ latitude: 30.3, longitude: 120.2 })
    await wrapper!.find('.map-picker__mine').trigger('click')
    await settle()
    expect(map.centredAt.at(-1)).toEqual({ latitude: 30.3, longitude: 120.2 })
    // The third request: the first was the start position, the second the drag.
    await asked[2].answer(geo('浙江省杭州市拱墅区', '武林广场'))
    expect(myAddress()).toBe('浙江省杭州市拱墅区,武林广场')
    expect(address()).toBe('浙江省杭州市拱墅区,武林广场')
  })

  it('confirm removes the pin for good and reports once, 100 ms later', async () => {
    await mountPicker()
    await asked[0].answer(geo('浙江省杭州市上城区', '湖滨银泰'))
    await vi.advanceTimersByTimeAsync(100)
    expect(pin().exists()).toBe(true)
    await confirm()
    expect(pin().exists()).toBe(false)
    // A second tap before the report is due must not add another one.
    await confirm()
    await vi.advanceTimersByTimeAsync(100)
    expect(reports()).toHaveLength(1)
    // Moving the map after a confirm does not bring the pin back.
    await dragTo({ latitude: 31.2, longitude: 121.4 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(pin().exists()).toBe(false)
  })

  it('a confirm before the pin appears keeps it from appearing', async () => {
    await mountPicker()
    await confirm()
    await vi.advanceTimersByTimeAsync(500)
    expect(pin().exists()).toBe(false)
    // The position's lookup is still unanswered, so there is no choice yet and the report carries
    // empty coordinates.
    expect(reports()).toEqual([{ longitude: '', latitude: '', address: '请选择地址' }])
  })

  it('hidden before it reports: the map goes and nothing is reported', async () => {
    await mountPicker()
    await confirm()
    // Unmounted within the 100 ms between confirm and report, so the pending report has to be
    // dropped.
    wrapper!.unmount()
    // Nothing has been reported at this point, and the value must be the same after the timers
    // have run.
    const emitted = wrapper!.emitted('updateAddress')
    await vi.advanceTimersByTimeAsync(500)
    expect(map.destroyed).toBe(1)
    expect(wrapper!.emitted('updateAddress')).toBe(emitted)
    // Keeps the cleanup from unmounting the picker a second time.
    wrapper = null
  })
})
