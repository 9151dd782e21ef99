/*
 * Sets the page body's sizes by hand to pin down when a page hears that its end was reached. A
 * probe page stores each reported distance in `reached` and draws as many rows as `rows` says. One
 * case moves the scroll position, the other leaves it alone and changes the rows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as draw, nextTick, ref } from 'vue'
import { onReachBottom } from '@/shell'
import { openPage } from '../support/harness'
import { requests, settle } from '@/common/common'

const reached: number[] = []
const rows = ref(0)
const Long = defineComponent({
  setup() {
    onReachBottom(((distance: number) => void reached.push(distance)) as () => unknown)
    return () => draw('div', { class: 'long' }, Array.from({ length: rows.value }, (_, i) => draw('p', { class: 'row', key: i }, String(i))))
  },
})
const route = 'pages/personal/yijian'

describe('the page body', () => {
  it('reports its end once each time the scroll comes within 50 px of it', async () => {
    reached.length = 0
    const h = await openPage(route, undefined, { pages: { [route]: Long } })
    const body = h.page().querySelector<HTMLElement>('.shell-page__body')!
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(1300) // 100 px left
    scrollTo(1355) // 45
    scrollTo(1400) // 0
    // Leaves 2000 - 600 - 1000 = 400 px, which arms the report again; the 0 px step before it was
    // still inside the zone and gave none.
    scrollTo(1000)
    scrollTo(1350) // 50
    expect(reached).toEqual([45, 50])
  })

  it('a page whose drawn rows do not fill it stands at its end: once per page drawn', async () => {
    reached.length = 0
    rows.value = 0
    const h = await openPage(route, undefined, { pages: { [route]: Long } })
    const body = h.page().querySelector<HTMLElement>('.shell-page__body')!
    // Rows count 40 px each, with the client height as the floor, so 4 rows give 600 and a
    // distance of 0.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => Math.max(body.querySelectorAll('.row').length * 40, 600) })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 })
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const drawRows = async (count: number) => {
      rows.value = count
      await nextTick()
      await frame()
    }
    // rows drawn while one of the page's requests is on its way are no page yet
    h.server.hold('/api/list')
    const asked = settle(requests('/api/list'))
    await drawRows(4)
    expect(reached).toEqual([])
    h.server.release('/api/list')
    await asked
    await frame()
    expect(reached).toEqual([0])
    // The first 10 and the 12 each add a 0; the second 10 leaves the ref unchanged, so nothing is
    // redrawn, and 30 rows leave 600 px to scroll.
    for (const count of [10, 10, 12, 30]) await drawRows(count)
    // 400 px and 480 px are short; the same rows again and 1200 px are not
    expect(reached).toEqual([0, 0, 0])
  })
})
