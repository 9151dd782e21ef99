/*
 * Drives the referral record page against a fake server and checks the list requests it sends and
 * the rows it shows. pageOf picks its answer from the request's type and page, so one reply
 * function covers both tabs, paging and searching. Tests that depend on timing hold the list
 * endpoint, act on the page, and then release the replies in a chosen order.
 */
import { describe, expect, it } from 'vitest'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, sent, tap, text, type } from '../../support/page'

const ROUTE = 'pages/recommend/Rrecord'
const LIST = '/api/v3/recommend/getJoinList'

const referral = (n: number, status: unknown) => ({ status, user_name: `推荐人${n}`, bei_name: `好友${n}`, createtime: '2025-04-01 10:00' })
/**
 * The two sides carry different values for the same kind, so a row that reads the wrong side is
 * noticed: kind 2 is 9 on the tui side and 8.5 on the bei side.
 */
const gift = (status: unknown, status_auth: unknown, de_li_type: unknown) => ({
  status, user_name: '领取人', status_auth, de_li_type,
  li_info_json: { tui_dis_num: '5', tui_ze_num: '9', tui_dui_name: '蛋糕', bei_dis_num: '10', bei_ze_num: '8.5', bei_dui_name: '咖啡' },
})
/** Tab 1: ten, then three, then none; tab 2: one page of gifts. */
const pageOf = (req: RecordedRequest) => {
  if (req.fields.type === '2') {
    return { code: 1, data: req.fields.page === '1' ? [gift(1, 1, 1), gift(0, 2, 3), gift(2, 2, 2), gift(1, 3, 1), gift(1, 1, 7)] : [] }
  }
  const page = Number(req.fields.page)
  const count = page === 1 ? 10 : page === 2 ? 3 : 0
  // Numbering runs on across pages, so page 2 yields 10, 11 and 12. Statuses cycle through 1, 2
  // and 3, which gives the first three rows one of each.
  return { code: 1, data: Array.from({ length: count }, (_, i) => referral((page - 1) * 10 + i, [1, 2, 3][i % 3])) }
}

const open = (prepare?: (d: FakeDevice) => void) =>
  openPage(ROUTE, { id: '60505' }, {
    prepare: (d) => {
      d.server.reply(LIST, pageOf)
      prepare?.(d)
    },
  })
const bottom = async (h: Harness) => {
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}
const tab = (h: Harness, n: number) => tap(h, h.page().querySelector<HTMLElement>(`[data-test="tab"][data-type="${n}"]`))
/**
 * Null means the element is absent; an element without text gives an empty string. The gifts test
 * tells the two apart.
 */
const part = (row: HTMLElement, id: string) => row.querySelector(`[data-test="${id}"]`)?.textContent?.trim() ?? null

describe('referral records', () => {
  it('asks page 1 of tab 1 with type last, and shows a referral\'s outcome, its friend and its time', async () => {
    const h = await open()
    expect(sent(h, LIST)).toEqual([{ act_id: '60505', str: '', page: '1', limit: '10', type: '1' }])
    // toEqual ignores key order, so the position of type needs its own check.
    expect(Object.keys(sent(h, LIST)[0]!).at(-1)).toBe('type')
    expect(all(h, 'tab').map((node) => [text(h, node), node.classList.contains('is-active')])).toEqual([['推荐人记录', true], ['礼品发放记录', false]])
    const [first, second, third] = all(h, 'record')
    expect([first, second, third].map((row) => [part(row!, 'badge'), part(row!, 'not-new')])).toEqual([['成功', null], ['失败', '非新客'], [null, null]])
    expect(['user_name', 'bei_name', 'createtime'].map((id) => part(first!, id))).toEqual(['推荐人0', '被推荐人：好友0', '推荐时间：2025-04-01 10:00'])
  })

  it('the gifts tab: the redemption, the role and the side\'s own gift values', async () => {
    const h = await open()
    await tab(h, 2)
    // Row four has status_auth 3, so it shows no role and an empty gift although its kind is 1.
    // Row five has a role, but kind 7 leaves its gift empty.
    expect(all(h, 'record').map((row) => [part(row, 'badge'), part(row, 'role'), part(row, 'gift')])).toEqual([
      ['已兑换', '推荐人', '代金券：5'],
      ['未兑换', '被推荐人', '兑换券：咖啡'],
      ['未兑换', '被推荐人', '折扣劵：8.5'],
      ['已兑换', null, ''],
      ['已兑换', '推荐人', ''],
    ])
  })

  it('a tab tap empties the list at once and asks page 1 of that tab with the search kept; "查询" keeps the tab', async () => {
    const h = await open()
    // Loading page 2 first lets the later requests prove that a search returns to page 1.
    await bottom(h)
    await type(h, 'search-text', '小林')
    await tap(h, 'search')
    h.server.hold(LIST)
    await tab(h, 2)
    expect(all(h, 'record')).toHaveLength(0)
    h.server.release(LIST)
    await h.flush()
    expect(all(h, 'record')).toHaveLength(5)
    await tap(h, 'search')
    expect(sent(h, LIST).map((f) => [f.type, f.page, f.str])).toEqual([['1', '1', ''], ['1', '2', ''], ['1', '1', '小林'], ['2', '1', '小林'], ['2', '1', '小林']])
  })

  it('a late reply of the tab left behind is dropped; a refused page after a tab change leaves the list empty', async () => {
    const h = await open()
    h.server.hold(LIST)
    await tab(h, 2)
    await tab(h, 1)
    // Two requests are held, the gifts tab's at index 0 and tab 1's at index 1; releasing index 1
    // first reverses the order of arrival.
    h.server.release(LIST, { index: 1 })
    await h.flush()
    // the gifts tab's reply arrives last
    h.server.release(LIST)
    await h.flush()
    expect(all(h, 'record').map((row) => part(row, 'bei_name'))).toHaveLength(10)
    expect(all(h, 'record').every((row) => part(row, 'bei_name')?.startsWith('被推荐人：'))).toBe(true)

    const refused = await open()
    refused.server.reply(LIST, { code: 0, msg: '活动不存在' })
    await tab(refused, 2)
    expect(all(refused, 'record')).toHaveLength(0)
  })
})
