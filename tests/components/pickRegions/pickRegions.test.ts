import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import pickRegions from '@/components/pickRegions'

const control = vi.hoisted(() => ({ failLoads: 0, loads: 0 }))

vi.mock('@/common/regions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/regions')>()
  return {
    ...actual,
    loadRegionTable: () => {
      control.loads += 1
      if (control.failLoads > 0) {
        control.failLoads -= 1
        return Promise.reject(new Error('chunk failed'))
      }
      return actual.loadRegionTable()
    },
  }
})

let wrapper: VueWrapper | null = null

// The table is a large lazy chunk: load it once up front so a busy machine cannot outrun the test.
beforeAll(async () => {
  const { loadRegionTable } = await vi.importActual<typeof import('@/common/regions')>('@/common/regions')
  await loadRegionTable()
})

function mountPicker(defaultRegion?: string) {
  wrapper = mount(pickRegions, {
    props: defaultRegion === undefined ? {} : { defaultRegion },
    slots: { default: '<span class="row">所在地区</span>' },
    attachTo: document.body,
  })
  return wrapper
}

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)

async function tap(el: HTMLElement | null) {
  expect(el).not.toBeNull()
  el!.click()
  await flushPromises()
  await nextTick()
}

async function openPicker(w: VueWrapper) {
  await w.find('.row').trigger('click')
  await flushPromises()
  await nextTick()
}

const columns = () => [...document.body.querySelectorAll<HTMLElement>('.van-picker-column')]

async function chooseOption(column: number, text: string) {
  const option = [...columns()[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (li) => li.textContent?.trim() === text,
  )
  await tap(option ?? null)
}

const confirm = () => tap($('.van-picker__confirm'))

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  control.failLoads = 0
  control.loads = 0
})

describe('pickRegions', () => {
  it('opens on the default region and reports it province first', async () => {
    const w = mountPicker('440113')
    await flushPromises()
    expect(w.find('.row').text()).toBe('所在地区')
    await openPicker(w)
    expect(columns()).toHaveLength(3)
    await confirm()
    expect(w.emitted('getRegion')).toEqual([
      [
        [
          { code: '44', name: '广东省' },
          { code: '4401', name: '广州市' },
          { code: '440113', name: '番禺区' },
        ],
      ],
    ])
    expect($('.van-popup')?.style.display).toBe('none')
  })

  it.each([
    ['a city without a county level', [[1, '东莞市']], ['广东省', '东莞市', '东城街道办事处'], ['44', '441900', '441900003']],
    ['a municipality', [[0, '北京市']], ['北京市', '市辖区', '东城区'], ['11', '1101', '110101']],
    ['Chongqing’s counties', [[0, '重庆市'], [1, '县'], [2, '城口县']], ['重庆市', '县', '城口县'], ['50', '5002', '500229']],
  ])('reports %s', async (_name, steps, names, codes) => {
    const w = mountPicker('440113')
    await openPicker(w)
    for (const [column, text] of steps as [number, string][]) await chooseOption(column, text)
    await confirm()
    const [[regions]] = w.emitted('getRegion') as [[{ code: string; name: string }[]]]
    expect(regions.map((r) => r.name)).toEqual(names)
    expect(regions.map((r) => r.code)).toEqual(codes)
  })

  it('opens on the first region for a default it does not know', async () => {
    const w = mountPicker('999999')
    await openPicker(w)
    await confirm()
    const [[regions]] = w.emitted('getRegion') as [[{ name: string }[]]]
    expect(regions.map((r) => r.name)).toEqual(['北京市', '市辖区', '东城区'])
  })

  it('cancelling reports nothing; reopening starts on the last confirmed region', async () => {
    const w = mountPicker('440113')
    await openPicker(w)
    await chooseOption(2, '天河区')
    await confirm()
    await openPicker(w)
    await chooseOption(0, '北京市')
    await tap($('.van-picker__cancel'))
    expect(w.emitted('getRegion')).toHaveLength(1)
    await openPicker(w)
    await confirm()
    const calls = w.emitted('getRegion') as [{ name: string }[]][]
    expect(calls.map(([r]) => r.map((x) => x.name).join(','))).toEqual(['广东省,广州市,天河区', '广东省,广州市,天河区'])
  })

  it('a failed load reports nothing and the next opening loads again', async () => {
    control.failLoads = 1
    const w = mountPicker('440113')
    await flushPromises()
    await openPicker(w)
    expect(control.loads).toBe(2)
    await confirm()
    expect(w.emitted('getRegion')?.[0]?.[0]).toEqual([
      { code: '44', name: '广东省' },
      { code: '4401', name: '广州市' },
      { code: '440113', name: '番禺区' },
    ])
  })

  it('reports nothing when confirmed before any table arrived', async () => {
    control.failLoads = 2
    const w = mountPicker('440113')
    await flushPromises()
    await openPicker(w)
    await confirm()
    expect(w.emitted('getRegion')).toBeUndefined()
  })
})
