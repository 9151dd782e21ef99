/*
 * Drives the paged list of group records through its tabs, its search and its bottom-of-list
 * event, checking both the requests and the rows. pageOf writes the search text, status and page
 * of each request into the leader names, so a name on screen proves which request brought it.
 * Status, text and page travel together, and changing the tab or searching starts again at page 1.
 */
import { describe, expect, it } from 'vitest'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, sent, tap, text, toastTexts, type } from '../../support/page'

const ROUTE = 'pages/activity/Pt_record'
const LIST = '/api/v3/Group/getJoinList'

/** Ten a page for two pages, then none; each row says which tab and text asked, and its state cycles 1, 2, 3, 9. */
const pageOf = (req: RecordedRequest) => {
  // Form fields arrive as strings, so the page is converted before it is compared. Pages 1 and 2
  // are full and page 3 is empty, which is what ends the paging.
  const page = Number(req.fields.page)
  const rows = Array.from({ length: page <= 2 ? 10 : 0 }, (_, i) => ({
    status: [1, 2, 3, 9][i % 4], head_name: `${req.fields.str}团长${req.fields.status}-${page}-${i}`, createtime: '2025-04-01 10:00', need_num: '5', now_num: '3',
  }))
  return { code: 1, data: rows }
}

function open(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '70303' }, {
    prepare(d) {
      d.server.reply(LIST, pageOf)
      prepare?.(d)
    },
  })
}

const bottom = async (h: Harness) => {
  // The event is emitted by hand in place of real scrolling.
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}
/**
 * data-tab counts from 1 while the status sent counts from 0: tab 3 asks for status 2.
 */
const tabOf = (h: Harness, tab: number) => h.page().querySelector<HTMLElement>(`[data-test="tab"][data-tab="${tab}"]`)
const column = (h: Harness, id: string) => all(h, id).map((node) => text(h, node))

describe('group records', () => {
  it('asks "全部" with status 0; labels follow each row\'s state (none for another value); "剩余：" is the places left', async () => {
    const h = await open()
    expect(sent(h, LIST)).toEqual([{ apply_id: '70303', str: '', page: '1', limit: '10', status: '0' }])
    expect(all(h, 'tab').map((node) => text(h, node))).toEqual(['全部', '拼团中', '拼团成功', '拼团失败'])
    expect(column(h, 'state').slice(0, 4)).toEqual(['拼团中', '拼团成功', '拼团失败', ''])
    expect(column(h, 'need_num')[0]).toBe('人数：5')
    // 5 needed minus 3 joined leaves 2.
    expect(column(h, 'left')[0]).toBe('剩余：2')
  })

  it('a tab after paging sends its state, empties the list at once and shows only its rows, each labelled as the tab', async () => {
    const h = await open()
    // Loads page 2 first, so the later check for page 1 shows that the tab resets the counter.
    await bottom(h)
    // Holding the reply exposes the moment between the tap and the new rows, when old rows must
    // already be gone.
    h.server.hold(LIST)
    await tap(h, tabOf(h, 3))
    expect(all(h, 'record')).toHaveLength(0)
    expect(tabOf(h, 3)?.classList.contains('is-chosen')).toBe(true)
    h.server.release(LIST)
    await h.flush()
    expect(sent(h, LIST).at(-1)).toEqual({ apply_id: '70303', str: '', page: '1', limit: '10', status: '2' })
    expect(column(h, 'head_name')).toHaveLength(10)
    expect(column(h, 'head_name').every((name) => name.startsWith('团长2-1-'))).toBe(true)
    // The rows' own states still cycle 1, 2, 3, 9, so a single label proves that it comes from the
    // tab here.
    expect(new Set(column(h, 'state'))).toEqual(new Set(['拼团成功']))
  })

  it('only "查询" searches, keeping the tab; the icon does nothing', async () => {
    const h = await open()
    await tap(h, tabOf(h, 4))
    await type(h, 'search-text', '小林')
    await tap(h, 'search-icon')
    // The two calls are the first load and the tab change; typing and the icon added none.
    expect(h.server.calls(LIST)).toHaveLength(2)
    await tap(h, 'search')
    expect(sent(h, LIST).at(-1)).toEqual({ apply_id: '70303', str: '小林', page: '1', limit: '10', status: '3' })
    expect(column(h, 'head_name')[0]).toBe('小林团长3-1-0')
  })

  it('pages to the end with "暂无更多"; before the first reply the bottom says it at once', async () => {
    const h = await open((d) => d.server.hold(LIST))
    await bottom(h)
    expect(toastTexts(h)).toEqual(['暂无更多'])
    h.server.release(LIST)
    await h.flush()
    // The three events ask for page 2, then the empty page 3, then nothing more.
    for (let i = 0; i < 3; i++) await bottom(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual(['暂无更多', '暂无更多'])
  })
})
