/*
 * Drives the clearance record page against a fake list endpoint and checks what it requests and
 * shows. The endpoint answers by the page field of the request, so the number of rows received
 * decides how far scrolling goes on. Scrolling is simulated by emitting the scroll area's event,
 * followed by a flush so that the reply is rendered before the next check.
 */
import { describe, expect, it } from 'vitest'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakePlatform'
import { all, el, sent, tap, text, toastTexts, type } from '../../support/page'

const ROUTE = 'pages/Clearance/Z_record'
const LIST = '/api/v3/clearance/getJoinList'

/**
 * The day is n % 9 + 1, which stays between 1 and 9 so that the fixed leading 0 gives a real date;
 * n = 0 gives 2025-04-01.
 */
const row = (n: number, dui_type: unknown) => ({ dui_type, user_name: `顾客${n}`, goods_title: `围裙${n}`, createtime: `2025-04-0${(n % 9) + 1} 10:00` })
/** Ten, then three, then none. */
const pageOf = (req: RecordedRequest) => {
  const page = Number(req.fields.page)
  const count = page === 1 ? 10 : page === 2 ? 3 : 0
  return { code: 1, data: Array.from({ length: count }, (_, i) => row((page - 1) * 10 + i, [1, 2, 3][i % 3])) }
}

const open = () => openPage(ROUTE, { id: '80404' }, { prepare: (d) => void d.server.reply(LIST, pageOf) })
const bottom = async (h: Harness) => {
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}

describe('clearance records', () => {
  it('asks page 1 by act_id with the empty text and shows the badge by dui_type, none for another value', async () => {
    const h = await open()
    expect(sent(h, LIST)).toEqual([{ act_id: '80404', str: '', page: '1', limit: '10' }])
    const [first, second, third] = all(h, 'record')
    expect([first, second, third].map((node) => node!.querySelector('[data-test="badge"]')?.textContent ?? null)).toEqual(['待兑换', '已兑换', null])
    expect(['user_name', 'goods_title', 'createtime'].map((id) => text(h, first!.querySelector(`[data-test="${id}"]`)))).toEqual(['顾客0', '围裙0', '2025-04-01 10:00'])
    expect(el(h, 'search-text')?.getAttribute('placeholder')).toBe('手机号/微信昵称/奖项名称')
  })

  it('pages to the end, then "暂无更多" without a request; "查询" starts again at page 1 with the text that later pages keep', async () => {
    const h = await open()
    // The first scroll asks for page 2 (three rows), the second for page 3 (none), and the third
    // toasts without a request. A short page does not end the list, an empty one does.
    for (let i = 0; i < 3; i++) await bottom(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual(['暂无更多'])
    await type(h, 'search-text', '围裙')
    await tap(h, 'search')
    expect(all(h, 'record')).toHaveLength(10)
    // Typed but not searched for, so page 2 must still carry 围裙.
    await type(h, 'search-text', '别的')
    await bottom(h)
    expect(sent(h, LIST).slice(3).map((f) => [f.str, f.page])).toEqual([['围裙', '1'], ['围裙', '2']])
  })
})
